import { describe, expect, it } from "vitest";
import { parseMultiplier, routeSearchText } from "./routing";

describe("routeSearchText", () => {
  it.each([
    ["12345", { kind: "none" }],
    ["1", { kind: "none" }],
    ["", { kind: "none" }],
    ["123456", { kind: "search", text: "123456", delayMs: 500 }],
    ["1234567", { kind: "barcode", text: "1234567", delayMs: 200 }],
    ["7891234567895", { kind: "barcode", text: "7891234567895", delayMs: 200 }],
    ["78912345678951", { kind: "none" }],
    ["B123", { kind: "search", text: "123", delayMs: 500 }],
    ["b123", { kind: "search", text: "123", delayMs: 500 }],
    ["B12", { kind: "search", text: "12", delayMs: 500 }],
    ["B1B2", { kind: "search", text: "12", delayMs: 500 }],
    ["Bala", { kind: "search", text: "Bala", delayMs: 500 }],
    ["arroz", { kind: "search", text: "arroz", delayMs: 500 }],
    ["3*", { kind: "search", text: "3*", delayMs: 500 }],
    ["12 34", { kind: "search", text: "12 34", delayMs: 500 }],
  ])("%j", (text, expected) => {
    expect(routeSearchText(text)).toEqual(expected);
  });
});

describe("parseMultiplier", () => {
  it.each([
    ["3*", 3],
    ["2,5*", 2.5],
    ["*3", 3],
    ["10**", 10],
    ["0*", 0],
    ["*", 0],
    ["-2*", 0],
    ["a*", 0],
    ["1,2,3*", 0],
    ["arroz", null],
  ])("%j", (text, expected) => {
    expect(parseMultiplier(text)).toBe(expected);
  });
});
