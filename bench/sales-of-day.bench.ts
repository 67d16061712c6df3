import type { Payment, Product } from "../src/model/records.js";
import { saleRequest } from "../test/support/sales-fixtures.js";
import { generateProducts } from "../tools/backoffice/seed/products.js";
import { companyIdAt } from "../tools/backoffice/seed/state.js";
import { pressTimed } from "./key-clock.js";
import { shownAt } from "./page-frames.js";
import { logInAsAdmin, startScreenBench } from "./screen-bench.js";
import { type BenchFigure, median } from "./types.js";

// The sales of the day as the screens open them: F6 on /caixa and F10 on /pdv with a day of 2,000
// sales on a 100,000-product catalogue, from the key to the first rows on screen, measured in the
// page; the back end's listing apart.

const SALES = Number(process.env.BENCH_SALES ?? 2000);
const RUNS = 8;
const PRODUCTS = 100_000;
// The day's lines come from the shop's popular goods.
const POPULAR = 50;

/** `promise`, or a failure once `ms` have passed without it. */
function within<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`not within ${ms} ms`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

export default async function salesOfDayBench(): Promise<BenchFigure[]> {
  const bench = await startScreenBench("sales", { products: PRODUCTS, config: { controle_caixa: true } });
  const { page, backend } = bench;
  try {
    await logInAsAdmin(bench, /\/caixa$/);
    await page.locator("#input-box_number").fill("7");
    await page.locator("#input-box_number").press("Enter");
    await page.locator("#input-box_number").waitFor({ state: "detached" });
    // An open box, so that the box screen opens straight onto its view.
    await page.locator(".swal2-popup").waitFor({ state: "detached", timeout: 30_000 });
    await page.keyboard.press("F2");
    await page.locator("#input-initial_value").press("Enter");
    await page.waitForURL(/\/pdv$/, { timeout: 30_000 });

    const client = await backend.connect();
    const products: Product[] = [];
    for (const p of generateProducts(POPULAR, companyIdAt(0))) {
      products.push(...((await client.ask("findProductByBarcode", p.code_barras as string)).data as Product[]));
    }
    if (products.length !== POPULAR) throw new Error(`${products.length} of the popular products found`);
    const methods = (await client.ask("listPayments")).data as Payment[];
    const cash = methods.find((m) => m.type === "DINHEIRO") as Payment;
    const pix = methods.find((m) => m.type === "PIX") as Payment;
    // The page's wall-clock time in its UTC fields, as the screens time their sales.
    const wallClock = await page.evaluate(() => Date.now() - new Date().getTimezoneOffset() * 60_000);
    const dayStart = wallClock - (wallClock % 86_400_000);
    // The sale screen lists the sales since the box was opened, the box screen the whole day: the
    // day's sales lie after the opening, so that both lists hold them all.
    const box = (await client.ask("findOpenBox")).data as { dt_open: Date } | null;
    if (!box) throw new Error("no open box");
    const opened = box.dt_open.getTime();
    const store = async (i: number) => {
      const a = products[i % products.length] as Product;
      const b = products[(i * 7 + 3) % products.length] as Product;
      const total = a.price_sale * 2 + b.price_sale;
      const sale = saleRequest({
        lines: [
          { product: a, quant: 2 },
          { product: b, quant: 1 },
        ],
        payments: i % 3 === 0 ? [{ method: pix, value: total }] : [{ method: cash, value: Math.ceil(total) }],
        fields: i % 3 === 0 ? {} : { total_troco: Math.ceil(total) - total },
      });
      // A millisecond apart at least: a sale of the same instant and total is the same sale.
      const at = new Date(opened + Math.max(i, Math.floor(((wallClock - opened) * i) / SALES)));
      const reply = await client.ask("saveSale", { ...sale, box_number: 7, dt_open: at, dt_close: at }, 60_000);
      if (!reply.success) throw new Error(`sale not stored: ${String(reply.data)}`);
    };
    // A few at a time: each is also posted to the back office.
    for (let i = 0; i < SALES; i += 25) {
      await Promise.all(Array.from({ length: Math.min(25, SALES - i) }, (_, k) => store(i + k)));
    }
    console.error(`  (${SALES} sales stored)`);
    const filter = { dt_ini: new Date(dayStart), dt_fin: new Date(dayStart + 86_399_999) };
    const backendMs: number[] = [];
    let listed = 0;
    for (let i = 0; i < RUNS; i++) {
      const began = performance.now();
      const reply = await client.ask("listSales", filter);
      backendMs.push(performance.now() - began);
      listed = Array.isArray(reply.data) ? reply.data.length : 0;
    }
    if (listed !== SALES) throw new Error(`listSales gave ${listed} sales, not ${SALES}`);

    console.error(`  (listSales: ${backendMs.map((m) => Math.round(m)).join(", ")} ms)`);
    // A fresh screen each time: a screen keeps its last list, which would show at once.
    const openings = async (screen: "/caixa" | "/pdv", key: string): Promise<number[]> => {
      const ms: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        await page.goto(`${backend.url}${screen}`);
        if (screen === "/caixa") await page.getByTestId("box-state").waitFor({ state: "visible" });
        else await page.waitForFunction(() => document.activeElement?.id === "input-search");
        // The screen's start-up notices come and go first.
        await page.waitForTimeout(300);
        await page.locator(".swal2-popup").waitFor({ state: "detached", timeout: 30_000 });
        const listed = shownAt(page, `!!document.querySelector("#sales-of-day [role=row][data-id]")`, {
          afterPaint: true,
        });
        const pressed = await pressTimed(page, key);
        const drawn = await within(listed, 30_000).catch(async () => {
          await page.screenshot({ path: "test-results/sales-of-day-bench-stuck.png" });
          throw new Error(`${key} was heard on ${screen}, but no rows came within 30 s`);
        });
        ms.push(drawn - pressed);
        // Every row stays reachable: End goes to the oldest sale.
        await page.locator("#sales-of-day-rows").press("End");
        await page.locator(`#sales-of-day [role=row][aria-rowindex="${SALES + 1}"]`).waitFor({ state: "visible" });
      }
      return ms.sort((x, y) => x - y);
    };
    const shown = (label: string, ms: number[]): BenchFigure[] => {
      const mid = median(ms);
      return [
        {
          name: `${label} to rows visible, ${SALES} sales, median`,
          value: Math.round(mid),
          unit: "ms",
          goal: "< 300 ms",
          ok: mid < 300,
        },
        { name: `${label} to rows visible, ${SALES} sales, worst`, value: Math.round(ms.at(-1) ?? 0), unit: "ms" },
      ];
    };
    const caixa = await openings("/caixa", "F6");
    const pdv = await openings("/pdv", "F10");
    backendMs.sort((a, b) => a - b);
    return [
      { name: `(catalogue of ${PRODUCTS} products)`, value: PRODUCTS, unit: "products" },
      ...shown("F6 on /caixa", caixa),
      ...shown("F10 on /pdv", pdv),
      {
        name: `back end listSales of ${SALES} sales over the bridge, median`,
        value: Math.round(median(backendMs)),
        unit: "ms",
      },
    ];
  } finally {
    await bench.close();
  }
}
