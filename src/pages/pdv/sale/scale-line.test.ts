/*
 * Checks how a scale label becomes a sale line: first the quantity and unit price worked out from
 * a weight or a total, then the stock test run on that quantity. A sweep between the two passes
 * the computed pair on to withLines, because a total label is only right if the sale's rounding
 * gives the same amount back. The calls share one fixed instant, so a promotion's window does not
 * depend on the clock.
 */
import { describe, expect, it } from "vitest";
import { round2 } from "../../../model/money";
import type { ConfigCompany, Product } from "../../../model/records";
import { newSale } from "./new-sale";
import { SCALE_NO_PRICE, scaleLine, scaleQuantityPrice, ZERO_QUANTITY } from "./scale-line";
import { STOCK_SHORT, STOCK_ZERO } from "./stock";
import { withLines } from "./totals";

const NOW = new Date("2024-02-10T15:00:00Z");
/**
 * A product at 39.9 with no wholesale price, no tier and ample stock. The fields given are spread
 * last, so a case states only what it changes.
 */
const kg = (fields: Partial<Product>) =>
  ({ id: "p", price_sale: 39.9, price_atacado: 0, atacado_min: 0, stock: 100, ...fields }) as Product;
/**
 * 10 below 1 kg and 8 from 1 kg on, so a total of 12 first gives 1.2 kg and then 1.5 kg at the
 * tier's price.
 */
const tiered = kg({ price_sale: 10, price_atacado: 8, atacado_min: 1 });
/**
 * The window spans the UTC day that holds NOW, so 29.9 replaces 39.9 in the cases using this
 * product.
 */
const promo = kg({
  is_active_promo: true,
  price_promo: 29.9,
  dt_start_promo: new Date("2024-02-10T00:00:00Z"),
  dt_end_promo: new Date("2024-02-10T23:59:59Z"),
});

describe("scaleQuantityPrice", () => {
  // Prices are compared exactly, so a total label's price is written as the division itself: 15.5
  // / 24.9 rounds to 0.622 kg, and 15.5 / 0.622 is about 24.92, not 24.9.
  it.each([
    // name, product, label, wholesale mode, quantity, unit price
    ["weight at the retail price", kg({}), { weight: 0.875 }, false, 0.875, 39.9],
    ["weight in wholesale mode", kg({ price_atacado: 35 }), { weight: 0.875 }, true, 0.875, 35],
    ["weight reaching the tier", tiered, { weight: 1.25 }, false, 1.25, 8],
    ["weight below the tier", tiered, { weight: 0.999 }, false, 0.999, 10],
    ["weight on promotion", promo, { weight: 0.5 }, true, 0.5, 29.9],
    ["total at the retail price", kg({ price_sale: 24.9 }), { total: 15.5 }, false, 0.622, 15.5 / 0.622],
    ["total below the tier", tiered, { total: 5 }, false, 0.5, 10],
    // 12 at retail would be 1,2 kg, inside the tier: 12 at the tier's 8 is 1,5 kg, still inside.
    ["total reaching the tier", tiered, { total: 12 }, false, 1.5, 8],
    // A tier above retail: 11 is 1,1 kg at 10 (in the tier) but 0,917 kg at 12 (out of it).
    ["a tier above retail", kg({ price_sale: 10, price_atacado: 12, atacado_min: 1 }), { total: 11 }, false, 1.1, 10],
    ["total in wholesale mode", tiered, { total: 4 }, true, 0.5, 8],
    ["total on promotion", promo, { total: 14.95 }, false, 0.5, 29.9],
  ])("%s", (_name, product, label, wholesale, quantity, price) => {
    const got = scaleQuantityPrice({ product, ...label } as never, wholesale, NOW);
    expect(got).toEqual({ quantity, price });
  });

  // 0.01 / 39.9 is about 0.00025 kg, which rounds to 0.000 and is refused after the division. A
  // price of 0 is refused before it, since the quantity would be infinite.
  it.each([
    ["a total too small for one gram", kg({}), { total: 0.01 }, ZERO_QUANTITY],
    ["a weight of zero", kg({}), { weight: 0 }, ZERO_QUANTITY],
    ["a total for a product without a price", kg({ price_sale: 0 }), { total: 10 }, SCALE_NO_PRICE],
  ])("refuses %s", (_name, product, label, refusal) => {
    expect(scaleQuantityPrice({ product, ...label } as never, false, NOW)).toEqual({ refusal });
  });

  it("a total label's line gives its total back to the cent, in the line and in the sale's totals", () => {
    const misses: string[] = [];
    for (const perKg of [24.9, 39.9, 7.99, 0.99, 129.9, 3.33]) {
      // Totals run from 0.01 to 299.96. A step of 7 shares no factor with 100, so every ending
      // from 00 to 99 cents turns up.
      for (let cents = 1; cents <= 30000; cents += 7) {
        const total = cents / 100;
        const got = scaleQuantityPrice({ product: kg({ price_sale: perKg }), total }, false, NOW);
        // The smallest totals round to 0 grams at the dearer prices and are refused, so they have
        // no line to check.
        if ("refusal" in got) continue;
        const sale = withLines(newSale(), [{ quant_sale: got.quantity, price_sale: got.price } as never]);
        // The line's own product and the sale's total take separate paths to the cent, so both are
        // compared with the label.
        if (round2(got.quantity * got.price) !== total || sale.total_amount !== total) {
          misses.push(`${total} at ${perKg}/kg`);
        }
      }
    }
    // Collecting the misses first makes a failure show every total and price that broke, not just
    // the first.
    expect(misses).toEqual([]);
  });
});

describe("scaleLine", () => {
  const forbid = { is_permission_stock_negative: false } as ConfigCompany;
  // Stock equal to the weight passes because only a stock strictly below the quantity is short. A
  // null in the last column means a line is expected.
  it.each([
    ["stock short of the weight", kg({ stock: 0.5 }), forbid, STOCK_SHORT],
    ["no stock", kg({ stock: 0 }), forbid, STOCK_ZERO],
    ["stock equal to the weight", kg({ stock: 0.875 }), forbid, null],
    ["negative stock allowed", kg({ stock: 0 }), { is_permission_stock_negative: true } as ConfigCompany, null],
  ])("%s", (_name, product, config, refusal) => {
    const got = scaleLine({ product, weight: 0.875 }, false, config, NOW);
    if (refusal) expect(got).toEqual({ refusal });
    else expect(got).toMatchObject({ line: { product, quant_sale: 0.875, price_sale: 39.9 } });
  });

  // The label carries no weight, so the quantity has to be worked out before the stock can be
  // tested: 0.875 against the 0.8 held.
  it("tests the stock against the quantity a total label gives", () => {
    // 34,91 at 39,90 is 0,875 kg.
    expect(scaleLine({ product: kg({ stock: 0.8 }), total: 34.91 }, false, forbid, NOW)).toEqual({
      refusal: STOCK_SHORT,
    });
  });
});
