/*
 * Runs a real local server and talks to it over WebSocket and HTTP, with two operations replaced
 * by stubs whose replies and timing are known. Each test gets its own context, pages folder and
 * server. The bridge tests follow replies back to the asking connection and request id, and check
 * that a refused frame leaves the connection usable. The others cover how a caller gets in (token,
 * launch cookie, Origin, Host) and what the HTTP routes return.
 */
import { mkdtempSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import superjson from "superjson";
import WebSocket from "ws";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BridgeClient } from "../../../test/support/bridge-client.js";
import { createTestContext, type TestContext } from "../../../test/support/context.js";
import { openScreenStorage } from "./screen-storage.js";
import { type LocalServer, startLocalServer } from "./server.js";

const TOKEN = "test-bridge-token";

describe("local server and bridge", () => {
  let t: TestContext;
  let server: LocalServer;
  let pages: string;

  beforeEach(async () => {
    // A handler that answers twice, after a wait, to show replies reach the latest request's handler.
    t = createTestContext({
      handlers: {
        // Replies at once with a fixed value, so tests can use it to see that a connection still
        // works after a refusal.
        monthSalesTotal: (_req, reply) => reply({ success: true, data: 0 }),
        // The id sets the timing: "slow" replies at about 60 and 80 ms, any other id at about 0
        // and 20 ms.
        cancelSale: async (id, reply) => {
          if (id === "slow") await new Promise((r) => setTimeout(r, 60));
          reply({ success: true, data: `first ${id}` });
          await new Promise((r) => setTimeout(r, 20));
          reply({ success: true, data: `second ${id}` });
        },
      },
    });
    pages = mkdtempSync(path.join(os.tmpdir(), "pdv-pages-"));
    server = await startLocalServer({
      registry: t.registry,
      settings: { supportEmail: "suporte@example.com" },
      cloud: t.ctx.cloud,
      storage: openScreenStorage(path.join(t.userData, "screen-storage.json"), t.log),
      log: t.log,
      pagesFolder: pages,
      bridgeToken: TOKEN,
      version: "1.0.4",
    });
  });
  afterEach(async () => {
    // The server goes first, since it was handed the context's registry, cloud and log.
    await server.close();
    t.close();
  });

  const bearer = { Authorization: `Bearer ${TOKEN}` };

  it("carries every reply of a request to the connection that asked", async () => {
    const a = await BridgeClient.connect(server.url, bearer);
    const b = await BridgeClient.connect(server.url, bearer);
    a.send("cancelSale", "x");
    a.send("cancelSale", "y");
    // Sorted because the two requests overlap: both first replies arrive before either second one.
    await vi.waitFor(() =>
      expect(a.received.map((f) => f.reply.data).sort()).toEqual(["first x", "first y", "second x", "second y"]),
    );
    // A reply sent to the wrong socket could arrive a little later; without this wait the empty
    // check on b could pass too early.
    await new Promise((r) => setTimeout(r, 50));
    expect(b.received).toEqual([]);
    a.close();
    b.close();
  });

  it("names each reply with its request's id, and answers a request without one as before", async () => {
    const c = await BridgeClient.connect(server.url, bearer);
    // The frames' text is kept as well, because parsed frames would not show the order of the
    // fields.
    const raw: string[] = [];
    c.socket.on("message", (d) => raw.push(d.toString()));
    // The older request answers last: its replies still carry its own id.
    c.send("cancelSale", "slow", "req-1");
    c.send("cancelSale", "quick", "req-2");
    c.send("cancelSale", "plain");
    // Three requests with two replies each.
    await vi.waitFor(() => expect(c.received).toHaveLength(6));
    const byId = (id: string | undefined) => c.received.filter((f) => f.id === id).map((f) => f.reply.data);
    expect(byId("req-1")).toEqual(["first slow", "second slow"]);
    expect(byId("req-2")).toEqual(["first quick", "second quick"]);
    expect(byId(undefined)).toEqual(["first plain", "second plain"]);
    // req-2 first answers at about 0 ms and req-1 at about 60 ms, though req-1 was sent first.
    expect(c.received.findIndex((f) => f.id === "req-2")).toBeLessThan(c.received.findIndex((f) => f.id === "req-1"));
    // Field order and form: an id goes after the kind; no id, no member at all.
    expect(raw.filter((t) => t.includes("req-2"))[0]).toMatch(
      /^\{"json":\{"kind":"reply","id":"req-2","op":"cancelSale",/,
    );
    // An empty list would also satisfy every; the byId(undefined) check above has already shown
    // that these frames exist.
    expect(raw.filter((t) => t.includes("plain")).every((t) => !t.includes('"id"'))).toBe(true);

    // The same id twice is answered twice: matching is the asker's, the back end only echoes.
    c.send("cancelSale", "again", "dup");
    c.send("cancelSale", "again", "dup");
    await vi.waitFor(() => expect(byId("dup")).toHaveLength(4));
    c.close();
  });

  // The first two ids break the length limit of 1 to 64 at either end, the last two are not text.
  it.each([
    ["an id of 10,000 characters", "x".repeat(10_000)],
    ["an empty id", ""],
    ["a number", 7],
    ["an object", { a: 1 }],
  ])("refuses a request whose id is %s like a malformed frame, and keeps the connection", async (_, id) => {
    const c = await BridgeClient.connect(server.url, bearer);
    c.sendRaw(superjson.stringify({ kind: "request", id, op: "cancelSale", payload: "x" }));
    // The refusal comes under the op "?" and not under cancelSale, so a caller waiting on the
    // operation's name would not see it.
    expect(await c.next("?")).toEqual({
      success: false,
      data: "Error: request id must be a text of 1 to 64 characters",
    });
    // The refused id is not echoed back.
    expect(c.received.at(-1)?.id).toBeUndefined();
    expect(c.received.filter((f) => f.op === "cancelSale")).toEqual([]);
    expect(await c.ask("monthSalesTotal", "seller")).toEqual({ success: true, data: 0 });
    c.close();
  });

  it("answers bad frames, unknown operations and wrong payloads with a failure and keeps the connection", async () => {
    const c = await BridgeClient.connect(server.url, bearer);
    c.sendRaw("{not json");
    expect(await c.next("?")).toMatchObject({
      success: false,
      data: expect.stringMatching(/^Error: frame does not parse/),
    });
    c.sendRaw(superjson.stringify({ kind: "request", op: "dropTables", payload: 1 }));
    // An unknown name is echoed as the reply's op; the cast is there because it is no declared
    // operation.
    expect((await c.next("dropTables" as never)) as unknown).toMatchObject({
      success: false,
      data: 'Error: unknown operation "dropTables"',
    });
    c.send("cancelSale", 42 as never);
    const refused = await c.next("cancelSale");
    expect(refused.success).toBe(false);
    // The operation's own failure prefix comes first. The second "request: " stands where a field
    // path would: the whole payload is wrong, so the issue's path is empty.
    expect(refused.data).toMatch(/^Error not list orders\.Error: invalid request: request: /);
    expect(await c.ask("monthSalesTotal", "seller")).toEqual({ success: true, data: 0 });
    c.close();
  });

  it("refuses a socket without token or session, with a foreign Origin, or a wrong Host", async () => {
    await expect(BridgeClient.connect(server.url, {})).rejects.toThrow(/401/);
    await expect(BridgeClient.connect(server.url, { Authorization: "Bearer nope" })).rejects.toThrow(/401/);

    // A page session: /launch with the token gives the cookie.
    const res = await fetch(`${server.url}/launch?token=${TOKEN}`, { redirect: "manual" });
    expect(res.status).toBe(303);
    // A Cookie header takes only the name=value pair, so the attributes after the first semicolon
    // are cut off.
    const cookie = (res.headers.get("set-cookie") ?? "").split(";")[0] as string;
    expect(res.headers.get("set-cookie")).toMatch(/HttpOnly; SameSite=Strict/);
    const own = await BridgeClient.connect(server.url, { Cookie: cookie, Origin: server.url });
    expect(await own.ask("monthSalesTotal")).toEqual({ success: true, data: 0 });
    own.close();
    await expect(BridgeClient.connect(server.url, { Cookie: cookie, Origin: "http://evil.example" })).rejects.toThrow(
      /401/,
    );
    // A cookie needs the server's own Origin beside it, so a missing one is refused too, while the
    // bearer token connects without any.
    await expect(BridgeClient.connect(server.url, { Cookie: cookie })).rejects.toThrow(/401/);

    // The token is right here, so the refusal rests on the Host header alone.
    const wrongHost = await new Promise<number>((resolve) => {
      const ws = new WebSocket(`${server.url.replace("http", "ws")}/bridge`, {
        headers: { ...bearer, Host: "evil.example" },
      });
      // Once this event has a listener, ws leaves ending the request to it, hence the destroy.
      ws.once("unexpected-response", (q, r) => {
        q.destroy();
        resolve(r.statusCode ?? 0);
      });
      // If the handshake were accepted, 101 would fail the assertion at once instead of leaving
      // the promise pending until the timeout.
      ws.once("open", () => resolve(101));
    });
    expect(wrongHost).toBe(421);
  });

  it("uses a launch code once", async () => {
    const launch = server.launchUrl();
    expect((await fetch(launch, { redirect: "manual" })).status).toBe(303);
    // The same URL again: the first visit used up its code.
    expect((await fetch(launch, { redirect: "manual" })).status).toBe(401);
  });

  it("serves /app settings and screen storage to an authorised caller only", async () => {
    expect((await fetch(`${server.url}/app/settings`)).status).toBe(401);
    const settings = await (await fetch(`${server.url}/app/settings`, { headers: bearer })).json();
    // Only supportEmail was set at start-up; the other support fields come back as null, not left
    // out.
    expect(settings).toEqual({
      supportUrl: null,
      supportEmail: "suporte@example.com",
      supportPhone: null,
      version: "1.0.4",
      demo: false,
      scale: false,
      cashDrawer: false,
    });
    const put = await fetch(`${server.url}/app/storage/seller`, {
      method: "PUT",
      headers: { ...bearer, "content-type": "application/json" },
      body: JSON.stringify({ value: { id: "u1" } }),
    });
    expect(put.status).toBe(200);
    // The PUT body wraps the data in a value member, but the listing gives it back unwrapped under
    // its key.
    expect(await (await fetch(`${server.url}/app/storage`, { headers: bearer })).json()).toEqual({
      seller: { id: "u1" },
    });
    const online = await (await fetch(`${server.url}/app/online`, { headers: bearer })).json();
    expect(online).toEqual({ online: false });
  });
});
