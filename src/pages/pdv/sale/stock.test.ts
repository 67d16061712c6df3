/*
 * Checks the two views of stock separately: the refusal, which looks at one quantity against the
 * product's stored stock, and the free balance, which subtracts what the sale's lines hold.
 */
import { describe, expect, it } from "vitest";
import type { ItemSale, Product } from "../../../model/records";
import { freeStock, STOCK_SHORT, STOCK_ZERO, stockRefusal } from "./stock";

const forbid = { is_permission_stock_negative: false };

describe("stockRefusal", () => {
  // Only false or 0 switches the test on, so a missing flag or configuration accepts 5 from a
  // stock of 0. A null stock counts as 0 and gets the zero warning, not the short one.
  it.each([
    ["stock 2, quantity 3", 2, 3, forbid, STOCK_SHORT],
    ["stock 2, quantity 2", 2, 2, forbid, null],
    ["stock 0", 0, 1, forbid, STOCK_ZERO],
    ["negative stock", -1, 1, forbid, STOCK_ZERO],
    ["no stock value", null, 1, forbid, STOCK_ZERO],
    ["stored as 0", 0, 1, { is_permission_stock_negative: 0 }, STOCK_ZERO],
    ["negative stock allowed", 0, 5, { is_permission_stock_negative: true }, null],
    ["no flag: no test", 0, 5, {}, null],
    ["no configuration: no test", 0, 5, null, null],
  ])("%s", (_name, stock, quantity, config, expected) => {
    expect(stockRefusal({ stock } as Product, quantity, config as never)).toBe(expected);
  });

  it("two lines of 2 from a stock of 2 are both accepted (lines held take no part)", () => {
    const product = { id: "p", stock: 2 } as Product;
    expect(stockRefusal(product, 2, forbid)).toBeNull();
    expect(stockRefusal(product, 2, forbid)).toBeNull();
  });
});

describe("freeStock", () => {
  const p = { id: "p", stock: 10 } as Product;
  const line = (id: string, quant_sale: number) => ({ product: { id }, quant_sale }) as ItemSale;
  // Held quantities are matched by product id: 10 - 2 - 1.5 leaves 6.5. The result is not clamped,
  // so 12 held gives -2.
  it.each([
    ["no lines", [], 10],
    ["lines of the same product", [line("p", 2), line("p", 1.5)], 6.5],
    ["lines of others", [line("q", 4)], 10],
    ["more than the stock", [line("p", 12)], -2],
  ])("%s", (_name, lines, expected) => {
    expect(freeStock(p, lines as ItemSale[])).toBe(expected);
  });
});
