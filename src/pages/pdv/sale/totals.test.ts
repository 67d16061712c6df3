/*
 * Checks that replacing a sale's lines recomputes its amounts, rounded to cents, while the plain
 * line sum keeps its full precision.
 */
import { describe, expect, it } from "vitest";
import type { ItemSale } from "../../../model/records";
import { newSale } from "./new-sale";
import { linesTotal, withLines } from "./totals";

const line = (quant_sale: number, price_sale: number, price_cust = 0) =>
  ({ quant_sale, price_sale, price_cust }) as ItemSale;

describe("withLines", () => {
  // 0.125 is exact in binary and rounds up to 0.13, but 1.005 is stored slightly below itself and
  // gives 1. Cost rounds separately: 0.125 × 0.125 is 0.015625, so 0.02.
  it.each([
    ["no lines", [], 0, 0],
    ["one line", [line(2, 5.5, 3)], 11, 6],
    ["weighed quantity rounds half away", [line(0.125, 1, 0.125)], 0.13, 0.02],
    ["binary value below the half", [line(1, 1.005)], 1, 0],
    ["several lines", [line(3, 1.1, 1), line(1, 0.2, 0.1)], 3.5, 3.1],
  ])("%s", (_name, lines, amount, cust) => {
    const sale = withLines(newSale(), lines as ItemSale[]);
    expect(sale.total_amount).toBe(amount);
    expect(sale.total_liquido).toBe(amount);
    expect(sale.total_cust).toBe(cust);
    expect(sale.itemSales).toBe(lines);
  });

  // The last check reads the original sale: withLines must return a new object and leave its
  // input's discount at 2.
  it("clears an earlier discount and keeps the other fields", () => {
    const sale = { ...newSale(), total_discont: 2, total_tax: 1.5, total_troco: 3 };
    const next = withLines(sale, [line(1, 10)]);
    expect(next).toMatchObject({ total_discont: 0, total_tax: 1.5, total_troco: 3, total_liquido: 10 });
    expect(sale.total_discont).toBe(2);
  });

  it("the footer sum stays unrounded", () => {
    expect(linesTotal([line(0.125, 1)])).toBe(0.125);
  });
});
