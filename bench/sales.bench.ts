/*
 * Builds a large catalogue in one database and takes it through a shop's work: barcode lookups,
 * searches, a day of sales, listings, the closing of a box and oversized search texts. Most
 * requests go through the context's ask1, and each stage adds its figures to one list. The stages
 * build on one another: listings need the saved day, and the close needs the bulk sales written
 * after it. Slower alternatives are timed beside some operations for comparison. Wrong row or sale
 * counts throw, so a fast but incorrect answer yields no figures.
 */
import { performance } from "node:perf_hooks";
import type { Product } from "../src/model/records.js";
import type { OrderSale } from "../src/model/records.js";
import { newCaixa } from "../src/model/factories.js";
import { searchProductsPlain } from "../src/background/sales/product-queries.js";
import { searchProductsInSteps } from "../src/background/sales/product-search.js";
import { refreshProductSearchIndex } from "../src/background/sales/search-index.js";
import { createTestContext } from "../test/support/context.js";
import { METHODS, productRecord, saleRequest, seedMethods, seedProducts } from "../test/support/sales-fixtures.js";
import { type BenchFigure, percentile } from "./types.js";

// Sales and cash-box figures on a 100,000-product catalogue and a day of 2,000 sales (plus a box
// over 10,000 sales), on a real database file with synchronous = FULL. Every p99 comes from at
// least 100 samples (with fewer, p99 is only the slowest run).

const PRODUCTS = 100_000;
const DAY_SALES = 2_000;
const BOX_SALES = 10_000;

/**
 * Thirty words picked by i % 30, so each starts about 3,333 of the 100,000 descriptions. That sets
 * how many rows the "arroz" search returns: a longer list would make that search lighter.
 */
const WORDS = [
  "Arroz",
  "Feijão",
  "Açúcar",
  "Café",
  "Leite",
  "Óleo",
  "Macarrão",
  "Farinha",
  "Sabão",
  "Detergente",
  "Biscoito",
  "Refrigerante",
  "Suco",
  "Cerveja",
  "Água",
  "Queijo",
  "Presunto",
  "Manteiga",
  "Iogurte",
  "Pão",
  "Tomate",
  "Molho",
  "Sal",
  "Vinagre",
  "Azeite",
  "Sardinha",
  "Atum",
  "Milho",
  "Ervilha",
  "Creme",
];
const KINDS = [
  "Tipo 1",
  "Integral",
  "Light",
  "Zero",
  "Tradicional",
  "Premium",
  "Econômico",
  "Família",
  "500g",
  "1kg",
  "2L",
];
const BRANDS = [
  "Bom Preço",
  "Dona Benta",
  "Camil",
  "Tio João",
  "Pilão",
  "Nestlé",
  "Ypê",
  "Sadia",
  "Perdigão",
  "Qualitá",
];

/**
 * The index wraps round the list, so any non-negative whole number will do. The list must not be
 * empty: the cast would hide an undefined.
 */
function pick<T>(list: readonly T[], i: number): T {
  return list[i % list.length] as T;
}

/**
 * The product of the n-th line of the day: a shop sells mostly its popular goods, so 4 lines in 5
 * come from 1,000 best sellers and the rest from the whole catalogue.
 */
function dayProduct(n: number): number {
  return n % 5 === 4 ? (n * 7919) % PRODUCTS : ((n * 131) % 1_000) * 97;
}

/**
 * For synchronous work only: given a function that returns a promise, it would stop the clock
 * before the work was done.
 */
function timeMs(run: () => unknown): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

async function timeMsAsync(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

/**
 * Sorts a copy, as percentile is handed ordered samples here and the caller's array keeps its run
 * order. A goal is attached to one of the two figures, the p50 or the p99, and a value equal to
 * the limit misses it.
 */
function figures(name: string, samples: number[], goal?: { p: 50 | 99; below: number }): BenchFigure[] {
  const sorted = [...samples].sort((a, b) => a - b);
  const p50 = percentile(sorted, 50);
  const p99 = percentile(sorted, 99);
  const out: BenchFigure[] = [
    { name: `${name} p50`, value: p50, unit: "ms" },
    { name: `${name} p99`, value: p99, unit: "ms" },
  ];
  if (goal) {
    const fig = out[goal.p === 50 ? 0 : 1] as BenchFigure;
    fig.goal = `< ${goal.below} ms`;
    fig.ok = fig.value < goal.below;
  }
  return out;
}

/**
 * Order counts as well as content: the same products in another order are reported as different.
 */
function sameRows(a: Product[], b: Product[]): boolean {
  return a.length === b.length && a.every((p, i) => p.id === b[i]?.id);
}

/** The same day of sales where each commit that fills the log checkpoints it (SQLite's own way). */
async function naiveSaveSale(day: (minute: number) => Date): Promise<BenchFigure[]> {
  // Created without the background option that salesBench uses, and with its own database, so
  // these sales leave the main day's counts alone.
  const t = createTestContext();
  try {
    seedMethods(t.ctx.db.sqlite);
    const products = seedProducts(
      t.ctx.db.sqlite,
      Array.from({ length: 1_000 }, () => productRecord({ stock: 1_000_000 })),
    );
    const save: number[] = [];
    for (let i = 0; i < DAY_SALES; i++) {
      // Sale i takes three neighbouring products, wrapping after 1,000: sale 333 uses 999, 0 and
      // 1.
      const request = saleRequest({
        lines: [0, 1, 2].map((k) => ({ product: products[(i * 3 + k) % 1_000] as Product, quant: 1 + k })),
        payments: [{ method: METHODS.cash, value: 1 }],
        dt_open: day(i),
      });
      save.push(await timeMsAsync(() => t.ask1("saveSale", request)));
    }
    return figures("  naive: checkpoints inside the sale's commit", save);
  } finally {
    t.close();
  }
}

/** How late a timer due every 2 ms fires while `run` works: how long any other request would wait. */
async function heldFor(run: () => Promise<unknown>): Promise<{ ms: number; held: number }> {
  // Synchronous work blocks the event loop, so the timer fires late by as long as the loop was
  // held. A gap of 32 ms between two firings counts as 30 ms held, since 2 ms are due anyway.
  let held = 0;
  let last = performance.now();
  const timer = setInterval(() => {
    const now = performance.now();
    held = Math.max(held, now - last - 2);
    last = now;
  }, 2);
  const started = performance.now();
  await run();
  const ms = performance.now() - started;
  clearInterval(timer);
  // The last gap is added by hand: if the work blocked right up to its end, the timer had no
  // chance to fire and record it.
  return { ms, held: Math.max(held, performance.now() - last - 2) };
}

/** A scanner gone mad, a paste into the search field: texts of 100,000 characters. */
async function hostileSearches(t: ReturnType<typeof createTestContext>): Promise<BenchFigure[]> {
  const { sqlite } = t.ctx.db;
  // Barcodes full of zeros are the worst case for a text of zeros.
  seedProducts(
    sqlite,
    Array.from({ length: 1_000 }, () => productRecord({ code_barras: "0".repeat(13) })),
  );
  // The index is brought up to date before any timing, so the searches below do not have to
  // account for the thousand new rows.
  refreshProductSearchIndex(sqlite);
  // Steps of 7 through 26 letters visit the whole alphabet before repeating: the text begins
  // "ahovc".
  const letters = Array.from({ length: 100_000 }, (_, i) => String.fromCharCode(97 + ((i * 7) % 26))).join("");
  const out: BenchFigure[] = [];
  for (const [name, text] of [
    ["100,000 letters", letters],
    ["100,000 zeros (1,000 barcodes of zeros)", "0".repeat(100_000)],
    ["40,000 zeros between wildcards", `%${"0".repeat(40_000)}%`],
  ] as const) {
    // Two figures come from one run: the time the search itself took, and the longest stretch in
    // which nothing else could be served. A search may be slow overall and still hold others only
    // briefly.
    const { ms, held } = await heldFor(() => t.ask1("searchProducts", text));
    out.push({ name: `searchProducts of ${name}`, value: ms, unit: "ms", goal: "< 100 ms", ok: ms < 100 });
    out.push({
      name: "  longest wait it caused another request",
      value: held,
      unit: "ms",
      goal: "< 50 ms",
      ok: held < 50,
    });
  }
  // The naive way, a single LIKE over the table, holds everything until it is done.
  const naive = await heldFor(async () => searchProductsPlain(sqlite, `%${"0".repeat(40_000)}%`));
  out.push({ name: "  naive: one-statement scan of 40,000 zeros", value: naive.ms, unit: "ms" });
  // An ordinary word with many matches, for comparison. Only the wait is reported, as the duration
  // is measured in salesBench.
  const broad = await heldFor(() => t.ask1("searchProducts", "arroz"));
  out.push({ name: 'searchProducts "arroz": longest wait it caused another request', value: broad.held, unit: "ms" });
  return out;
}

/**
 * The order of the stages is part of the measurement. The oversized searches come last because
 * they add a thousand products to the catalogue, which would change what the earlier stages
 * search.
 */
export default async function salesBench(): Promise<BenchFigure[]> {
  // As the running back end: checkpoints on their own thread.
  const t = createTestContext({ background: true });
  const out: BenchFigure[] = [];
  try {
    const { sqlite } = t.ctx.db;
    seedMethods(sqlite);
    let catalogue: Product[] = [];
    for (let i = 0; i < PRODUCTS; i++) {
      // For i = 37 this takes word 7, brand 1 and kind 5, followed by 37, with code 10037 and
      // barcode 7890000000037. Brand and kind change at different paces, so the combinations vary.
      catalogue.push(
        productRecord({
          code: String(10_000 + i),
          code_barras: `789${String(i).padStart(10, "0")}`,
          description: `${pick(WORDS, i)} ${pick(BRANDS, Math.floor(i / 30))} ${pick(KINDS, Math.floor(i / 7))} ${i % 997}`,
          stock: 1_000_000,
        }),
      );
    }
    // A handful of products with a rare word: the "matches few" search.
    for (const n of [11, 22_222, 55_555, 77_777, 99_990]) {
      // Five products lose their generated description, and none of the word lists contains
      // "Trufado", so a search for it has few rows to find. This must happen before the catalogue
      // is written.
      (catalogue[n] as Product).description = `Chocolate Suíço Trufado ${n}`;
    }
    const seedMs = timeMs(() => seedProducts(sqlite, catalogue));
    out.push({ name: `catalogue of ${PRODUCTS} products written`, value: seedMs, unit: "ms" });
    // The back end holds no catalogue in memory: keep only what the requests below need, so that
    // the collector's work is that of the terminal, not of this benchmark.
    catalogue = catalogue.map(
      (p) => ({ id: p.id, code_barras: p.code_barras, price_sale: p.price_sale, price_cust: p.price_cust }) as Product,
    );
    // Timed by itself, so that this one-time cost stays out of the search samples.
    const indexMs = timeMs(() => refreshProductSearchIndex(sqlite));
    out.push({ name: "search index brought up to date after it (once)", value: indexMs, unit: "ms" });

    // findProductByBarcode through the bridge registry.
    const barcode: number[] = [];
    for (let i = 0; i < 2_000; i++) {
      // 7919 shares no factor with 100,000, so the 2,000 lookups ask for 2,000 different products
      // spread over the table.
      const code = (catalogue[(i * 7919) % PRODUCTS] as Product).code_barras as string;
      barcode.push(await timeMsAsync(() => t.ask1("findProductByBarcode", code)));
    }
    out.push(...figures("findProductByBarcode", barcode, { p: 99, below: 1 }));

    // searchProducts: the indexed path against the plain three-column LIKE scan, same rows.
    for (const text of ["trufado", "CAFÉ pilão", "caf_ b%m", "ç", "", "100%", "Suí_o", "7890000012", "zzzz"]) {
      // Correctness comes before speed: both paths must return the same ids in the same order. The
      // texts cover accents, mixed case, the wildcards % and _, an empty text, digits from a
      // barcode and a word without matches.
      if (!sameRows(await searchProductsInSteps(sqlite, t.log, text), searchProductsPlain(sqlite, text))) {
        throw new Error(`indexed search differs from the plain scan for ${JSON.stringify(text)}`);
      }
    }
    const fast: number[] = [];
    const plain: number[] = [];
    let found = 0;
    // The two searches take turns in one loop, so a slow spell of the machine weighs on both and
    // the ratio below stays fair.
    for (let i = 0; i < 100; i++) {
      plain.push(timeMs(() => searchProductsPlain(sqlite, "trufado")));
      fast.push(
        await timeMsAsync(async () => (found = (await searchProductsInSteps(sqlite, t.log, "trufado")).length)),
      );
    }
    out.push({ name: 'searchProducts "trufado" rows', value: found, unit: "rows" });
    out.push(...figures("searchProducts indexed (few matches)", fast));
    out.push(...figures("searchProducts plain LIKE scan (same text)", plain));
    const sortedFast = [...fast].sort((a, b) => a - b);
    const sortedPlain = [...plain].sort((a, b) => a - b);
    // A ratio of medians, so one slow run hardly moves it: 40 ms against 5 ms gives 8x, which
    // meets the goal.
    const speedup = percentile(sortedPlain, 50) / percentile(sortedFast, 50);
    out.push({
      name: "searchProducts speed-up (p50 plain / p50 indexed)",
      value: speedup,
      unit: "x",
      goal: ">= 5x",
      ok: speedup >= 5,
    });
    const broad: number[] = [];
    // Unlike the direct calls above, this goes through the bridge, so its figures are not
    // comparable with theirs.
    for (let i = 0; i < 10; i++) broad.push(await timeMsAsync(() => t.ask1("searchProducts", "arroz")));
    out.push(...figures('searchProducts "arroz" via bridge (~3,300 rows)', broad));

    // Full products by catalogue index, fetched once on first use. They are needed because the
    // catalogue in memory was cut down to four fields.
    const whole = new Map<number, Product>();
    const wholeProduct = async (n: number): Promise<Product> => {
      let found = whole.get(n);
      if (!found) {
        const reply = await t.ask1("findProductByBarcode", (catalogue[n] as Product).code_barras as string);
        found = (reply.data as Product[])[0] as Product;
        whole.set(n, found);
      }
      return found;
    };
    // A day of sales through saveSale (validation, transaction, fsync).
    const day = (minute: number) => new Date(Date.UTC(2024, 5, 10, 8, 0, 0, 0) + minute * 15_000);
    const save: number[] = [];
    for (let i = 0; i < DAY_SALES; i++) {
      // Lines carry whole products, as the sale screen sends them from its searches.
      const lines = [];
      // Fetched before the clock starts, so that barcode lookups do not count towards the sale.
      for (const k of [0, 1, 2]) lines.push({ product: await wholeProduct(dayProduct(i * 3 + k)), quant: 1 + k });
      const request = saleRequest({
        lines,
        payments: [
          { method: i % 3 === 0 ? METHODS.cash : i % 3 === 1 ? METHODS.debit : METHODS.pix, value: 1, tax: 0.02 },
        ],
        dt_open: day(i),
      });
      // The total is known only once the request is built, so the placeholder payment of 1 is
      // replaced here and the sale is paid in full.
      request.paymentOrders![0]!.value_payment = request.total_amount;
      const ms = await timeMsAsync(async () => {
        const r = await t.ask1("saveSale", request);
        // A refused sale would be quick and would flatter the figures, so anything but a success
        // with non-text data stops the benchmark.
        if (r.success !== true || typeof r.data === "string")
          throw new Error(`saveSale failed: ${JSON.stringify(r.data)}`);
      });
      save.push(ms);
    }
    out.push(...figures("saveSale (3 lines, synchronous = FULL)", save, { p: 99, below: 2 }));
    out.push(...(await naiveSaveSale(day)));

    const list: number[] = [];
    let listed = 0;
    for (let i = 0; i < 100; i++) {
      list.push(
        await timeMsAsync(async () => {
          const r = await t.ask1("listSales", { dt_ini: day(0), dt_fin: day(DAY_SALES) });
          listed = (r.data as OrderSale[]).length;
        }),
      );
    }
    // Only the last run's count is looked at, after all the samples are taken.
    if (listed !== DAY_SALES) throw new Error(`listSales listed ${listed} sales`);
    out.push(...figures(`listSales of the day (${DAY_SALES} sales with relations)`, list, { p: 99, below: 50 }));
    const naiveList: number[] = [];
    for (let i = 0; i < 10; i++) {
      naiveList.push(
        timeMs(() =>
          t.ctx.db.orm.query.orderSale
            .findMany({
              where: (s, { and, gte, lte }) => and(gte(s.dt_open, day(0)), lte(s.dt_open, day(DAY_SALES))),
              orderBy: (s, { desc }) => [desc(s.dt_open)],
              with: {
                itemSales: { with: { product: true } },
                paymentOrders: { with: { payment: true } },
                recipient: true,
              },
            })
            .sync(),
        ),
      );
    }
    out.push(...figures("  naive: the ORM's relational query, same day", naiveList));
    // Read before the bulk sales below are written, so it counts the products of the measured day
    // alone.
    const distinct = sqlite.prepare("SELECT count(DISTINCT product_id) n FROM item_sale").get() as { n: number };
    out.push({ name: "  distinct products in the day's lines", value: distinct.n, unit: "products" });

    // More finished sales in the box's period, written in bulk, for the close over 10,000 sales.
    const { recordSale } = await import("../src/background/sales/sale-recording.js");
    const { saveSaleRequest } = await import("../src/model/ops/sales.js");
    // Starts at 2,000, so these sales follow the day without overlapping it. Sale 2,000 falls
    // exactly on day(2000), the inclusive end of the ORM query above, so it must not exist before
    // the listings are done.
    for (let i = DAY_SALES; i < BOX_SALES; i++) {
      const request = saleRequest({
        lines: [{ product: catalogue[(i * 13) % PRODUCTS] as Product, quant: 1 }],
        payments: [{ method: METHODS.credit, value: 10, tax: 0.4 }],
        dt_open: day(i),
      });
      // Stored directly and untimed: these 8,000 sales only give the box something to count.
      recordSale(t.ctx, saveSaleRequest.parse(request));
    }
    // Opened after the sales are stored but dated day(0), the moment of the first one, so its
    // period takes in all 10,000.
    const openReply = await t.ask1(
      "openBox",
      newCaixa({ box_number: 1, id_operator: "op", initial_value: 100, dt_open: day(0) }),
    );
    const box = openReply.data as ReturnType<typeof newCaixa>;
    const close: number[] = [];
    let counted = 0;
    for (let i = 0; i < 100; i++) {
      close.push(
        await timeMsAsync(async () => {
          // The same box, as returned by openBox, is sent every time. The closing time is the
          // present, well past the last sale in June 2024, so none falls outside the period.
          const r = await t.ask1("closeBox", { ...box, dt_close: new Date(), digital_value: 0, sangrias: [] });
          counted = (r.data as { count_sale: number }).count_sale;
        }),
      );
    }
    if (counted !== BOX_SALES) throw new Error(`closeBox counted ${counted} sales`);
    out.push(...figures(`closeBox over ${BOX_SALES} sales`, close, { p: 99, below: 100 }));
    out.push(...(await hostileSearches(t)));
  } finally {
    t.close();
  }
  return out;
}
