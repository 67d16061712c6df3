/*
 * Pins which values `num` reads as numbers and which count as 0: a decimal comma, blank texts,
 * non-finite numbers, booleans, dates and arrays.
 */
import { describe, expect, it } from "vitest";
import { num } from "./num.js";

describe("num", () => {
  it.each([
    [12.5, 12.5],
    [-3, -3],
    ["7.25", 7.25],
    [" 4 ", 4],
    ["1,5", 0],
    ["", 0],
    ["  ", 0],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [true, 0],
    [new Date(5), 0],
    [[3], 0],
  ])("%j counts %d", (value, expected) => {
    expect(num(value)).toBe(expected);
  });
});
