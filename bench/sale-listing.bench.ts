/*
 * Fills a database with a catalogue and a day of sales, then times listSales in two situations and
 * the ORM's own query as a yardstick. The sales are stored straight through recordSale, while the
 * timed listings go through the context's ask1. Stages share one database and one period, so sales
 * added later must fall outside that period or the count check fails.
 */
import { performance } from "node:perf_hooks";
import { recordSale } from "../src/background/sales/sale-recording.js";
import { saveSaleRequest } from "../src/model/ops/sales.js";
import type { OrderSale, Product } from "../src/model/records.js";
import { createTestContext } from "../test/support/context.js";
import { METHODS, productRecord, saleRequest, seedMethods, seedProducts } from "../test/support/sales-fixtures.js";
import { type BenchFigure, percentileOf } from "./types.js";

// listSales of a 2,000-sale day (3 lines each, 4 in 5 from 1,000 best sellers of a 100,000-product
// catalogue) through the bridge registry, with the screens' reply check: listed again with nothing
// written between (the sales-of-day dialog opened again), and right after a write (every record
// read anew), beside the ORM's relational query.
const PRODUCTS = 100_000;
const DAY_SALES = 2_000;
const SAMPLES = 100;

/**
 * The argument counts steps of 15 seconds from 08:00 UTC on 10 June 2024: day(4) is 08:01 and
 * day(2000) is 16:20.
 */
const day = (minute: number) => new Date(Date.UTC(2024, 5, 10, 8, 0, 0, 0) + minute * 15_000);

/**
 * Without a goal the p99 figure carries neither goal nor ok, so it is reported but not judged.
 */
function figures(name: string, samples: number[], goal?: number): BenchFigure[] {
  const p99 = percentileOf(samples, 99);
  return [
    { name: `${name} p50`, value: percentileOf(samples, 50), unit: "ms" },
    goal === undefined
      ? { name: `${name} p99`, value: p99, unit: "ms" }
      : { name: `${name} p99`, value: p99, unit: "ms", goal: `< ${goal} ms`, ok: p99 < goal },
  ];
}

export default async function saleListingBench(): Promise<BenchFigure[]> {
  const t = createTestContext({ background: true });
  try {
    const { sqlite } = t.ctx.db;
    seedMethods(sqlite);
    const catalogue = seedProducts(
      sqlite,
      Array.from({ length: PRODUCTS }, (_, i) => productRecord({ code: String(10_000 + i), stock: 1_000_000 })),
    );
    // Both branches stay inside the catalogue: the second gives at most 999 × 97 = 96,903. For
    // example, n = 1 gives 12,707 and n = 4 gives 31,676.
    const productOf = (n: number) =>
      catalogue[n % 5 === 4 ? (n * 7919) % PRODUCTS : ((n * 131) % 1_000) * 97] as Product;
    for (let i = 0; i < DAY_SALES; i++) {
      const request = saleRequest({
        lines: [0, 1, 2].map((k) => ({ product: productOf(i * 3 + k), quant: 1 + k })),
        payments: [{ method: i % 2 ? METHODS.cash : METHODS.pix, value: 1 }],
        dt_open: day(i),
      });
      // The request is parsed first because recordSale is called directly here, without the
      // bridge.
      recordSale(t.ctx, saveSaleRequest.parse(request));
    }
    const period = { dt_ini: day(0), dt_fin: day(DAY_SALES) };
    const list = async () => {
      const started = performance.now();
      const reply = await t.ask1("listSales", period);
      const ms = performance.now() - started;
      // Checked after the clock is read, so the check costs the sample nothing. A short list would
      // otherwise look like a fast one.
      if ((reply.data as OrderSale[]).length !== DAY_SALES) throw new Error("listSales missed sales");
      return ms;
    };
    // This first listing is not kept: the samples that follow are all repeats of a listing already
    // made.
    await list();
    const again: number[] = [];
    for (let i = 0; i < SAMPLES; i++) again.push(await list());
    // A sale of another day before each listing: nothing of the last listing is reused.
    const afterWrite: number[] = [];
    for (let i = 0; i < SAMPLES; i++) {
      const sale = saleRequest({
        lines: [{ product: productOf(i), quant: 1 }],
        payments: [{ method: METHODS.cash, value: 1 }],
        dt_open: day(DAY_SALES + 10 + i),
      });
      // These sales start at day(2010), 16:22:30, past the period's end at 16:20, so the listing
      // still holds 2,000. The save itself is not timed.
      await t.ask1("saveSale", sale);
      afterWrite.push(await list());
    }
    const naive: number[] = [];
    // Ten runs are enough for a comparison without a goal. The period leaves out the sales added
    // above, so this query covers the same day.
    for (let i = 0; i < 10; i++) {
      const started = performance.now();
      t.ctx.db.orm.query.orderSale
        .findMany({
          where: (s, { and, gte, lte }) => and(gte(s.dt_open, period.dt_ini), lte(s.dt_open, period.dt_fin)),
          orderBy: (s, { desc }) => [desc(s.dt_open)],
          with: {
            itemSales: { with: { product: true } },
            paymentOrders: { with: { payment: true } },
            recipient: true,
          },
        })
        .sync();
      naive.push(performance.now() - started);
    }
    return [
      ...figures(`listSales of a ${DAY_SALES}-sale day, listed again`, again, 50),
      ...figures("  right after a write (read anew)", afterWrite),
      ...figures("  naive: the ORM's relational query", naive),
    ];
  } finally {
    t.close();
  }
}
