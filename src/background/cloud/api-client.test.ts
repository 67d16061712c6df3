import { afterEach, describe, expect, it } from "vitest";
import { type CloudHarness, startCloud } from "../../../test/support/cloud-harness.js";
import { createTestContext } from "../../../test/support/context.js";
import { callFailure } from "./failure.js";

let h: CloudHarness | undefined;
afterEach(async () => {
  await h?.close();
  h = undefined;
});

const UNAUTHORIZED = { detail: "Given token not valid for any token type", code: "token_not_valid" };

async function loggedIn(options: Parameters<typeof startCloud>[0] = {}) {
  h = await startCloud(options);
  await h.logInAs("admin");
  return h;
}

describe("token renewal", () => {
  it("renews once for two requests refused with 401 at the same time, and sends both again", async () => {
    const { bo, t, calls } = await loggedIn();
    const before = t.ctx.store.get("token");
    bo.faults.add({ method: "GET", path: "recipients/", status: 401, body: UNAUTHORIZED, times: 2 });
    // Slow the renewal so that the second refusal arrives while it runs.
    bo.faults.add({ method: "POST", path: "token/refresh/", delayMs: 150, times: 1 });
    const [a, b] = await Promise.all([
      t.ctx.cloud.api.get("recipients/?id_company=x"),
      t.ctx.cloud.api.get("recipients/?id_company=y"),
    ]);
    expect(a.status).toBe(200);
    expect(b.status).toBe(200);
    expect(calls("token/refresh/")).toBe(1);
    expect(calls("recipients/")).toBe(4);
    const after = t.ctx.store.get("token");
    expect(after?.access).not.toBe(before?.access);
    expect(after?.btnActived).toBe(before?.btnActived);
  });

  it("fails a request refused again after a renewal, without a second renewal", async () => {
    const { bo, t, calls } = await loggedIn();
    bo.faults.add({ method: "GET", path: "recipients/", status: 401, body: UNAUTHORIZED, times: 2 });
    const err = await t.ctx.cloud.api.get("recipients/").catch((e) => e);
    expect(callFailure(err)).toMatchObject({ status: 401, body: UNAUTHORIZED });
    expect(calls("token/refresh/")).toBe(1);
    expect(calls("recipients/")).toBe(2);
  });

  it("keeps only access and btnActived from a renewal that brings no refresh; the next renewal fails", async () => {
    const { bo, t, calls } = await loggedIn();
    bo.faults.add({ method: "GET", path: "recipients/", status: 401, body: UNAUTHORIZED, times: 1 });
    await t.ctx.cloud.api.get("recipients/");
    const stored = t.ctx.store.get("token");
    expect(Object.keys(stored ?? {}).sort()).toEqual(["access", "btnActived"]);
    expect(stored?.btnActived).toBe(true);

    bo.faults.add({ method: "GET", path: "recipients/", status: 401, body: UNAUTHORIZED, times: 1 });
    const err = await t.ctx.cloud.api.get("recipients/").catch((e) => e);
    // The back office refuses a renewal without a refresh token: that renewal's 401 reaches the caller.
    expect(callFailure(err)).toMatchObject({ status: 401, body: { detail: "Token is invalid or expired" } });
    expect(calls("token/refresh/")).toBe(2);
    expect(t.ctx.store.get("token")).toEqual(stored);
  });

  it("copies every field of a renewal reply that rotates the refresh token", async () => {
    const { bo, t } = await loggedIn({ rotateRefresh: true });
    const before = t.ctx.store.get("token");
    bo.faults.add({ method: "GET", path: "recipients/", status: 401, body: UNAUTHORIZED, times: 1 });
    await t.ctx.cloud.api.get("recipients/");
    const after = t.ctx.store.get("token");
    expect(typeof after?.refresh).toBe("string");
    expect(after?.refresh).not.toBe(before?.refresh);
  });

  it("fails waiting requests with the renewal's failure", async () => {
    const { bo, t, calls } = await loggedIn();
    bo.faults.add({ method: "GET", path: "recipients/", status: 401, body: UNAUTHORIZED, times: 2 });
    bo.faults.add({ method: "POST", path: "token/refresh/", status: 500, body: { detail: "boom" }, delayMs: 150 });
    const results = await Promise.allSettled([t.ctx.cloud.api.get("recipients/"), t.ctx.cloud.api.get("recipients/")]);
    for (const r of results) {
      expect(r.status).toBe("rejected");
      expect(callFailure((r as PromiseRejectedResult).reason)).toMatchObject({ status: 500, body: { detail: "boom" } });
    }
    expect(calls("token/refresh/")).toBe(1);
    expect(calls("recipients/")).toBe(2);
  });

  it("fails a 401 at once when no token is stored", async () => {
    h = await startCloud();
    const err = await h.t.ctx.cloud.api.get("recipients/").catch((e) => e);
    expect(callFailure(err).status).toBe(401);
    expect(h.calls("token/refresh/")).toBe(0);
    expect(h.bo.state.requests[0]?.authorization).toBe(false);
  });

  it("renews expired tokens for real", async () => {
    const { t, calls } = await loggedIn({ tokenLifetimes: { accessSeconds: 1 } });
    await new Promise((r) => setTimeout(r, 1100));
    // Expiry times are whole seconds: a renewal late in a second would give a token that expires
    // before its retry arrives, so the request is made just after a second begins.
    await new Promise((r) => setTimeout(r, 1020 - (Date.now() % 1000)));
    const reply = await t.ctx.cloud.api.get("recipients/");
    expect(reply.status).toBe(200);
    expect(calls("token/refresh/")).toBe(1);
  });
});

describe("addresses, bodies and failures", () => {
  it("joins base and path with exactly one slash and percent-encodes the address", async () => {
    h = await startCloud({ settings: {} });
    const base = h.bo.url.replace(/\/$/, "");
    const t2 = createTestContext({ settings: { apiUrl: base } });
    try {
      for (const client of [h.t.ctx.cloud.api, t2.ctx.cloud.api]) {
        for (const path of ["/token/refresh/", "token/refresh/"]) {
          await client.post(path, { refresh: "x" }).catch(() => undefined);
        }
      }
      expect(h.calls("token/refresh/")).toBe(4);
      await h.t.ctx.cloud.api.get("company/?id=Não existe id_company").catch(() => undefined);
      expect(h.bo.state.requests.at(-1)?.query).toBe("id=N%C3%A3o%20existe%20id_company");
    } finally {
      t2.close();
    }
  });

  it("sends date-times as ISO 8601 UTC with milliseconds and leaves absent values out", async () => {
    const { bo, t } = await loggedIn();
    await t.ctx.cloud.api.post("sangria/", {
      id: crypto.randomUUID(),
      value: 10,
      motive: "troco",
      dt_create: new Date(Date.UTC(2024, 1, 10, 9, 0, 0)),
      dt_sync: undefined,
      id_company: "c",
      caixa: "box-1",
      observation: null,
    });
    const received = bo.state.sangrias[0] as Record<string, unknown>;
    expect(received.dt_create).toBe("2024-02-10T09:00:00.000Z");
    expect("dt_sync" in received).toBe(false);
    expect(received.observation).toBeNull();
  });

  it("fails with no reply and no renewal when the back office is out of reach", async () => {
    const t = createTestContext({ settings: { apiUrl: "http://127.0.0.1:9/api/" } });
    try {
      t.ctx.store.set("token", { access: "a.b.c", refresh: "r" });
      const sent: string[] = [];
      t.ctx.cloud.api.interceptors.request.use((config) => {
        sent.push(String(config.url));
        return config;
      });
      const err = await t.ctx.cloud.api.get("recipients/").catch((e) => e);
      expect(sent).toEqual(["recipients/"]);
      const failure = callFailure(err);
      expect(failure.status).toBeUndefined();
      expect(failure.body).toBeUndefined();
      expect(t.ctx.store.get("token")).toEqual({ access: "a.b.c", refresh: "r" });
    } finally {
      t.close();
    }
  });

  it("gives up after the time-out with no reply", async () => {
    h = await startCloud({ settings: { apiTimeoutMs: 200 } });
    h.bo.faults.add({ path: "recipients/", hang: true });
    const started = Date.now();
    const err = await h.t.ctx.cloud.api.get("recipients/").catch((e) => e);
    expect(callFailure(err).status).toBeUndefined();
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it("refuses to send without a back-office address", async () => {
    const t = createTestContext({ settings: {} });
    try {
      const err = await t.ctx.cloud.api.get("recipients/").catch((e) => e);
      expect(callFailure(err).message).toMatch(/PDV_API_URL/);
    } finally {
      t.close();
    }
  });
});
