import { mkdtempSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import superjson from "superjson";
import WebSocket from "ws";
import { afterEach, describe, expect, it } from "vitest";
import { BridgeClient } from "../../../test/support/bridge-client.js";
import { type CloudHarness, startCloud } from "../../../test/support/cloud-harness.js";
import { eventually } from "../../../test/support/sales-backoffice.js";
import {
  METHODS,
  productRecord,
  saleRequest,
  seedMethods,
  seedProducts,
} from "../../../test/support/sales-fixtures.js";
import { newCaixa, newSangria } from "../../model/factories.js";
import type { PendingData } from "../../model/ops/cloud.js";
import type { OrderSale, Product } from "../../model/records.js";
import { caixa, sangria } from "../db/schema.js";
import { writeRecord } from "../db/write.js";
import { openScreenStorage } from "./screen-storage.js";
import { type LocalServer, MAX_FRAME_BYTES, startLocalServer } from "./server.js";

// What a hostile or broken client, or a back office that answered late, does to a running back
// end over its real bridge: every answer comes, other sockets stay served, records stay whole.

const TOKEN = "hostile-test-token";
const bearer = { Authorization: `Bearer ${TOKEN}` };

let h: CloudHarness;
let server: LocalServer;
const clients: BridgeClient[] = [];

async function backEnd(): Promise<void> {
  h = await startCloud();
  await h.logInAs("admin");
  const { t } = h;
  server = await startLocalServer({
    registry: t.registry,
    settings: {},
    cloud: t.ctx.cloud,
    storage: openScreenStorage(path.join(mkdtempSync(path.join(os.tmpdir(), "pdv-storage-")), "s.json"), t.log),
    log: t.log,
    pagesFolder: mkdtempSync(path.join(os.tmpdir(), "pdv-pages-")),
    bridgeToken: TOKEN,
    version: "1.0.4",
  });
}

async function connect(): Promise<BridgeClient> {
  const c = await BridgeClient.connect(server.url, bearer);
  clients.push(c);
  return c;
}

afterEach(async () => {
  for (const c of clients.splice(0)) c.close();
  await server?.close();
  await h?.close();
});

/** Reply times of a light request asked over its own socket, one after the other, while `during` runs. */
async function latenciesDuring<T>(other: BridgeClient, during: Promise<T>): Promise<{ result: T; worst: number }> {
  let done = false;
  let worst = 0;
  const pinging = (async () => {
    while (!done) {
      const sent = performance.now();
      await other.ask("findOpenBox");
      worst = Math.max(worst, performance.now() - sent);
      await new Promise((r) => setTimeout(r, 5));
    }
  })();
  const result = await during;
  done = true;
  await pinging;
  return { result, worst };
}

describe("a back end under hostile input", () => {
  it("answers huge search texts soon while another socket stays served", async () => {
    await backEnd();
    // Barcodes made of zeros are the worst case for a text of zeros.
    seedProducts(
      h.t.ctx.db.sqlite,
      Array.from({ length: 5_000 }, (_, i) =>
        productRecord({ code_barras: "0".repeat(13), description: `Produto ${i} de teste` }),
      ),
    );
    const a = await connect();
    const b = await connect();
    const letters = Array.from({ length: 100_000 }, (_, i) => String.fromCharCode(97 + ((i * 7) % 26))).join("");
    for (const text of [letters, "0".repeat(100_000), `%${"0".repeat(20_000)}%`, "000000000"]) {
      const started = performance.now();
      const { result, worst } = await latenciesDuring(b, a.ask("searchProducts", text));
      const took = performance.now() - started;
      expect(Array.isArray(result.data)).toBe(true);
      expect((result.data as Product[]).length).toBe(text === "000000000" ? 5_000 : 0);
      // Generous bounds: the figures are the benchmark's; these catch a back end that is held.
      expect(took).toBeLessThan(3_000);
      expect(worst).toBeLessThan(500);
    }
  });

  it("stores and posts lone surrogates as one replacement character each", async () => {
    await backEnd();
    const { t, bo } = h;
    seedMethods(t.ctx.db.sqlite);
    const [item] = seedProducts(t.ctx.db.sqlite, [productRecord()]);
    const c = await connect();
    const request = saleRequest({
      lines: [{ product: item as Product, quant: 1 }],
      payments: [{ method: METHODS.cash, value: 10 }],
      fields: { observation: "b\ud800c" },
    });
    bo.faults.add({ method: "POST", path: "order_sales/", status: 503, body: { detail: "away" }, times: 1 });
    const reply = await c.ask("saveSale", request);
    expect(reply.success).toBe(true);
    const id = (reply.data as OrderSale).id;
    const stored = t.ctx.db.sqlite.prepare("SELECT observation, hex(observation) AS bytes FROM order_sale").get();
    expect(stored).toEqual({ observation: "b\ufffdc", bytes: "62EFBFBD63" });
    // The sales list sends members of its own along with the sale, as they are.
    await eventually(() => t.log.lines.some((l) => l.startsWith("Erro servidor:")));
    const listing = (await c.ask("listPendingData")).data as PendingData;
    const withName = listing.orders.map((o) => ({ ...o, seller_name: "Jo\udc00ão \ud83d" }));
    expect(await c.ask("pushSales", withName)).toEqual({ success: true, data: "Vendas sincronizadas!" });
    const posted = bo.state.receivedSales.get(id)?.sale as OrderSale & { seller_name: string };
    expect([posted.observation, posted.seller_name]).toEqual(["b\ufffdc", "Jo\ufffdão \ufffd"]);
  });

  it("counts a box and a withdrawal the back office already holds as sent", async () => {
    await backEnd();
    const { t, bo } = h;
    const box = newCaixa({ box_number: 1, id_company: "c", id_operator: "op", dt_close: new Date() });
    const { sangrias: _s, ...columns } = box;
    writeRecord(t.ctx.db.sqlite, caixa, columns);
    const s = newSangria({ value: 5, motive: "troco", id_company: "c", id_caixa: box.id });
    writeRecord(t.ctx.db.sqlite, sangria, s);
    bo.faults.add({
      method: "POST",
      path: "book_box/",
      status: 400,
      body: { id: ["box model with this id already exists."] },
    });
    bo.faults.add({
      method: "POST",
      path: "sangria/",
      status: 400,
      body: { detail: "Duplicate entry for key PRIMARY" },
    });
    const c = await connect();
    const listing = (await c.ask("listPendingData")).data as PendingData;
    expect(await c.ask("pushPendingData", listing)).toEqual({ success: true, data: "Dados sincronizados!" });
    const sent = (table: string, id: string) =>
      (
        t.ctx.db.sqlite.prepare(`SELECT dt_sync IS NOT NULL AS sent FROM ${table} WHERE id = ?`).get(id) as {
          sent: number;
        }
      ).sent === 1;
    await eventually(() => sent("caixa", box.id) && sent("sangria", s.id));
    expect(c.received.filter((f) => f.reply.success === false)).toEqual([]);
    const pendingNow = (await c.ask("listPendingData")).data as PendingData;
    expect([pendingNow.boxs, pendingNow.sangrias]).toEqual([[], []]);
  });

  it("posts a sale saved online once, while a pending upload and a push of the same sales run", async () => {
    await backEnd();
    const { t, bo } = h;
    seedMethods(t.ctx.db.sqlite);
    const [item] = seedProducts(t.ctx.db.sqlite, [productRecord()]);
    const c = await connect();
    const sale = (minutes: number) =>
      saleRequest({
        lines: [{ product: item as Product, quant: 1 }],
        payments: [{ method: METHODS.cash, value: 10 }],
        dt_open: new Date(Date.now() - minutes * 60_000),
      });
    // An earlier sale left pending: the back office was away.
    bo.faults.add({ method: "POST", path: "order_sales/", status: 503, body: { detail: "away" }, times: 1 });
    const earlier = (await c.ask("saveSale", sale(10))).data as OrderSale;
    await eventually(() => t.log.lines.some((l) => l.startsWith("Erro servidor:")));
    // Now the back office holds the new sale's own post: it is still on its way when the login's
    // pending upload and the sales list's push reach it.
    bo.faults.add({ method: "POST", path: "order_sales/", delayMs: 1000, times: 1 });
    const saved = (await c.ask("saveSale", sale(1))).data as OrderSale;
    const listing = (await c.ask("listPendingData")).data as PendingData;
    expect(listing.orders.map((o) => o.id).sort()).toEqual([earlier.id, saved.id].sort());
    const [pushed, pushedSales] = await Promise.all([
      c.ask("pushPendingData", listing),
      c.ask("pushSales", listing.orders),
    ]);
    // Neither waits for a post in flight: the pending upload sends the earlier sale and leaves out the
    // new one; the push, which comes while both are on their way, sends neither.
    expect(pushed).toEqual({ success: false, data: "Error not list orders.Error: 1 venda ainda em envio ao servidor" });
    expect(pushedSales).toEqual({
      success: false,
      data: "Error servidor → Error: 2 vendas ainda em envio ao servidor",
    });
    // The held post marks the new sale. The failed first try of the earlier sale, then one post of each.
    await eventually(() => bo.state.receivedSales.has(saved.id));
    await eventually(
      () => t.ctx.db.sqlite.prepare("SELECT 1 FROM order_sale WHERE dt_sync IS NULL").get() === undefined,
    );
    expect(h.calls("order_sales/", "POST")).toBe(3);
    expect(bo.state.refused.filter((r) => r.path === "order_sales/")).toEqual([]);
    expect((await c.ask("listPendingData")).data).toMatchObject({ orders: [] });
  });

  it("closes a frame over the limit with 1009 and keeps serving", async () => {
    await backEnd();
    const code = await new Promise<number>((resolve, reject) => {
      const ws = new WebSocket(`${server.url.replace("http", "ws")}/bridge`, { headers: bearer });
      ws.once("open", () =>
        ws.send(superjson.stringify({ kind: "request", op: "searchProducts", payload: "x".repeat(MAX_FRAME_BYTES) })),
      );
      ws.once("close", (closeCode) => resolve(closeCode));
      ws.once("error", reject);
    });
    expect(code).toBe(1009);
    const c = await connect();
    expect(await c.ask("findOpenBox")).toEqual({ success: true, data: null });
  });
});
