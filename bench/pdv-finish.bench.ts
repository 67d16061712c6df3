import type { Page } from "playwright-core";
import { generateProducts } from "../tools/backoffice/seed/products.js";
import { companyIdAt } from "../tools/backoffice/seed/state.js";
import { msFromKey, pressTimed } from "./key-clock.js";
import { logInAsAdmin, startScreenBench } from "./screen-bench.js";
import { type BenchFigure, median, percentileOf } from "./types.js";

// Finishing sales at the counter, timed in the page: from the last key of a finish (the Enter of
// "NÃO", or the second Enter of the cash dialog) until the sale is stored and the screen after it
// is drawn, and on until an empty sale screen takes the next scan; and from F9 until the payment
// dialog's value field is focused with its amount selected, so that typing replaces it. On a
// 100,000-product catalogue, with sales of one line and of twenty (the payment dialog draws every
// line on its receipt).

const SALES = 20;
const LONG_SALES = 10;
const LONG_LINES = 20;
const products = generateProducts(100_000, companyIdAt(0)).map((p) => ({ ...p, is_active: true, stock: 100_000 }));

/** The page's time at the first drawn frame on which `ready` holds. */
function readyAt(page: Page, ready: string): Promise<number> {
  // Plain text: the bundler's helpers do not exist in the page.
  return page.evaluate(`new Promise((resolve, reject) => {
    const began = performance.now();
    const check = () => {
      if (performance.now() - began > 15000) return reject(new Error("not ready: " + location.pathname + " " + document.activeElement?.id));
      if (${ready}) requestAnimationFrame(() => resolve(performance.now()));
      else requestAnimationFrame(check);
    };
    check();
  })`) as Promise<number>;
}

const CAIXA_READY = `location.pathname === "/caixa" && !!document.querySelector('[data-testid="box-state"]')`;
const SALE_READY = `location.pathname === "/pdv" && document.activeElement?.id === "input-search" && !document.querySelector('[data-testid="sale-line"]')`;
const PAYMENT_READY = `(() => { const f = document.getElementById("input-payment-value"); return !!f && document.activeElement === f && f.value !== "" && f.selectionStart === 0 && f.selectionEnd === f.value.length; })()`;

/** Scans `codes` one after the other, each once its line before it is on screen. */
async function scan(page: Page, codes: string[]): Promise<void> {
  await page.locator("#input-search").focus();
  for (let k = 0; k < codes.length; k++) {
    await page.keyboard.type(codes[k] as string, { delay: 2 });
    await page.keyboard.press("Enter");
    await page.getByTestId("sale-line").nth(k).waitFor();
  }
}

export default async function finishBench(): Promise<BenchFigure[]> {
  const bench = await startScreenBench("finish", {
    products,
    commission: null,
    // Printing waits on the printer, not on the screens: the bench leaves it out.
    config: { controle_caixa: false, is_cupom_print: 0, is_permission_stock_negative: true },
  });
  const { page } = bench;
  const toCaixa: Record<"nao" | "cash", number[]> = { nao: [], cash: [] };
  const toSale: Record<"nao" | "cash", number[]> = { nao: [], cash: [] };
  const f9: number[] = [];
  const f9Long: number[] = [];
  try {
    await logInAsAdmin(bench, /\/pdv$/);
    await page
      .locator(".swal2-container")
      .waitFor({ state: "detached", timeout: 15_000 })
      .catch(() => {});
    for (let i = 0; i < SALES + LONG_SALES; i++) {
      const long = i >= SALES;
      const way = i % 2 === 0 || long ? "nao" : "cash";
      const lines = long ? LONG_LINES : 1;
      // Products spread over the catalogue, a different set for each sale.
      await scan(
        page,
        Array.from(
          { length: lines },
          (_, k) => products[(i * 7919 + k * 4001) % products.length]?.code_barras as string,
        ),
      );
      if (way === "nao") {
        (long ? f9Long : f9).push(await msFromKey(page, "F9", () => readyAt(page, PAYMENT_READY)));
        await page.keyboard.press("Enter");
        await page.getByTestId("payment-row").first().waitFor();
        await page.keyboard.press("F9");
        await page.keyboard.press("F9");
        await page.locator("#modal-confirmed").waitFor();
      } else {
        await page.keyboard.press("F2");
        await page.locator("#input-money-received").waitFor();
        await page.keyboard.press("Enter");
      }
      // Both from the finishing key: the empty sale screen comes through the box screen's Enter.
      const boxScreen = readyAt(page, CAIXA_READY);
      const finished = await pressTimed(page, "Enter");
      const drawn = (await boxScreen) - finished;
      const saleScreen = readyAt(page, SALE_READY);
      await pressTimed(page, "Enter");
      const ready = (await saleScreen) - finished;
      if (!long) {
        toCaixa[way].push(drawn);
        toSale[way].push(ready);
      }
    }
  } finally {
    await bench.close();
  }
  const p95 = (xs: number[]) => percentileOf(xs, 95);
  const figures: BenchFigure[] = [];
  for (const [way, label] of [
    ["nao", '"NÃO"'],
    ["cash", "cash dialog's 2nd Enter"],
  ] as const) {
    const m = median(toSale[way]);
    figures.push(
      { name: `${label} → sale stored, box screen drawn, median`, value: median(toCaixa[way]), unit: "ms" },
      {
        name: `${label} → empty sale screen (box screen's Enter), median`,
        value: m,
        unit: "ms",
        goal: "< 150 ms",
        ok: m < 150,
      },
      { name: `${label} → empty sale screen (box screen's Enter), p95`, value: p95(toSale[way]), unit: "ms" },
    );
  }
  const m = median(f9);
  figures.push(
    { name: "F9 → payment dialog ready for typing, median", value: m, unit: "ms", goal: "< 150 ms", ok: m < 150 },
    { name: "F9 → payment dialog ready for typing, p95", value: p95(f9), unit: "ms" },
    {
      name: `F9 → payment dialog ready, ${LONG_LINES}-line sale, median`,
      value: median(f9Long),
      unit: "ms",
      goal: "< 150 ms",
      ok: median(f9Long) < 150,
    },
    { name: `F9 → payment dialog ready, ${LONG_LINES}-line sale, p95`, value: p95(f9Long), unit: "ms" },
  );
  return figures;
}
