import os from "node:os";
import path from "node:path";
import type { Page } from "playwright-core";
import { companyIdAt, generateProducts } from "../tools/backoffice/index.js";
import { startSimulatedScale } from "../tools/scale/simulated-scale.js";
import { type LineRow, lineInstrument, readToRow } from "./line-instrument.js";
import { openInstrumentedSale, startScreenBench } from "./screen-bench.js";
import { type BenchFigure, median, percentileOf } from "./types.js";

// A read of a product sold by the kilogram, weighed on the checkout scale, against a plain barcode
// read, within a 100,000-product catalogue: from the read's last digit to its line painted,
// measured in the page. The weighed read costs the barcode look-up plus the scale's round trip;
// the goal is that it paints within 30 ms of a plain one at 9600 baud.

const PRODUCTS = Number(process.env.BENCH_SCALE_PRODUCTS ?? 100_000);
const READS = 40;
// At 9600 baud, 8N1 (10 bits a byte), the ENQ and the 7-byte answer take 8.3 ms on the wire; the
// pseudo-terminal carries them at once, so the simulated scale answers after that long.
const WIRE_MS = Math.ceil(((1 + 7) * 10 * 1000) / 9600);

const INSTRUMENT = lineInstrument("__weigh", { barcode: "findProductByBarcode", scale: "readScale" });
type Row = LineRow<"barcode" | "scale">;
const read = (page: Page, code: string) => readToRow<Row>(page, code, "__weigh");

export default async function scaleReadBench(): Promise<BenchFigure[]> {
  const scale = await startSimulatedScale({
    path: path.join(os.tmpdir(), `pdv-bench-scale-${process.pid}`),
    state: { grams: 622 },
    answerDelayMs: WIRE_MS,
  });
  const bench = await startScreenBench(
    "scale-read",
    {
      products: PRODUCTS,
      config: { controle_caixa: false, balanca: true, is_permission_stock_negative: true, number_stock_decimal: 3 },
    },
    { env: { PDV_SCALE_PORT: scale.path } },
  );
  const { page } = bench;
  try {
    await openInstrumentedSale(bench, INSTRUMENT);

    const sold = generateProducts(PRODUCTS, companyIdAt(0)).filter((p) => p.is_active && p.code_barras);
    const pick = (kg: boolean) =>
      sold.filter((p, i) => (p.measure === "KG") === kg && i % 7 === 3).map((p) => p.code_barras as string);
    const weighed = pick(true);
    const plain = pick(false);
    const byBarcode: number[] = [];
    const byScale: number[] = [];
    const scaleRead: number[] = [];
    // Alternated, so that both meet the same sale and the same moment of the back end.
    for (let i = 0; i < READS; i++) {
      const b = await read(page, plain[(i * 37) % plain.length] as string);
      byBarcode.push(b.paint - b.key);
      const w = await read(page, weighed[(i * 37) % weighed.length] as string);
      byScale.push(w.paint - w.key);
      scaleRead.push(w.scale - w.barcode);
    }
    if (scale.asks !== READS) throw new Error(`the scale was asked ${scale.asks} times for ${READS} weighed reads`);
    const extra = median(byScale) - median(byBarcode);
    return [
      { name: "barcode read to line painted, median", value: median(byBarcode), unit: "ms" },
      { name: "KG read with the scale (9600 baud) to line painted, median", value: median(byScale), unit: "ms" },
      { name: "  KG read over barcode read, median", value: extra, unit: "ms", goal: "< 30 ms", ok: extra < 30 },
      {
        name: "  KG read p95 over barcode p95",
        value: percentileOf(byScale, 95) - percentileOf(byBarcode, 95),
        unit: "ms",
      },
      // Lines are painted on the page's frames, which can hide part of the weighing in the figures
      // above; this one shows it whole.
      {
        name: "  of which the scale's own read (its request to its answer), median",
        value: median(scaleRead),
        unit: "ms",
      },
    ];
  } finally {
    await bench.close();
    await scale.close();
  }
}
