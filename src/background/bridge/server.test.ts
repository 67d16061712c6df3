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
        monthSalesTotal: (_req, reply) => reply({ success: true, data: 0 }),
        cancelSale: async (id, reply) => {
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
    await server.close();
    t.close();
  });

  const bearer = { Authorization: `Bearer ${TOKEN}` };

  it("carries every reply of a request to the connection that asked", async () => {
    const a = await BridgeClient.connect(server.url, bearer);
    const b = await BridgeClient.connect(server.url, bearer);
    a.send("cancelSale", "x");
    a.send("cancelSale", "y");
    await vi.waitFor(() =>
      expect(a.received.map((f) => f.reply.data).sort()).toEqual(["first x", "first y", "second x", "second y"]),
    );
    await new Promise((r) => setTimeout(r, 50));
    expect(b.received).toEqual([]);
    a.close();
    b.close();
  });

  it("answers bad frames, unknown operations and wrong payloads with a failure and keeps the connection", async () => {
    const c = await BridgeClient.connect(server.url, bearer);
    c.sendRaw("{not json");
    expect(await c.next("?")).toMatchObject({
      success: false,
      data: expect.stringMatching(/^Error: frame does not parse/),
    });
    c.sendRaw(superjson.stringify({ kind: "request", op: "dropTables", payload: 1 }));
    expect((await c.next("dropTables" as never)) as unknown).toMatchObject({
      success: false,
      data: 'Error: unknown operation "dropTables"',
    });
    c.send("cancelSale", 42 as never);
    const refused = await c.next("cancelSale");
    expect(refused.success).toBe(false);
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
    const cookie = (res.headers.get("set-cookie") ?? "").split(";")[0] as string;
    expect(res.headers.get("set-cookie")).toMatch(/HttpOnly; SameSite=Strict/);
    const own = await BridgeClient.connect(server.url, { Cookie: cookie, Origin: server.url });
    expect(await own.ask("monthSalesTotal")).toEqual({ success: true, data: 0 });
    own.close();
    await expect(BridgeClient.connect(server.url, { Cookie: cookie, Origin: "http://evil.example" })).rejects.toThrow(
      /401/,
    );
    await expect(BridgeClient.connect(server.url, { Cookie: cookie })).rejects.toThrow(/401/);

    const wrongHost = await new Promise<number>((resolve) => {
      const ws = new WebSocket(`${server.url.replace("http", "ws")}/bridge`, {
        headers: { ...bearer, Host: "evil.example" },
      });
      ws.once("unexpected-response", (q, r) => {
        q.destroy();
        resolve(r.statusCode ?? 0);
      });
      ws.once("open", () => resolve(101));
    });
    expect(wrongHost).toBe(421);
  });

  it("uses a launch code once", async () => {
    const launch = server.launchUrl();
    expect((await fetch(launch, { redirect: "manual" })).status).toBe(303);
    expect((await fetch(launch, { redirect: "manual" })).status).toBe(401);
  });

  it("serves /app settings and screen storage to an authorised caller only", async () => {
    expect((await fetch(`${server.url}/app/settings`)).status).toBe(401);
    const settings = await (await fetch(`${server.url}/app/settings`, { headers: bearer })).json();
    expect(settings).toEqual({
      supportUrl: null,
      supportEmail: "suporte@example.com",
      supportPhone: null,
      version: "1.0.4",
      demo: false,
      scale: false,
    });
    const put = await fetch(`${server.url}/app/storage/seller`, {
      method: "PUT",
      headers: { ...bearer, "content-type": "application/json" },
      body: JSON.stringify({ value: { id: "u1" } }),
    });
    expect(put.status).toBe(200);
    expect(await (await fetch(`${server.url}/app/storage`, { headers: bearer })).json()).toEqual({
      seller: { id: "u1" },
    });
    const online = await (await fetch(`${server.url}/app/online`, { headers: bearer })).json();
    expect(online).toEqual({ online: false });
  });
});
