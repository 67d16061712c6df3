import { describe, expect, it } from "vitest";
import { isFullBarcode, priceCheckEmptyText, routePriceCheckText } from "./price-check-route";

describe("routePriceCheckText", () => {
  it.each([
    ["7896543210123", { kind: "barcode", query: "7896543210123" }],
    ["1234567", { kind: "barcode", query: "1234567" }],
    ["78965432", { kind: "barcode", query: "78965432" }],
    ["123456", { kind: "list", query: "123456" }],
    ["b12B3", { kind: "list", query: "123" }],
    ["B7", { kind: "list", query: "7" }],
    ["b1ob", { kind: "list", query: "1O" }],
    ["bolo", { kind: "list", query: "bolo" }],
    ["B", { kind: "list", query: "B" }],
    ["ar", { kind: "list", query: "ar" }],
    ["12 34", { kind: "list", query: "12 34" }],
    ["-123456", { kind: "list", query: "-123456" }],
    ["12a", { kind: "list", query: "12a" }],
    ["12345", { kind: "none" }],
    ["1", { kind: "none" }],
    ["78965432101234", { kind: "none" }],
    ["", { kind: "none" }],
  ])("%j → %j", (text, route) => {
    expect(routePriceCheckText(text)).toEqual(route);
  });
});

describe("the texts and the 13-digit rule", () => {
  it.each([
    ["", false, "Digite 3 caracteres para pesquisar"],
    ["ar", false, "Digite 3 caracteres para pesquisar"],
    ["arr", false, "Produto não cadastrado"],
    ["arroz", true, "Carregando..."],
  ])("typed %j, loading %s: %j", (typed, loading, text) => {
    expect(priceCheckEmptyText(typed, loading)).toBe(text);
  });

  it.each([
    ["7896543210123", true],
    ["789654321012", false],
    ["789654321012a", false],
    ["78965432101234", false],
  ])("%j is a full barcode: %s", (text, full) => {
    expect(isFullBarcode(text)).toBe(full);
  });
});
