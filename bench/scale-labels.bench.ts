import type { Page } from "playwright-core";
import { companyIdAt, generateProducts } from "../tools/backoffice/index.js";
import { ean13CheckDigit } from "../src/model/scale-label.js";
import { type LineRow, lineInstrument, readToRow } from "./line-instrument.js";
import { openInstrumentedSale, startScreenBench } from "./screen-bench.js";
import { type BenchFigure, median, percentileOf } from "./types.js";

// A scale label read against a barcode read, on the demo's scale goods within a 100,000-product
// catalogue: from the last key to the row painted, measured in the page. A label costs the barcode
// look-up that finds nothing plus its own; the goal is that it paints within 10 ms of a barcode.

const PRODUCTS = Number(process.env.BENCH_SCALE_PRODUCTS ?? 100_000);
const READS = 40;

const INSTRUMENT = lineInstrument("__scale", { barcode: "findProductByBarcode", label: "findProductByScaleLabel" });
type Row = LineRow<"barcode" | "label">;
const read = (page: Page, code: string) => readToRow<Row>(page, code, "__scale");

const label = (twelve: string) => twelve + ean13CheckDigit(twelve);

/** Weight labels of the cheese (code 150) and total labels of the bread (code 149), each different. */
function labels(n: number): string[] {
  return Array.from({ length: n }, (_, i) =>
    i % 2 === 0
      ? label(`2001500${String(250 + i * 17).padStart(5, "0")}`)
      : label(`201490${String(500 + i * 31).padStart(6, "0")}`),
  );
}

export default async function scaleLabelsBench(): Promise<BenchFigure[]> {
  const bench = await startScreenBench("scale", {
    products: PRODUCTS,
    scaleGoods: true,
    config: { controle_caixa: false, is_permission_stock_negative: true, number_stock_decimal: 3 },
  });
  const { page } = bench;
  try {
    await openInstrumentedSale(bench, INSTRUMENT);

    const barcodes = generateProducts(PRODUCTS - 3, companyIdAt(0))
      .filter((p, i) => p.is_active && i % 331 === 7)
      .map((p) => p.code_barras as string);
    const scale = labels(READS);
    const byBarcode: number[] = [];
    const byLabel: number[] = [];
    const labelLookUp: number[] = [];
    // Alternated, so that both meet the same sale and the same moment of the back end.
    for (let i = 0; i < READS; i++) {
      const b = await read(page, barcodes[i % barcodes.length] as string);
      byBarcode.push(b.paint - b.key);
      const l = await read(page, scale[i] as string);
      byLabel.push(l.paint - l.key);
      labelLookUp.push(l.label - l.barcode);
    }
    const extra = median(byLabel) - median(byBarcode);
    return [
      { name: "barcode read to line painted, median", value: median(byBarcode), unit: "ms" },
      { name: "scale label read to line painted, median", value: median(byLabel), unit: "ms" },
      {
        name: "  label over barcode, median",
        value: extra,
        unit: "ms",
        goal: "< 10 ms",
        ok: extra < 10,
      },
      {
        name: "  label p95 over barcode p95",
        value: percentileOf(byLabel, 95) - percentileOf(byBarcode, 95),
        unit: "ms",
      },
      { name: "  of which the label's own look-up, median", value: median(labelLookUp), unit: "ms" },
    ];
  } finally {
    await bench.close();
  }
}
