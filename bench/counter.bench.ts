import type { Page } from "playwright-core";
import { companyIdAt, generateProducts } from "../tools/backoffice/index.js";
import { pressTimed } from "./key-clock.js";
import { logInAsAdmin, type ScreenBench, slowShopPc, startScreenBench } from "./screen-bench.js";
import { type BenchFigure, median, percentileOf } from "./types.js";

// The counter's rhythm on a 100,000-product catalogue, timed in the page: a read to its line
// painted, Enter on "Caixa Livre" to the search field ready, the finishing key to the screen ready
// for the next sale, and the whole cycle (Enter; two reads 300 ms apart; F2 250 ms after; Enter,
// Enter; the receipt printed). Once as the machine is, once as a slow shop PC: the page's CPU
// slowed 4× and the back end on one core.

const PRODUCTS = Number(process.env.BENCH_COUNTER_PRODUCTS ?? 100_000);
const SALES = Number(process.env.BENCH_COUNTER_SALES ?? 10);

declare global {
  interface Window {
    __counter: {
      rows: { key: number; paint: number }[];
      ready: Record<string, () => boolean>;
    };
  }
}

// Plain script text: the test runner's transform would add helpers the page does not have. The keys'
// times come from the key clock, installed before it.
const INSTRUMENT = `(() => {
  // The box screen ready for the next sale: "Caixa Livre" shown and no wait dialog in front of it.
  const boxReady = () => document.querySelector("[data-testid=box-state]")?.textContent === "Caixa Livre" &&
    !document.querySelector(".swal2-popup.pdv-dialog-loading:not(.swal2-hide)");
  const ready = {
    box: boxReady,
    backToBox: () => location.pathname === "/caixa" && boxReady(),
    search: () => document.activeElement?.id === "input-search",
    cash: () => document.activeElement?.id === "input-money-received",
    noNotice: () => !document.querySelector(".swal2-popup:not(.swal2-toast)"),
  };
  const c = { rows: [], ready };
  window.__counter = c;
  const painted = (then) => requestAnimationFrame(() => setTimeout(() => then(performance.now()), 0));
  const lastDigit = () => window.__keyClock.last((h) => /^[0-9]$/.test(h.key))?.at ?? 0;
  new MutationObserver((records) => {
    for (const r of records) {
      if (r.target.dataset && r.target.dataset.testid === "sale-lines" && r.addedNodes.length) {
        const key = lastDigit();
        painted((paint) => c.rows.push({ key, paint }));
      }
    }
  }).observe(document, { childList: true, subtree: true });
})();`;

type Ready = "box" | "backToBox" | "search" | "cash" | "noNotice";

/** The page time at which a condition first holds, checked at every frame. */
async function whenInPage(page: Page, condition: Ready, timeout = 20_000): Promise<number> {
  const handle = await page.waitForFunction(
    (name) => (window.__counter.ready[name]?.() ? performance.now() : false),
    condition,
    { polling: "raf", timeout },
  );
  return (await handle.jsonValue()) as number;
}

async function pageNow(page: Page): Promise<number> {
  return page.evaluate(() => performance.now());
}

async function pause(page: Page, from: number, ms: number): Promise<void> {
  const wait = from + ms - (await pageNow(page));
  if (wait > 0) await page.waitForTimeout(wait);
}

async function read(page: Page, code: string): Promise<void> {
  await page.keyboard.type(code, { delay: 2 });
  await page.keyboard.press("Enter");
}

interface Cycle {
  /** Reads whose line never came (the sale was finished without it). */
  lost: number;
  scans: number[];
  enterToSearch: number;
  finishToReady: number;
  cycle: number;
}

async function oneSale(page: Page, a: string, b: string): Promise<Cycle> {
  await whenInPage(page, "box");
  const before = await page.evaluate(() => window.__counter.rows.length);
  const enter = await pressTimed(page, "Enter");
  const searchAt = await whenInPage(page, "search");
  const first = await pageNow(page);
  await read(page, a);
  await pause(page, first, 300);
  const second = await pageNow(page);
  await read(page, b);
  await pause(page, second, 250);
  await page.keyboard.press("F2");
  const cash = await whenInPage(page, "cash", 3000).catch(() => null);
  if (cash === null) {
    // Both reads lost: F2 refused an empty sale. Back to the box screen for the next one.
    await page.keyboard.press("Escape");
    await whenInPage(page, "backToBox");
    return { lost: 2, scans: [], enterToSearch: searchAt - enter, finishToReady: Number.NaN, cycle: Number.NaN };
  }
  await page.keyboard.press("Enter");
  const finish = await pressTimed(page, "Enter");
  const readyAt = await whenInPage(page, "backToBox");
  const rows = await page.evaluate((n) => window.__counter.rows.slice(n), before);
  return {
    lost: 2 - rows.length,
    scans: rows.map((r) => r.paint - r.key),
    enterToSearch: searchAt - enter,
    finishToReady: readyAt - finish,
    cycle: readyAt - enter,
  };
}

/** Logs in, registers box 1, opens it and comes back to "Caixa Livre". */
async function openTheBox(bench: ScreenBench): Promise<void> {
  const { page } = bench;
  await logInAsAdmin(bench, /\/caixa$/, 300_000);
  await page.locator("#input-box_number").fill("1", { timeout: 60_000 });
  await page.locator("#input-box_number").press("Enter");
  await page.getByTestId("modal-register-box").waitFor({ state: "detached" });
  await whenInPage(page, "noNotice", 60_000);
  await page.keyboard.press("F2");
  await page.locator("#input-initial_value").fill("100");
  await page.locator("#input-initial_value").press("Enter");
  await page.waitForURL(/\/pdv$/);
  await whenInPage(page, "search");
  await page.keyboard.press("Escape");
  await whenInPage(page, "box");
}

function figures(label: string, cycles: Cycle[]): BenchFigure[] {
  const scans = cycles.flatMap((c) => c.scans);
  const done = cycles.filter((c) => Number.isFinite(c.cycle));
  const p95 = (xs: number[]) => percentileOf(xs, 95);
  return [
    {
      name: `${label}: scan to line painted, median`,
      value: median(scans),
      unit: "ms",
      goal: "< 50 ms",
      ok: median(scans) < 50,
    },
    { name: `${label}: scan to line painted, p95`, value: p95(scans), unit: "ms" },
    {
      name: `${label}: reads lost, of ${2 * cycles.length}`,
      value: cycles.reduce((n, c) => n + c.lost, 0),
      unit: "",
      goal: "0",
      ok: cycles.every((c) => c.lost === 0),
    },
    {
      name: `${label}: Enter on Caixa Livre to search ready, median`,
      value: median(cycles.map((c) => c.enterToSearch)),
      unit: "ms",
    },
    {
      name: `${label}: finishing key to next sale ready, median`,
      value: median(done.map((c) => c.finishToReady)),
      unit: "ms",
    },
    // Over the sales that were finished: a sale left with no line has no end to time.
    { name: `${label}: sale cycle, median`, value: median(done.map((c) => c.cycle)), unit: "ms" },
    {
      name: `${label}: sale cycle, worst`,
      value: done.length ? Math.max(...done.map((c) => c.cycle)) : Number.NaN,
      unit: "ms",
    },
  ];
}

export default async function counterBench(): Promise<BenchFigure[]> {
  const bench = await startScreenBench("counter", {
    products: PRODUCTS,
    config: { controle_caixa: true, is_cupom_print: 1, is_permission_stock_negative: true },
    commission: null,
  });
  const { page } = bench;
  const out: BenchFigure[] = [];
  try {
    await page.addInitScript({ content: INSTRUMENT });
    page.on("pageerror", (e) => console.error("page error:", e.message));
    await openTheBox(bench);
    const codes = generateProducts(PRODUCTS, companyIdAt(0))
      .filter((p, i) => p.is_active && i % 997 === 11)
      .map((p) => p.code_barras as string);
    const run = async (): Promise<Cycle[]> => {
      const cycles: Cycle[] = [];
      for (let i = 0; i < SALES; i++) {
        cycles.push(
          await oneSale(page, codes[(2 * i) % codes.length] as string, codes[(2 * i + 1) % codes.length] as string),
        );
      }
      return cycles;
    };
    out.push(...figures("as it is", await run()));

    await slowShopPc(bench);
    out.push(...figures("slow shop PC", await run()));
  } finally {
    await bench.close();
  }
  return out;
}
