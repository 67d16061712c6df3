import { type ChildProcess, spawn } from "node:child_process";
import path from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { PerformanceObserver } from "node:perf_hooks";
import v8 from "node:v8";
import { runInNewContext } from "node:vm";
import type { ServiceReply } from "../src/model/service-reply.js";
import { PAGE_SIZE, productsPagePath } from "../src/background/cloud/products-sync.js";
import { asRequest } from "../src/background/db/requests-in-flight.js";
import { product } from "../src/background/db/schema.js";
import { writeRecords } from "../src/background/db/write.js";
import { searchProductsPlain } from "../src/background/sales/product-queries.js";
import { refreshProductSearchIndex, searchIndexCurrent } from "../src/background/sales/search-index.js";
import { createTestContext } from "../test/support/context.js";
import { type BenchFigure, percentile } from "./types.js";

// The catalogue download end to end: 100,000 products from the back-office simulator on loopback,
// paged, parsed and written, with the simulator's ascending ids and with random UUIDs, beside the
// naive download (each page written by the plain write rule as it comes); then 1,000,000 products
// with random ids, and the look-ups on that catalogue. The simulator runs in a child process so
// that this process's memory and event loop are the back end's own.
const PRODUCTS = 100_000;
const BIG = 1_000_000;
const PING_EVERY_MS = 5;

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

interface Simulator {
  url: string;
  child: ChildProcess;
}

type IdOrder = "ascending" | "random";

function startSimulator(products: number, order: IdOrder): Promise<Simulator> {
  const index = pathToFileURL(path.join(root, "tools/backoffice/index.ts")).href;
  // A real back office's ids are UUIDs, in no order the terminal's index likes.
  const seed =
    order === "random"
      ? `generateProducts(${products}, companyIdAt(0)).map((p) => ({ ...p, id: crypto.randomUUID() }))`
      : String(products);
  const code = `
    import { companyIdAt, createBackOffice, generateProducts } from ${JSON.stringify(index)};
    const bo = await createBackOffice({ seed: { products: ${seed} } });
    // A real back office has its catalogue ready; the simulator prepares its pages once.
    await bo.pagesReady;
    process.stdout.write(JSON.stringify({ url: bo.url }) + "\\n");
    process.stdin.on("end", () => bo.close().then(() => process.exit(0)));
    process.stdin.resume();
  `;
  const child = spawn(process.execPath, ["--import", "tsx", "--input-type=module", "-e", code], {
    cwd: root,
    stdio: ["pipe", "pipe", "inherit"],
  });
  return new Promise((resolve, reject) => {
    let out = "";
    child.once("exit", (status) => reject(new Error(`simulator exited with ${status}`)));
    child.stdout?.on("data", (chunk: Buffer) => {
      out += chunk.toString("utf8");
      const line = out.split("\n")[0];
      if (out.includes("\n") && line) resolve({ url: (JSON.parse(line) as { url: string }).url, child });
    });
  });
}

type TestBackEnd = ReturnType<typeof createTestContext>;

async function ask(t: TestBackEnd, op: string, payload?: unknown): Promise<ServiceReply> {
  let first: ServiceReply | undefined;
  await t.registry.dispatch(op, payload, (_op, r) => {
    first ??= r;
  });
  if (!first) throw new Error(`${op} sent no reply`);
  return first;
}

/** Reply times of a trivial operation asked every few ms, counted from when each request was due. */
function startPinger(t: TestBackEnd) {
  const latencies: number[] = [];
  let rssPeak = process.memoryUsage().rss;
  let heapPeak = process.memoryUsage().heapUsed;
  let running = true;
  const done = (async () => {
    while (running) {
      // A request that arrives while the event loop is busy waits: time it from when it was due.
      const due = performance.now() + PING_EVERY_MS;
      await new Promise((r) => setTimeout(r, PING_EVERY_MS));
      // A read, as the screens ask while they wait (monthSalesTotal writes a file each time).
      await ask(t, "findOpenBox");
      latencies.push(performance.now() - due);
      const m = process.memoryUsage();
      rssPeak = Math.max(rssPeak, m.rss);
      heapPeak = Math.max(heapPeak, m.heapUsed);
    }
  })();
  return {
    async stop() {
      running = false;
      await done;
      return { latencies: [...latencies].sort((a, b) => a - b), rssPeak, heapPeak };
    },
  };
}

const gc: () => void = (() => {
  v8.setFlagsFromString("--expose-gc");
  return runInNewContext("gc") as () => void;
})();

const mb = (bytes: number) => bytes / (1024 * 1024);

function countProducts(t: TestBackEnd): number {
  return (t.ctx.db.sqlite.prepare("SELECT count(*) AS n FROM product").get() as { n: number }).n;
}

/** The naive download: each page written by the plain write rule in its own synced transaction. */
async function naiveDownload(t: TestBackEnd): Promise<void> {
  for (let page = 0; ; page++) {
    const { data } = await t.ctx.cloud.api.get(productsPagePath(page));
    const { count, results } = data as { count: number; results: Record<string, unknown>[] };
    writeRecords(
      t.ctx.db.sqlite,
      product,
      results.map((p) => ({ ...p, dt_sync: new Date() })),
    );
    if (count <= (page + 1) * PAGE_SIZE) return;
  }
}

interface Download {
  seconds: number;
  latencies: number[];
  rssPeak: number;
  heapPeak: number;
  heapBefore: number;
}

async function timedDownload(t: TestBackEnd, run: () => Promise<unknown>, expected: number): Promise<Download> {
  gc();
  const heapBefore = process.memoryUsage().heapUsed;
  const pinger = startPinger(t);
  const started = performance.now();
  await run();
  const seconds = (performance.now() - started) / 1000;
  const { latencies, rssPeak, heapPeak } = await pinger.stop();
  const stored = countProducts(t);
  if (stored !== expected) throw new Error(`stored ${stored} products, expected ${expected}`);
  return { seconds, latencies, rssPeak, heapPeak, heapBefore };
}

/**
 * Waits of a small write on the back end's connection every few ms, counted as a request as the
 * registry counts a sale: how long a sale would wait for the catch-up's step under way.
 */
function startWriter(t: TestBackEnd) {
  const { sqlite } = t.ctx.db;
  sqlite.exec("CREATE TABLE IF NOT EXISTS bench_write (at REAL)");
  const insert = sqlite.prepare("INSERT INTO bench_write (at) VALUES (?)");
  const waits: number[] = [];
  let running = true;
  const done = (async () => {
    while (running) {
      await new Promise((r) => setTimeout(r, 4 * PING_EVERY_MS));
      const started = performance.now();
      await asRequest(async () => sqlite.transaction(() => insert.run(started)).immediate());
      waits.push(performance.now() - started);
    }
  })();
  return {
    async stop() {
      running = false;
      await done;
      return waits.sort((a, b) => a - b);
    },
  };
}

/** The longest pause of this thread for garbage collection, from now until `stop`. */
function watchGc() {
  let longest = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
  });
  observer.observe({ entryTypes: ["gc"] });
  return {
    stop() {
      observer.disconnect();
      return longest;
    },
  };
}

interface CatchUpRun {
  seconds: number;
  latencies: number[];
  writes: number[];
  longestGc: number;
}

/** Waits for the search index to hold every product, pinging and writing meanwhile. */
async function indexCatchUp(t: TestBackEnd): Promise<CatchUpRun> {
  const gcs = watchGc();
  const pinger = startPinger(t);
  const writer = startWriter(t);
  const started = performance.now();
  // The first search right after the download, and the promotions the login sequence asks for then:
  // either starts the catch-up.
  await ask(t, "searchProducts", "arroz");
  await ask(t, "listActivePromotions");
  while (!searchIndexCurrent(t.ctx.db.sqlite)) await new Promise((r) => setTimeout(r, 20));
  const seconds = (performance.now() - started) / 1000;
  const { latencies } = await pinger.stop();
  return { seconds, latencies, writes: await writer.stop(), longestGc: gcs.stop() };
}

function catchUpFigures(index: CatchUpRun): BenchFigure[] {
  return [
    { name: "  search index catch-up after it", value: index.seconds, unit: "s" },
    ...waitFigures("  trivial request during the catch-up", index.latencies),
    ...waitFigures("  a write (a sale's wait for the lock) during the catch-up", index.writes),
    { name: "    longest garbage collection pause of the back end's thread", value: index.longestGc, unit: "ms" },
  ];
}

async function loggedIn(url: string): Promise<TestBackEnd> {
  const t = createTestContext({ online: true, settings: { apiUrl: url }, background: true });
  const login = await ask(t, "logIn", { username: "admin", password: "admin123" });
  if (login.success !== true) throw new Error(`login refused: ${JSON.stringify(login.data)}`);
  await ask(t, "monthSalesTotal", "x");
  return t;
}

function waitFigures(label: string, latencies: number[]): BenchFigure[] {
  const worst = latencies.at(-1) ?? Number.NaN;
  return [
    { name: `${label}, p99`, value: percentile(latencies, 99), unit: "ms" },
    { name: `${label}, worst`, value: worst, unit: "ms", goal: "< 50 ms", ok: worst < 50 },
  ];
}

function rateFigure(name: string, products: number, seconds: number, goal: boolean): BenchFigure {
  const rate = Math.round(products / seconds);
  return goal
    ? { name, value: rate, unit: "products/s", goal: ">= 50000", ok: rate >= 50_000 }
    : { name, value: rate, unit: "products/s" };
}

/** The back end's own download of a whole catalogue, timed, with another request's waits. */
function download(t: TestBackEnd, products: number): Promise<Download> {
  return timedDownload(
    t,
    async () => {
      const reply = await ask(t, "syncProducts", true);
      if (reply.success !== true) throw new Error(`download failed: ${JSON.stringify(reply.data)}`);
    },
    products,
  );
}

async function hundredThousand(order: IdOrder): Promise<BenchFigure[]> {
  const sim = await startSimulator(PRODUCTS, order);
  const out: BenchFigure[] = [];
  try {
    const t = await loggedIn(sim.url);
    try {
      const d = await download(t, PRODUCTS);
      out.push(
        rateFigure(`download, ${order} ids, products per second`, PRODUCTS, d.seconds, true),
        ...waitFigures(`  trivial request during it`, d.latencies),
        { name: "  back end peak heap growth during it", value: mb(d.heapPeak - d.heapBefore), unit: "MB" },
      );
      const index = await indexCatchUp(t);
      out.push(...catchUpFigures(index));
      const again = await timedDownload(t, () => ask(t, "syncProducts", true), PRODUCTS);
      out.push(rateFigure("  second download (all stored), products per second", PRODUCTS, again.seconds, false));
    } finally {
      t.close();
    }
    const naive = await loggedIn(sim.url);
    try {
      const d = await timedDownload(naive, () => naiveDownload(naive), PRODUCTS);
      out.push(rateFigure(`  naive download, ${order} ids, products per second`, PRODUCTS, d.seconds, false), {
        name: "  naive download: trivial request worst wait",
        value: d.latencies.at(-1) ?? Number.NaN,
        unit: "ms",
      });
    } finally {
      naive.close();
    }
  } finally {
    sim.child.stdin?.end();
  }
  return out;
}

function lookUpFigures(name: string, samples: number[], goalMs: number): BenchFigure[] {
  const sorted = [...samples].sort((a, b) => a - b);
  const p99 = percentile(sorted, 99);
  return [
    { name: `${name} p50`, value: percentile(sorted, 50), unit: "ms" },
    { name: `${name} p99`, value: p99, unit: "ms", goal: `< ${goalMs} ms`, ok: p99 < goalMs },
  ];
}

/** The whole index rebuilt in one transaction on the back end's thread, as the naive catch-up does. */
async function naiveCatchUp(t: TestBackEnd): Promise<BenchFigure[]> {
  const { sqlite } = t.ctx.db;
  sqlite.exec(`DROP TABLE product_fts;
    CREATE VIRTUAL TABLE product_fts USING fts5(description, code, code_barras, tokenize = 'trigram');
    UPDATE product_fts_state SET indexed_upto = 0;`);
  const pinger = startPinger(t);
  const started = performance.now();
  await new Promise<void>((resolve) =>
    setTimeout(() => {
      refreshProductSearchIndex(sqlite);
      resolve();
    }, 20),
  );
  const seconds = (performance.now() - started) / 1000;
  const { latencies } = await pinger.stop();
  return [
    { name: "  naive catch-up: the whole index in one step", value: seconds, unit: "s" },
    { name: "  naive catch-up: trivial request worst wait", value: latencies.at(-1) ?? Number.NaN, unit: "ms" },
  ];
}

/** A line on standard error, so that a long section shows where it is. */
const progress = (text: string) => process.stderr.write(`  … ${text}\n`);

async function oneMillion(): Promise<BenchFigure[]> {
  progress("starting a back office with 1,000,000 products");
  const sim = await startSimulator(BIG, "random");
  progress("downloading");
  const out: BenchFigure[] = [];
  try {
    const t = await loggedIn(sim.url);
    try {
      const d = await download(t, BIG);
      out.push(
        { name: "download of 1,000,000 products, random ids", value: d.seconds, unit: "s" },
        rateFigure("  products per second", BIG, d.seconds, false),
        ...waitFigures("  trivial request during it", d.latencies),
        { name: "  back end peak heap growth during it", value: mb(d.heapPeak - d.heapBefore), unit: "MB" },
        { name: "  back end peak RSS during it", value: mb(d.rssPeak), unit: "MB" },
      );
      progress("indexing for search");
      const index = await indexCatchUp(t);
      out.push(...catchUpFigures(index));
      progress("look-ups");
      const { sqlite } = t.ctx.db;
      const sample = sqlite
        .prepare("SELECT code, code_barras FROM product WHERE is_active = 1 ORDER BY random() LIMIT 2000")
        .all() as { code: string; code_barras: string }[];
      const barcode: number[] = [];
      for (const p of sample) {
        const started = performance.now();
        await ask(t, "findProductByBarcode", p.code_barras);
        barcode.push(performance.now() - started);
      }
      out.push(...lookUpFigures("findProductByBarcode on 1,000,000", barcode, 0.5));
      // A product's own code: a handful of rows.
      const search: number[] = [];
      let rows = 0;
      for (const p of sample.slice(0, 200)) {
        const started = performance.now();
        rows += ((await ask(t, "searchProducts", p.code)).data as unknown[]).length;
        search.push(performance.now() - started);
      }
      out.push(...lookUpFigures("selective searchProducts (a product's code) on 1,000,000", search, 20));
      out.push({ name: "  rows per search, mean", value: rows / 200, unit: "rows" });
      const plain: number[] = [];
      for (const p of sample.slice(0, 5)) {
        const started = performance.now();
        searchProductsPlain(sqlite, p.code);
        plain.push(performance.now() - started);
      }
      plain.sort((a, b) => a - b);
      out.push({ name: "  naive: one-statement LIKE scan, same texts, p50", value: percentile(plain, 50), unit: "ms" });
      progress("indexing again the naive way");
      out.push(...(await naiveCatchUp(t)));
    } finally {
      t.close();
    }
  } finally {
    sim.child.stdin?.end();
  }
  return out;
}

export default async function catalogueBench(): Promise<BenchFigure[]> {
  const out: BenchFigure[] = [];
  // BENCH_CATALOGUE=ascending,random,million picks sections (all by default).
  const only = process.env.BENCH_CATALOGUE?.split(",");
  const wanted = (section: string) => !only || only.includes(section);
  if (wanted("ascending")) out.push(...(await hundredThousand("ascending")));
  if (wanted("random")) out.push(...(await hundredThousand("random")));
  if (wanted("million")) out.push(...(await oneMillion()));
  return out;
}
