/*
 * Checks which look-up a typed text leads to, and with what delay, by running a table of texts
 * through the routing rules. The two small builders fill in the delay each kind should carry, so a
 * row states only the kind and the resulting text.
 */
import { describe, expect, it } from "vitest";
import { routeSearchText } from "./search-text";

const waits = { barcodeMs: 200, searchMs: 500 };
const barcode = (text: string) => ({ kind: "barcode", text, delayMs: 200 });
const search = (text: string) => ({ kind: "search", text, delayMs: 500 });

describe("routeSearchText", () => {
  // Rows sit at the edges of the rules: 6 digits search, 7 to 13 are a barcode, 14 give nothing.
  // "b1ob" is upper-cased to "B1OB" and loses both Bs, giving "1O", while "B" alone has no digit
  // after it and stays as typed.
  it.each([
    ["12345", { kind: "none" }],
    ["1", { kind: "none" }],
    ["", { kind: "none" }],
    ["78912345678951", { kind: "none" }],
    ["123456", search("123456")],
    ["1234567", barcode("1234567")],
    ["78965432", barcode("78965432")],
    ["7891234567895", barcode("7891234567895")],
    ["B123", search("123")],
    ["b123", search("123")],
    ["B12", search("12")],
    ["B1B2", search("12")],
    ["b12B3", search("123")],
    ["b1ob", search("1O")],
    ["B7", search("7")],
    ["B", search("B")],
    ["Bala", search("Bala")],
    ["arroz", search("arroz")],
    ["ar", search("ar")],
    ["3*", search("3*")],
    ["12 34", search("12 34")],
    ["-123456", search("-123456")],
    ["12a", search("12a")],
  ])("%j", (text, expected) => {
    expect(routeSearchText(text, waits)).toEqual(expected);
  });
});
