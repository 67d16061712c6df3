/*
 * Follows scale labels from their printed digits to the receipt. Each label is read into
 * candidates, matched to a product by code and turned into a sale line; the lines are totalled
 * into a sale, whose items and totals then go into the print request. The test reads the decoded
 * paper, so a rounding difference at any of these steps shows up as a wrong amount.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import * as f from "../../../test/support/printing/fixtures.js";
import { createPrintContext, type PrintContext } from "../../../test/support/printing/print-context.js";
import type { Product } from "../../model/records.js";
import { parseScaleMasks, readScaleLabel } from "../../model/scale-label.js";
import { newSale } from "../../pages/pdv/sale/new-sale.js";
import { scaleLine } from "../../pages/pdv/sale/scale-line.js";
import { withLines } from "../../pages/pdv/sale/totals.js";

let t: PrintContext;
beforeEach(() => {
  t = createPrintContext();
});
afterEach(() => t.close());

const weighed = (description: string, code: string, price_sale: number) =>
  f.product(description, "KG", { code, price_sale, price_atacado: 0, atacado_min: 0, stock: 10 }) as Product;

/** The line a label enters on the sale screen, from the label's text on. */
function labelLine(label: string, product: Product) {
  const reading = readScaleLabel(label, parseScaleMasks(undefined).masks);
  if (reading.kind !== "candidates") throw new Error(`${label}: ${reading.kind}`);
  // The mask whose code names the product, as the back end's look-up picks it.
  const read = reading.candidates.find((c) => c.code === Number(product.code));
  if (!read) throw new Error(`${label} does not name ${product.code}`);
  // A reading carries either a weight or a total, and scaleLine needs to know which, so just one
  // of the two is passed on.
  const match = "weight" in read ? { product, weight: read.weight } : { product, total: read.total };
  const entered = scaleLine(match, false, null);
  if ("refusal" in entered) throw new Error(entered.refusal);
  return entered.line;
}

describe("a receipt with scale-label lines", () => {
  it("prints each as a line sold by weight whose amount is the label's", async () => {
    const cheese = labelLine("2001500008754", weighed("QUEIJO MINAS FRESCAL", "150", 39.9));
    const bread = labelLine("2014900015505", weighed("PÃO FRANCÊS", "149", 24.9));
    const sale = withLines(newSale(), [bread, cheese]);
    const reply = await t.ask1("printReceipt", {
      company: f.company(),
      order: f.order({ itemSales: sale.itemSales, total_amount: sale.total_amount, total_liquido: sale.total_liquido }),
      config: f.config(),
    });
    expect(reply.success).toBe(true);
    const lines = t.ps.lastPaper().lines.map((l) => l.text);
    const sold = lines.filter((l) => l.includes("KG x"));
    // The bread's unit price prints as 24,92 instead of 24,90 because 0.622 × 24.90 would give
    // 15,49, while 0.622 × 24.92 gives the label's 15,50. The cheese keeps its price: 0.875 ×
    // 39.90 = 34.9125, printed as 34,91.
    expect(sold).toEqual([
      `${" ".repeat(15)}0.622KG x 24,92${" ".repeat(13)}15,50`,
      `${" ".repeat(15)}0.875KG x 39,90${" ".repeat(13)}34,91`,
    ]);
    // 15,50 + 34,91 = 50,41, so the printed total agrees with the printed lines.
    expect(lines.find((l) => l.startsWith("TOTAL ITENS"))).toMatch(/ 50,41$/);
  });
});
