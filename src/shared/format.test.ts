/*
 * Checks the text helpers of the format module and `isNumeric` with tables of input and expected
 * text. Most rows are edge cases: missing or unreadable values, rounding near a half, and instants
 * close to midnight. The date cases compare against a machine zone of UTC-3 and freeze the clock
 * where the current time matters, so their results depend on where the suite runs. The version
 * cases tie a check date to the last dotted number of a version.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { isNumeric } from "./checks";
import { formatDateTimeToDDMMYYYY_HHmmss, formatDecimal, formatVersionSystem, localDate, versionTail } from "./format";

describe("formatDecimal", () => {
  // Rounding follows the exact binary value: 0.125 is a true tie and goes up to 0,13, while 1.015
  // is stored slightly below the half and gives 1,01. The sign is taken before rounding, which is
  // why -0.001 keeps its minus as -0,00. A decimals argument of -1 counts as 1, and one that is no
  // number falls back to 2.
  it.each([
    [[1234.5], "1.234,50"],
    [[1234567.891], "1.234.567,89"],
    [[999.999], "1.000,00"],
    [[0], "0,00"],
    [[], "0,00"],
    [[undefined], "0,00"],
    [[null], "0,00"],
    [[""], "0,00"],
    [[-10.5], "-10,50"],
    [[-0.001], "-0,00"],
    [["abc"], "0,00"],
    [["12,5"], "0,00"],
    [["12.5"], "12,50"],
    [[5, 0], "5"],
    [[2.5, 0], "3"],
    [[1000], "1.000,00"],
    [[123456], "123.456,00"],
    [[1.005], "1,00"],
    [[1.015], "1,01"],
    [[0.125], "0,13"],
    [[1.2345, 3], "1,234"], // binary value lies below the half
    [[1.2346, 3], "1,235"],
    [[1.5, -1], "1,5"],
    [[1.5, "x"], "1,50"],
    [[1234.5, 2, ".", ","], "1,234.50"],
    [[1e21], "1.000.000.000.000.000.000.000,00"],
    [[Number.NaN], "0,00"],
    [[Number.POSITIVE_INFINITY], "0,00"],
  ] as [unknown[], string][])("formatDecimal(%j) = %s", (args, expected) => {
    // The cast lets rows pass wrong types, and the spread makes the empty row a call without
    // arguments, so the defaults are exercised too.
    expect((formatDecimal as (...a: unknown[]) => string)(...args)).toBe(expected);
  });
});

describe("isNumeric", () => {
  it.each([
    ["0", true],
    ["0000", true],
    ["007", true],
    ["7891234567895", true],
    ["", false],
    ["12a", false],
    ["-12", false],
    ["1 2", false],
    ["1.2", false],
    ["1,2", false],
    [" 12", false],
    ["١٢", false],
    [12, false],
    [null, false],
  ] as [unknown, boolean][])("isNumeric(%j) is %s", (text, expected) => {
    // The check is on the type as well as the characters: the number 12 fails though "12" passes,
    // and digits of other scripts are refused.
    expect(isNumeric(text)).toBe(expected);
  });
});

describe("dates on a machine at UTC-3", () => {
  // Real timers come back even when a case fails, so a frozen clock cannot leak into the next one.
  afterEach(() => vi.useRealTimers());

  it("localDate reads local wall-clock time in its UTC fields", () => {
    // The offset counts minutes behind UTC, so 180 is UTC-3. In another zone this fails first and
    // explains the failures around it.
    expect(new Date().getTimezoneOffset()).toBe(180);
    vi.useFakeTimers();
    vi.setSystemTime(new Date("2024-12-23T17:05:09.250Z")); // 14:05:09 in Sao Paulo
    const d = localDate("ignored");
    expect(d.toISOString()).toBe("2024-12-23T14:05:09.250Z");
  });

  it("a time taken with localDate is shown as the wall-clock time it was taken", () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date("2024-12-23T17:05:09Z"));
    expect(formatDateTimeToDDMMYYYY_HHmmss(localDate())).toBe("23/12/2024 14:05:09");
  });

  it.each([
    ["2024-12-23T14:05:09.000Z", "23/12/2024 14:05:09"],
    ["2024-12-23T14:05:09-03:00", "23/12/2024 17:05:09"],
    // A text without a zone reads as UTC, as the stored ones do (and as on paper).
    ["2024-12-23T10:00:00", "23/12/2024 10:00:00"],
    ["2024-12-23 22:30:00.000", "23/12/2024 22:30:00"],
    ["2024-12-31T22:00:00.000Z", "31/12/2024 22:00:00"],
    ["not a date", ""],
    [undefined, ""],
  ])("formatDateTimeToDDMMYYYY_HHmmss(%j) = %j", (value, expected) => {
    // The expected text reads the value's UTC fields: 14:05:09 at -03:00 is 17:05:09 in UTC, and
    // that is what shows.
    expect(formatDateTimeToDDMMYYYY_HHmmss(value)).toBe(expected);
  });
});

describe("version label", () => {
  it.each([
    [{ dt_sync: new Date(2024, 11, 23, 9, 0), actualVersion: 7 }, "23122024-1.0.7"],
    [{ dt_sync: new Date(2024, 11, 23, 23, 30), actualVersion: "1.0.4" }, "23122024-1.0.4"],
    [{ dt_sync: "2025-01-02T01:00:00.000Z", actualVersion: "1.0.12" }, "01012025-1.0.12"],
  ])("formatVersionSystem(%j) = %s", (info, expected) => {
    // The day is the local one: 01:00 UTC on 2 January is still 22:00 on the 1st at UTC-3, hence
    // 01012025.
    expect(formatVersionSystem(info)).toBe(expected);
  });

  it.each([
    ["1.0.5", "5"],
    [" 1.0.5\n", "5"],
    ["7", "7"],
    ["", ""],
  ])("versionTail(%j) = %j", (v, expected) => {
    expect(versionTail(v)).toBe(expected);
  });
});
