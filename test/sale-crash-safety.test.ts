import { appendFileSync, mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import BetterSqlite3 from "better-sqlite3";
import { afterAll, describe, expect, it } from "vitest";
import { openDatabase } from "../src/background/db/database.js";
import { appPaths } from "../src/background/host/paths.js";
import type { OrderSale, Product } from "../src/model/records.js";
import { startBackend } from "./support/backend.js";
import { METHODS, productRecord, saleRequest, seedMethods, seedProducts } from "./support/sales-fixtures.js";

// The real back end is killed with SIGKILL while a stream of sales arrives. Whatever it
// acknowledged must be stored whole, nothing may be stored in part, and the stock must match.

const offline = { PDV_API_URL: "http://127.0.0.1:9/", PDV_PROBE_URL: undefined };
const PRODUCTS = 20;
const START_STOCK = 1_000;
const ROUNDS = 4;
const IN_FLIGHT = 8;
// The n-th sale of the stream opens n milliseconds after this instant.
const STREAM_START = Date.UTC(2024, 5, 10, 8, 0, 0, 0);

const folders: string[] = [];
afterAll(() => {
  for (const f of folders) rmSync(f, { recursive: true, force: true });
});

function prepareShop(): { userData: string; products: Product[] } {
  const userData = mkdtempSync(path.join(os.tmpdir(), "pdv-crash-"));
  folders.push(userData);
  const db = openDatabase(appPaths(userData).databaseFile);
  try {
    seedMethods(db.sqlite);
    const products = seedProducts(
      db.sqlite,
      Array.from({ length: PRODUCTS }, () => productRecord({ stock: START_STOCK })),
    );
    return { userData, products };
  } finally {
    db.close();
  }
}

/** The n-th sale of the stream: 1 to 4 lines and 1 or 2 payments, each with its own dt_open. */
function nthSale(products: Product[], n: number) {
  const lineCount = 1 + (n % 4);
  const lines = Array.from({ length: lineCount }, (_, k) => ({
    product: products[(n * 7 + k * 3) % products.length] as Product,
    quant: 1 + ((n + k) % 3),
  }));
  const payments =
    n % 2 === 0
      ? [{ method: METHODS.cash, value: 50 }]
      : [
          { method: METHODS.pix, value: 20 },
          { method: METHODS.debit, value: 30, tax: 0.6 },
        ];
  return saleRequest({ lines, payments, dt_open: new Date(STREAM_START + n) });
}

/** How many lines and payments the n-th sale of the stream carries. */
function shapeOf(n: number): { lines: number; payments: number } {
  return { lines: 1 + (n % 4), payments: n % 2 === 0 ? 1 : 2 };
}

function checkStored(file: string, acknowledged: string[], products: Product[]) {
  const sqlite = new BetterSqlite3(file);
  try {
    expect(sqlite.pragma("integrity_check", { simple: true })).toBe("ok");
    const stored = new Set((sqlite.prepare("SELECT id FROM order_sale").all() as { id: string }[]).map((r) => r.id));
    for (const id of acknowledged) expect(stored.has(id), `acknowledged sale ${id} is stored`).toBe(true);
    // Every stored sale has all the lines and payments its request carried, no fewer.
    const shapes = sqlite
      .prepare(
        `SELECT o.dt_open,
           (SELECT count(*) FROM item_sale i WHERE i.order_sale_id = o.id) lines,
           (SELECT count(*) FROM payment_order p WHERE p.order_sale_id = o.id) payments
         FROM order_sale o`,
      )
      .all() as { dt_open: string; lines: number; payments: number }[];
    for (const { dt_open, lines, payments } of shapes) {
      const n = Date.parse(`${dt_open.replace(" ", "T")}Z`) - STREAM_START;
      expect({ lines, payments }, `sale ${n} of the stream`).toEqual(shapeOf(n));
    }
    const orphans = sqlite
      .prepare(
        `SELECT (SELECT count(*) FROM item_sale WHERE order_sale_id NOT IN (SELECT id FROM order_sale))
              + (SELECT count(*) FROM payment_order WHERE order_sale_id NOT IN (SELECT id FROM order_sale)) n`,
      )
      .get() as { n: number };
    expect(orphans.n).toBe(0);
    const sold = new Map(
      (
        sqlite.prepare("SELECT product_id, sum(quant_sale) q FROM item_sale GROUP BY product_id").all() as {
          product_id: string;
          q: number;
        }[]
      ).map((r) => [r.product_id, r.q]),
    );
    for (const p of products) {
      const { stock } = sqlite.prepare("SELECT stock FROM product WHERE id = ?").get(p.id) as { stock: number };
      expect(stock, `stock of ${p.code}`).toBe(START_STOCK - (sold.get(p.id) ?? 0));
    }
    return stored.size;
  } finally {
    sqlite.close();
  }
}

describe("sale recording survives the back end being killed", () => {
  it("keeps every acknowledged sale whole and the stock in step, round after round", async () => {
    const { userData, products } = prepareShop();
    const file = appPaths(userData).databaseFile;
    let acknowledged: string[] = [];
    let n = 0;
    for (let round = 0; round < ROUNDS; round++) {
      const sentBefore = n;
      const backend = await startBackend({ userData, env: offline });
      const client = await backend.connect();
      // Each round kills the process at a random moment of the stream.
      const killAfterMs = 150 + Math.floor(Math.random() * 600);
      let killed = false;
      let markKilled: () => void = () => undefined;
      const whenKilled = new Promise<void>((r) => {
        markKilled = r;
      });
      const stream = (async () => {
        const pending: Promise<unknown>[] = [];
        while (!killed) {
          pending.push(client.next("saveSale", 30_000).catch(() => undefined));
          client.send("saveSale", nthSale(products, n++));
          if (pending.length >= IN_FLIGHT) await Promise.race([pending.shift(), whenKilled]);
        }
      })();
      await new Promise((r) => setTimeout(r, killAfterMs));
      const sentAtKill = n;
      await backend.kill("SIGKILL");
      killed = true;
      markKilled();
      await stream.catch(() => undefined);
      const acks = client.received.filter((r) => r.op === "saveSale");
      for (const { reply } of acks) expect(reply.success, JSON.stringify(reply.data)).toBe(true);
      acknowledged = acknowledged.concat(acks.map((r) => (r.reply.data as OrderSale).id));
      client.close();
      expect(acks.length).toBeGreaterThan(0);
      // The kill came in the middle of this round's stream: sales had been sent that got no answer.
      expect(sentAtKill - sentBefore - acks.length).toBeGreaterThan(0);
      if (process.env.PDV_CRASH_LOG) {
        appendFileSync(
          process.env.PDV_CRASH_LOG,
          `round ${round}: sent ${sentAtKill}, acknowledged ${acknowledged.length}\n`,
        );
      }

      // After a restart the database opens and the back end lists what was stored.
      const again = await startBackend({ userData, env: offline });
      try {
        const c2 = await again.connect();
        const listed = await c2.ask("listSales", {
          dt_ini: new Date(Date.UTC(2024, 5, 10)),
          dt_fin: new Date(Date.UTC(2024, 5, 11)),
        });
        expect(listed.success).toBe(true);
        const ids = new Set((listed.data as OrderSale[]).map((s) => s.id));
        for (const id of acknowledged) expect(ids.has(id)).toBe(true);
        c2.close();
      } finally {
        await again.stop();
      }
      const stored = checkStored(file, acknowledged, products);
      if (process.env.PDV_CRASH_LOG) appendFileSync(process.env.PDV_CRASH_LOG, `round ${round}: stored ${stored}\n`);
      // At most the requests in flight at each kill so far can be stored without an acknowledgement.
      expect(stored - acknowledged.length).toBeLessThanOrEqual(IN_FLIGHT * (round + 1));
    }
  }, 180_000);
});
