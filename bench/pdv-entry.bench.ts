import type { Page } from "playwright-core";
import { companyIdAt, generateProducts } from "../tools/backoffice/index.js";
import { LAST_SEARCH_KEY } from "./line-instrument.js";
import { openInstrumentedSale, startScreenBench } from "./screen-bench.js";
import { type BenchFigure, median, percentileOf } from "./types.js";

// The counter at scanner speed on a 100,000-product catalogue, measured in the page: from the last
// key of a barcode to its row painted, from the last key of a text to its options painted, and
// from the barcode's answer to the row painted once the sale holds 300 lines.

const PRODUCTS = Number(process.env.BENCH_PDV_PRODUCTS ?? 100_000);
const LINES = 300;
const TEXTS = [
  "FEIJÃO PRETO",
  "SABONETE",
  "COLGATE",
  "DETERGENTE",
  "B1234",
  "B5678",
  "CERVEJA LATA",
  "MOLHO DE TOMATE",
  "ARROZ",
  "LEITE",
];

interface Timing {
  key: number;
  sent: number;
  reply: number;
  paint: number;
}

declare global {
  interface Window {
    __bench: { rows: { key: number; reply: number; paint: number }[]; options: Timing[] };
  }
}

// Times are taken in the page: the last key pressed in the search field, the arrival of each
// barcode answer (a listener that the bridge's own comes after), and the frame after a row or an
// option list appears. Plain script text: the test runner's transform would add helpers to a
// function that the page does not have.
const INSTRUMENT = `(() => {
  const bench = { replyAt: 0, rows: [], options: [], searchSent: 0, searchReply: 0 };
  window.__bench = bench;
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(url, protocols) {
      super(url, protocols);
      const send = this.send.bind(this);
      this.send = (data) => {
        if (String(data).includes('"op":"searchProducts"')) bench.searchSent = performance.now();
        send(data);
      };
      this.addEventListener("message", (ev) => {
        const text = String(ev.data);
        if (text.includes('"op":"findProductByBarcode"')) bench.replyAt = performance.now();
        if (text.includes('"op":"searchProducts"')) bench.searchReply = performance.now();
      });
    }
  };
  const painted = (then) => requestAnimationFrame(() => setTimeout(() => then(performance.now()), 0));
  // The last key typed into the search field, from the key clock installed before this script.
  const lastKey = ${LAST_SEARCH_KEY};
  new MutationObserver((records) => {
    for (const r of records) {
      if (r.target.dataset && r.target.dataset.testid === "sale-lines" && r.addedNodes.length) {
        const key = lastKey();
        const reply = bench.replyAt;
        painted((paint) => bench.rows.push({ key, reply, paint }));
      }
      for (const n of r.addedNodes) {
        if (n.nodeType === 1 && (n.matches("[data-testid=search-options]") || n.querySelector("[data-testid=search-options]"))) {
          const { searchSent: sent, searchReply: reply } = bench;
          const key = lastKey();
          painted((paint) => bench.options.push({ key, sent, reply, paint }));
        }
      }
    }
  }).observe(document, { childList: true, subtree: true });
})();`;

// Delete in the search field is the item-cancel key: empty it as the operator does.
async function clearSearch(page: Page): Promise<void> {
  await page.locator("#input-search").focus();
  await page.keyboard.press("Control+a");
  await page.keyboard.press("Backspace");
}

async function scan(page: Page, code: string): Promise<{ key: number; reply: number; paint: number }> {
  const before = await page.evaluate(() => window.__bench.rows.length);
  await page.keyboard.type(code, { delay: 3 });
  await page.keyboard.press("Enter");
  await page
    .waitForFunction((n) => window.__bench.rows.length > n, before, { timeout: 5000 })
    .catch(async (e) => {
      await page.screenshot({ path: "test-results/bench-entry-scan.png" });
      console.error("scan failed", code, await page.evaluate(() => JSON.stringify(window.__bench)));
      throw e;
    });
  return page.evaluate((n) => window.__bench.rows[n] as { key: number; reply: number; paint: number }, before);
}

const p95 = (xs: number[]) => percentileOf(xs, 95);

/** Each text typed into the emptied search field, timed until its options are painted. */
async function timeTexts(page: Page): Promise<Timing[]> {
  const options: Timing[] = [];
  for (const text of TEXTS) {
    await clearSearch(page);
    const before = await page.evaluate(() => window.__bench.options.length);
    await page.keyboard.type(text, { delay: 3 });
    await page
      .waitForFunction((n) => window.__bench.options.length > n, before, { timeout: 3000 })
      .then(async () => options.push(await page.evaluate((n) => window.__bench.options[n] as Timing, before)))
      .catch(() => {
        throw new Error(`no options for ${text}`);
      });
  }
  await clearSearch(page);
  await page.waitForTimeout(600);
  return options;
}

function textFigures(when: string, options: Timing[]): BenchFigure[] {
  const afterWait = options.map((t) => t.paint - t.key - 500);
  // Each text's own figure, so that a median can be read against the answers' sizes.
  process.stderr.write(
    `  … ${when}: ${TEXTS.map((text, i) => `${text} ${Math.round(afterWait[i] ?? Number.NaN)}`).join(", ")} ms\n`,
  );
  return [
    {
      name: `text to options after the 500 ms wait, ${when}, median`,
      value: median(afterWait),
      unit: "ms",
      goal: "< 100 ms",
      ok: median(afterWait) < 100,
    },
    { name: "  worst", value: Math.max(...afterWait), unit: "ms" },
    {
      name: "  a code (B1234, B5678), median",
      value: median(afterWait.filter((_, i) => TEXTS[i]?.startsWith("B"))),
      unit: "ms",
    },
    {
      name: "  of which the back end's answer (sent to received), median",
      value: median(options.map((t) => t.reply - t.sent)),
      unit: "ms",
    },
    {
      name: "  of which the page (received to painted), median",
      value: median(options.map((t) => t.paint - t.reply)),
      unit: "ms",
    },
  ];
}

export default async function pdvEntryBench(): Promise<BenchFigure[]> {
  const figures: BenchFigure[] = [];
  const bench = await startScreenBench("entry", {
    products: PRODUCTS,
    promotions: 10,
    config: { controle_caixa: false, is_permission_stock_negative: true },
  });
  const { page } = bench;
  try {
    await openInstrumentedSale(bench, INSTRUMENT);

    // Active products spread over the catalogue.
    const codes = generateProducts(PRODUCTS, companyIdAt(0))
      .filter((p, i) => p.is_active && i % 331 === 7)
      .map((p) => p.code_barras as string);

    // Right after the login's catalogue download, while the search index catches up with it.
    figures.push(...textFigures("right after the download", await timeTexts(page)));

    const total: number[] = [];
    const answerToPaint: number[] = [];
    let last = { key: 0, reply: 0, paint: 0 };
    for (let i = 0; i < LINES; i++) {
      last = await scan(page, codes[i % codes.length] as string);
      if (i < 60) total.push(last.paint - last.key);
      answerToPaint.push(last.paint - last.reply);
    }
    figures.push(
      {
        name: "scan to line painted (last key to row), median",
        value: median(total),
        unit: "ms",
        goal: "< 250 ms",
        ok: median(total) < 250,
      },
      { name: "scan to line painted, p95", value: p95(total), unit: "ms" },
      {
        name: "answer to row painted, first 60 lines, median",
        value: median(answerToPaint.slice(0, 60)),
        unit: "ms",
      },
      {
        name: `answer to row painted, line ${LINES}`,
        value: last.paint - last.reply,
        unit: "ms",
        goal: "< 50 ms",
        ok: last.paint - last.reply < 50,
      },
      { name: `answer to row painted, lines 280-${LINES}, p95`, value: p95(answerToPaint.slice(280)), unit: "ms" },
    );
    // Minutes later: the index holds the whole catalogue.
    figures.push(...textFigures("index current", await timeTexts(page)));
  } finally {
    await bench.close();
  }
  return figures;
}
