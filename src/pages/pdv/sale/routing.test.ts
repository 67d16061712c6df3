/*
 * Checks the wait chosen for a typed text and the quantity read from a text with "*".
 */
import { describe, expect, it } from "vitest";
import { parseMultiplier, routeSaleText } from "./routing";

describe("routeSaleText", () => {
  it("a read is looked up 200 ms after the last change, a text searched after 500 ms", () => {
    expect([routeSaleText("7891234567895"), routeSaleText("arroz")]).toEqual([
      { kind: "barcode", text: "7891234567895", delayMs: 200 },
      { kind: "search", text: "arroz", delayMs: 500 },
    ]);
  });
});

describe("parseMultiplier", () => {
  // Null means no "*" at all, while 0 means a "*" whose quantity is unusable; callers must tell
  // the two apart.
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
