/*
 * Checks that the box's sums read odd or missing values as 0 and give 0 for a withdrawals value
 * that is no list.
 */
import { describe, expect, it } from "vitest";
import { boxFees, paymentFees, withdrawalsTotal } from "./box-sums";

describe("the box sums", () => {
  it.each<[string, unknown, number]>([
    ["no list", undefined, 0],
    ["not a list", { value: 5 }, 0],
    ["an empty list", [], 0],
    ["values, odd entries counting 0", [{ value: 30 }, { value: 20.25 }, null, {}, { value: "abc" }], 50.25],
  ])("withdrawals: %s", (_name, sangrias, total) => {
    expect(withdrawalsTotal(sangrias)).toBe(total);
  });

  it("fees: PIX, credit and debit, a missing one counting 0", () => {
    // 0.5 + 10 + 2.5 = 13; `total_sale` is there to show that it stays out of the sum.
    expect(boxFees({ tax_pix: 0.5, tax_card_credito: 10, tax_card_debito: 2.5, total_sale: 530 })).toBe(13);
    expect(boxFees({ tax_card_credito: 1.5 })).toBe(1.5);
    expect(paymentFees([{ value_tax: 1.25 }, { value_tax: null }, {}, { value_tax: 3 }])).toBe(4.25);
  });
});
