/*
 * Checks the rounding of a quantity to the decimals in use and the fallback for an unusable
 * decimals setting.
 */
import { describe, expect, it } from "vitest";
import { quantityShown, stockDecimals } from "./quantity";

describe("quantityShown (what a scan takes from the quantity field)", () => {
  // 1.2345 gives 1.234, not 1.235, because its binary value lies just below the half.
  it.each([
    [1, 3, 1],
    [2.5, 2, 2.5],
    [2.5, 0, 3],
    [1.2345, 3, 1.234],
    [0, 2, 0],
  ])("%d with %d decimals", (q, d, expected) => {
    expect(quantityShown(q, d)).toBe(expected);
  });
});

describe("stockDecimals", () => {
  it.each([
    [{ number_stock_decimal: 3 }, 3],
    [{ number_stock_decimal: 0 }, 0],
    [{ number_stock_decimal: -1 }, 0],
    [{ number_stock_decimal: 2.5 }, 0],
    [{}, 0],
    [null, 0],
  ])("%j", (config, expected) => {
    expect(stockDecimals(config as never)).toBe(expected);
  });
});
