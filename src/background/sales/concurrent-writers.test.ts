import { Worker } from "node:worker_threads";
import { afterEach, describe, expect, it } from "vitest";
import type { OrderSale } from "../../model/records.js";
import { createTestContext, type TestContext } from "../../../test/support/context.js";
import {
  METHODS,
  productRecord,
  saleRequest,
  seedMethods,
  seedProducts,
} from "../../../test/support/sales-fixtures.js";

// Another connection (the search index's catch-up, the catalogue writer) commits while a sale is
// being recorded. The sale must wait for the lock and be stored, never fail as a stale read.

let t: TestContext;
afterEach(() => t?.close());

/** Holds the write lock of the file on a thread of its own for `ms`, writing one row, then commits. */
async function holdWriteLock(file: string, ms: number): Promise<{ released: Promise<void> }> {
  const worker = new Worker(
    `const { workerData, parentPort } = require("node:worker_threads");
     const Database = require("better-sqlite3");
     const db = new Database(workerData.file);
     db.pragma("busy_timeout = 5000");
     db.exec("BEGIN IMMEDIATE");
     db.prepare("UPDATE product SET description = description WHERE rowid = 1").run();
     parentPort.postMessage("held");
     Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, workerData.ms);
     db.exec("COMMIT");
     db.close();`,
    { eval: true, workerData: { file, ms } },
  );
  await new Promise<void>((resolve, reject) => {
    worker.once("message", () => resolve());
    worker.once("error", reject);
  });
  // Wrapped: a promise returned from an async function would be waited for with it.
  return {
    released: new Promise<void>((resolve, reject) => {
      worker.once("exit", () => resolve());
      worker.once("error", reject);
    }),
  };
}

describe("a write while another connection commits", () => {
  it("stores a sale and cancels it, each after the other connection's commit", async () => {
    t = createTestContext();
    seedMethods(t.ctx.db.sqlite);
    const [product] = seedProducts(t.ctx.db.sqlite, [productRecord({ stock: 10, price_sale: 5 })]);
    const sale = saleRequest({
      lines: [{ product: product!, quant: 2 }],
      payments: [{ method: METHODS.cash, value: 10 }],
    });

    let lock = await holdWriteLock(t.ctx.db.file, 300);
    const saved = await t.ask1("saveSale", sale);
    await lock.released;
    expect(saved.success).toBe(true);
    const id = (saved.data as OrderSale).id;
    const stock = () => (t.ctx.db.sqlite.prepare("SELECT stock FROM product").get() as { stock: number }).stock;
    expect(stock()).toBe(8);

    lock = await holdWriteLock(t.ctx.db.file, 300);
    const cancelled = await t.ask1("cancelSale", id);
    await lock.released;
    expect(cancelled).toMatchObject({ success: true, data: "Venda Cancelada" });
    expect(stock()).toBe(10);
  });
});
