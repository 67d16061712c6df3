/*
 * Checks the price check's two pure rules at their edges: the hint for a text with no options, and
 * what counts as a full barcode.
 */
import { describe, expect, it } from "vitest";
import { isFullBarcode, priceCheckEmptyText } from "./price-check-route";

describe("the texts and the 13-digit rule", () => {
  // Loading wins over length; otherwise the hint changes between 2 and 3 characters.
  it.each([
    ["", false, "Digite 3 caracteres para pesquisar"],
    ["ar", false, "Digite 3 caracteres para pesquisar"],
    ["arr", false, "Produto não cadastrado"],
    ["arroz", true, "Carregando..."],
  ])("typed %j, loading %s: %j", (typed, loading, text) => {
    expect(priceCheckEmptyText(typed, loading)).toBe(text);
  });

  // 12 and 14 digits fail on length; "789654321012a" has 13 characters but fails on the letter.
  it.each([
    ["7896543210123", true],
    ["789654321012", false],
    ["789654321012a", false],
    ["78965432101234", false],
  ])("%j is a full barcode: %s", (text, full) => {
    expect(isFullBarcode(text)).toBe(full);
  });
});
