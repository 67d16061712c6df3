/*
 * Exercises the simulator's faults, set through `bo.faults` or over HTTP, and its update server. A
 * fault is added first, then requests are sent and judged by what the client receives and by the
 * `fault` mark in the request log. The update tests fetch the installer and its signature and
 * verify them with the published public key, as an updating client would.
 */
import { createPublicKey, verify } from "node:crypto";
import axios from "axios";
import { afterEach, describe, expect, it } from "vitest";
import { type BackOffice, createBackOffice } from "./index.js";
import { call, login } from "./test-client.js";

let bo: BackOffice;
// Also runs after the test that closes the simulator itself; the second close() does nothing.
afterEach(async () => {
  await bo?.close();
});

describe("faults", () => {
  it("answers a status with a JSON or HTML body, for N times, then the real answer again", async () => {
    bo = await createBackOffice({ seed: { products: 2 } });
    const { access: token } = await login(bo);
    // A text path without a query matches whatever query the request has, because it is compared
    // with the bare path as well.
    bo.faults.add({ method: "GET", path: "products/", status: 503, body: "<h1>Service Unavailable</h1>", times: 2 });
    // A RegExp is tested against the path with its query and without a leading slash, so
    // `^users\/` fits "users/?type__in=ADMIN". Without `times` it stays until cleared.
    bo.faults.add({ path: /^users\//, status: 500, body: { detail: "boom" } });
    for (let i = 0; i < 2; i++) {
      const res = await call(bo, "GET", "products/?&limit=1000&offset=0&is_box=False", { token });
      expect(res.status).toBe(503);
      expect(res.text).toBe("<h1>Service Unavailable</h1>");
      expect(res.headers.get("content-type")).toContain("text/html");
    }
    // The two answers are used up and the fault has removed itself, so the third request reaches
    // the real route.
    expect((await call(bo, "GET", "products/?limit=5", { token })).status).toBe(200);
    const users = await call(bo, "GET", "users/?type__in=ADMIN", { token });
    expect(users.status).toBe(500);
    expect(users.body).toEqual({ detail: "boom" });
    // Two 503 answers and one 500 make three; the login and the normal product page carry no mark.
    expect(bo.state.requests.filter((r) => r.fault !== undefined)).toHaveLength(3);
  });

  it("matches a method, a text with its query, and answers without a token", async () => {
    bo = await createBackOffice({ seed: { products: 2 } });
    bo.faults.add({ method: "POST", path: "products/", status: 418 });
    // A text with a query must equal the whole path and query: "products/?limit=1" is not caught,
    // though this text begins with it. The fault above is passed over for both GETs because its
    // method is POST.
    bo.faults.add({
      path: "products/?limit=1&offset=1",
      status: 401,
      body: { detail: "expired", code: "token_not_valid" },
    });
    const { access: token } = await login(bo);
    expect((await call(bo, "GET", "products/?limit=1", { token })).status).toBe(200);
    expect((await call(bo, "GET", "products/?limit=1&offset=1", { token })).status).toBe(401);
  });

  it("delays an answer, then answers normally", async () => {
    bo = await createBackOffice();
    bo.faults.add({ path: "ping", delayMs: 300, times: 1 });
    const started = Date.now();
    const res = await fetch(bo.probeUrl);
    expect(res.status).toBe(200);
    // The delay is 300 ms; the 20 ms of slack allow for the timer and Date.now() not agreeing
    // exactly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    await fetch(bo.probeUrl);
    expect(bo.state.requests.map((r) => r.fault !== undefined)).toEqual([true, false]);
  });

  it("hangs until the client gives up, and close() still ends at once", async () => {
    bo = await createBackOffice();
    // No `times` is given, so the same fault also holds the second login below.
    bo.faults.add({ path: "token/", hang: true });
    const err = await axios
      .post(`${bo.url}token/`, { username: "admin", password: "admin123" }, { timeout: 200 })
      .catch((e: unknown) => e as { code?: string; response?: unknown });
    // ECONNABORTED is the code axios gives its own timeout, so the client gave up and the server
    // sent nothing.
    expect(err).toMatchObject({ code: "ECONNABORTED" });
    expect((err as { response?: unknown }).response).toBeUndefined();
    // The held request counts until the client's abort has closed its connection.
    await expect.poll(() => bo.faults.unanswered).toBe(0);
    // A request still hanging when the simulator closes fails instead of keeping the test alive.
    const pending = axios.post(`${bo.url}token/`, { username: "admin", password: "admin123" }).catch((e: unknown) => e);
    // Waits until the request has really arrived; closing earlier could refuse the connection
    // instead of cutting off a held one.
    await expect.poll(() => bo.faults.unanswered).toBe(1);
    const closing = Date.now();
    await bo.close();
    expect(Date.now() - closing).toBeLessThan(1000);
    // The catch attached when the request was sent turns the failure into a value, so it can't
    // surface as an unhandled rejection during close().
    expect(await pending).toBeInstanceOf(Error);
  });

  it("closes the connection without an answer", async () => {
    bo = await createBackOffice();
    bo.faults.add({ path: "token/refresh/", destroy: true, times: 1 });
    const err = await axios
      .post(`${bo.url}token/refresh/`, { refresh: "x" })
      .catch((e: unknown) => e as { code?: string; response?: unknown });
    expect(err).toBeInstanceOf(Error);
    expect((err as { response?: unknown }).response).toBeUndefined();
    // The 401 is the real route's answer to a malformed refresh token: the fault was spent after
    // one use and the server still runs.
    expect((await call(bo, "POST", "token/refresh/", { body: { refresh: "x" } })).status).toBe(401);
  });

  it("is cleared one by one or all at once", async () => {
    bo = await createBackOffice();
    const a = bo.faults.add({ path: "ping", status: 500 });
    bo.faults.add({ path: "update/version.txt", status: 404 });
    bo.faults.clear(a);
    expect((await fetch(bo.probeUrl)).status).toBe(200);
    expect((await fetch(bo.updateVersionUrl)).status).toBe(404);
    bo.faults.clear();
    expect((await fetch(bo.updateVersionUrl)).status).toBe(200);
    // A count below 1 is refused when the fault is added, since a fault is removed only after
    // answering.
    expect(() => bo.faults.add({ path: "ping", times: 0 })).toThrow();
  });

  it("is set and cleared over HTTP on a running simulator", async () => {
    bo = await createBackOffice();
    // The control address sits at the root of the server, outside the base path that `bo.url`
    // includes.
    const origin = new URL(bo.url).origin;
    // JSON has no RegExp, so the pattern travels as `{ regex }` and is built on arrival.
    const set = await fetch(`${origin}/__sim/faults`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({
        method: "POST",
        path: { regex: "^token/$" },
        status: 502,
        body: "Bad Gateway",
        contentType: "text/plain",
      }),
    });
    expect(set.status).toBe(201);
    const refused = await call(bo, "POST", "token/", { body: { username: "admin", password: "admin123" } });
    expect([refused.status, refused.text]).toEqual([502, "Bad Gateway"]);
    const bad = await fetch(`${origin}/__sim/faults`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: "{}",
    });
    // An empty object has no path, which every fault needs, so it is rejected and nothing is
    // added.
    expect(bad.status).toBe(400);
    expect((await fetch(`${origin}/__sim/faults`, { method: "DELETE" })).status).toBe(204);
    expect((await call(bo, "POST", "token/", { body: { username: "admin", password: "admin123" } })).status).toBe(200);
    // Control calls stay out of the log, so tests that count requests are not disturbed by them.
    expect(bo.state.requests.some((r) => r.path.startsWith("__sim"))).toBe(false);
  });
});

describe("update server", () => {
  it("serves the version, the installer and a signature that verifies with the public key", async () => {
    bo = await createBackOffice({ seed: { update: { version: "1.0.5", installer: Buffer.from("installer bytes") } } });
    // The version in the seed has no line end; the served text adds one.
    expect(await (await fetch(bo.updateVersionUrl)).text()).toBe("1.0.5\n");
    const installer = Buffer.from(await (await fetch(bo.updateInstallerUrl)).arrayBuffer());
    expect(installer.toString()).toBe("installer bytes");
    // The .sig file holds base64 text; decoded, an Ed25519 signature is 64 bytes.
    const sig = Buffer.from(await (await fetch(`${bo.updateInstallerUrl}.sig`)).text(), "base64");
    expect(sig).toHaveLength(64);
    const key = createPublicKey({ key: Buffer.from(bo.publicKey, "base64"), format: "der", type: "spki" });
    // The algorithm is null because Ed25519 does its own hashing and takes no separate digest.
    expect(verify(null, installer, key, sig)).toBe(true);
    expect(verify(null, Buffer.from("tampered"), key, sig)).toBe(false);
  });

  it("signs a changed installer on the fly, serves a wrong signature or none when told", async () => {
    bo = await createBackOffice();
    const key = createPublicKey({ key: Buffer.from(bo.publicKey, "base64"), format: "der", type: "spki" });
    // The installer is replaced after the start and no signature is set, so the served one must be
    // computed from the current bytes.
    bo.state.update.installer = Buffer.from("new build");
    const sig = Buffer.from(await (await fetch(`${bo.updateInstallerUrl}.sig`)).text(), "base64");
    expect(verify(null, Buffer.from("new build"), key, sig)).toBe(true);
    // The right length but the wrong content, so verification fails on the signature's value and
    // not on its size.
    bo.state.update.signature = Buffer.alloc(64, 1);
    const wrong = Buffer.from(await (await fetch(`${bo.updateInstallerUrl}.sig`)).text(), "base64");
    expect(verify(null, Buffer.from("new build"), key, wrong)).toBe(false);
    // Null is distinct from unset: unset means sign the installer, null means there is no
    // signature to serve.
    bo.state.update.signature = null;
    expect((await fetch(`${bo.updateInstallerUrl}.sig`)).status).toBe(404);
  });
});
