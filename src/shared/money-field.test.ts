/*
 * Checks the amount field's text rules as tables of input and result. Typed text is first cut down
 * to what the field may hold; the later tables turn such text into a number and a number back into
 * text.
 */
import { describe, expect, it } from "vitest";
import { cleanMoneyText, moneyFieldText, readMoneyText } from "./money-field";

describe("typed amount text", () => {
  // In "1.234,56" the point already counts as the comma, so 2 and 3 fill the decimals and the rest
  // is dropped.
  it.each([
    ["", ""],
    ["150", "150"],
    ["150,5", "150,5"],
    ["150,55", "150,55"],
    ["150,555", "150,55"],
    ["1,999", "1,99"],
    ["12.5", "12,5"],
    ["1,2,3", "1,23"],
    ["1,,5", "1,5"],
    ["R$ 1a2b,3c", "12,3"],
    ["-5", "5"],
    [",5", "0,5"],
    ["0007", "7"],
    ["00,50", "0,50"],
    ["1.234,56", "1,23"],
  ])("%j is kept as %j", (typed, kept) => {
    expect(cleanMoneyText(typed)).toBe(kept);
  });

  it.each([
    ["12", "12"],
    ["12,5", "125"],
    ["a9", "9"],
  ])("whole-number field keeps %j as %j", (typed, kept) => {
    expect(cleanMoneyText(typed, 0)).toBe(kept);
  });

  // "0001234" collects 000123, refuses the 4 and then loses its zeros.
  it.each([
    ["999", "999"],
    ["1000", "100"],
    ["1e12", "112"],
    ["0001234", "123"],
    ["123,45", "123,45"],
  ])("a field of three whole digits keeps %j as %j", (typed, kept) => {
    expect(cleanMoneyText(typed, 2, 3)).toBe(kept);
  });
});

describe("reading and showing an amount", () => {
  it.each([
    ["", 0],
    ["0,", 0],
    ["150", 150],
    ["150,5", 150.5],
    ["0,05", 0.05],
  ])("%j reads %d", (text, value) => {
    expect(readMoneyText(text)).toBe(value);
  });

  // NaN shows as empty, like 0.
  it.each([
    [0, ""],
    [150, "150,00"],
    [0.1, "0,10"],
    [1234.5, "1234,50"],
    [Number.NaN, ""],
  ])("%d shows %j", (value, text) => {
    expect(moneyFieldText(value)).toBe(text);
  });

  it("shows whole numbers without a comma", () => {
    expect(moneyFieldText(9, 0)).toBe("9");
  });
});
