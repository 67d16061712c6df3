/*
 * Checks how a code picks a line of a sale listed newest first, how a new quantity changes or
 * removes a line, and how the box and line-count labels are padded. The lookup and quantity cases
 * share one list of three lines, so the helpers must leave it untouched.
 */
import { describe, expect, it } from "vitest";
import type { ItemSale } from "../../../model/records";
import { changeLineQuantity, findCancelLine } from "./cancel-lookup";
import { boxLabel, itemsCount } from "./labels";

/**
 * Thirteen characters long, which is what makes findCancelLine compare it as a barcode instead of
 * reading it as an item number.
 */
const BAR = "7891234567895";
const line = (id: string, code_barras: string | null) => ({
  id,
  quant_sale: 1,
  price_sale: 2,
  product: { code_barras },
});
// Newest first: "c" was entered last.
const lines = [line("c", BAR), line("b", "7890000000001"), line("a", BAR)] as unknown as ItemSale[];

// Item numbers count from the end of the list: with three lines, "1" gives 3 - 1 = 2.
describe("findCancelLine", () => {
  it.each([
    ["1 is the oldest line", "1", 2],
    ["3 is the newest of three", "3", 0],
    ["the newest line with the barcode", BAR, 0],
    ["another barcode", "7890000000001", 1],
    ["an unknown barcode", "7899999999999", -1],
    ["0", "0", -1],
    ["past the last item", "4", -1],
    ["empty", "", -1],
    ["not a number", "1a", -1],
  ])("%s", (_name, code, expected) => {
    expect(findCancelLine(lines, code)).toBe(expected);
  });
});

describe("changeLineQuantity", () => {
  it("0 removes the line, another quantity keeps the price", () => {
    expect(changeLineQuantity(lines, 2, 0).map((l) => l.id)).toEqual(["c", "b"]);
    const changed = changeLineQuantity(lines, 1, 2.5);
    expect(changed[1]).toMatchObject({ id: "b", quant_sale: 2.5, price_sale: 2 });
    // The shared line still holds 1 because the change is made on a copy.
    expect(lines[1]?.quant_sale).toBe(1);
  });
});

describe("labels", () => {
  it.each([
    [9, "CAIXA 09"],
    [0, "CAIXA 00"],
    [12, "CAIXA 12"],
    [null, "CAIXA 1"],
    [undefined, "CAIXA 1"],
  ])("box %j", (n, expected) => expect(boxLabel(n)).toBe(expected));

  it.each([
    [0, "00"],
    [9, "09"],
    [10, "10"],
    [123, "123"],
  ])("%j lines", (n, expected) => expect(itemsCount(n)).toBe(expected));
});
