/*
 * Checks the conversion between instants and the storage text in both directions. Two tables of
 * cases pin the written form and hold the field-by-field reader to the result of the platform's
 * own parser. The promotion case differs: its text is shifted to UTC−03:00 before storage, so
 * reading it back does not give the original instant.
 */
import { describe, expect, it } from "vitest";
import { fromStorage, promoNow, promoToStorage, toStorage } from "./timestamps.js";

describe("timestamps", () => {
  it.each([
    [new Date("2024-02-10T03:00:00.123Z"), "2024-02-10 03:00:00.123"],
    ["2024-02-10T00:00:00-03:00", "2024-02-10 03:00:00.000"],
    ["2024-02-10T03:00:00Z", "2024-02-10 03:00:00.000"],
    ["2024-02-10 03:00:00.5", "2024-02-10 03:00:00.500"],
    ["2024-02-10", "2024-02-10 00:00:00.000"],
    [Date.UTC(2025, 0, 1), "2025-01-01 00:00:00.000"],
  ])("stores %j as %j and reads it back as the same instant", (value, text) => {
    expect(toStorage(value)).toBe(text);
    expect(toStorage(fromStorage(text))).toBe(text);
  });

  it.each([
    "2024-02-29 23:59:59.999",
    "2024-02-30 00:00:00.000",
    "2023-02-29 00:00:00.000",
    "0050-06-01 12:00:00.000",
    "2024-13-01 00:00:00.000",
    "2024-01-01 24:00:00.000",
    "2024-01-01 00:00:00.00x",
  ])("reads %j as the general reader does", (text) => {
    // The expected result is computed, not written out: year 0050 must not become 1950, as
    // Date.UTC alone would make it, and 30 February must end as the parser ends it.
    const general = new Date(`${text.replace(" ", "T")}Z`);
    if (Number.isNaN(general.getTime())) expect(() => fromStorage(text)).toThrow(/Invalid date-time/);
    else expect(fromStorage(text).getTime()).toBe(general.getTime());
  });

  it("refuses a text that is no date", () => {
    expect(() => toStorage("ontem")).toThrow(/Invalid date-time/);
  });

  it("keeps promotion windows at the UTC−03:00 wall clock, to the second, whatever the machine's zone", () => {
    expect(promoToStorage("2024-02-10T03:00:00Z")).toBe("2024-02-10 00:00:00.000");
    // The shift gives 23:59:59.999 on the 19th; the milliseconds are cut, not rounded, so a
    // window's end stays on its last day.
    expect(promoToStorage("2024-02-20T02:59:59.999Z")).toBe("2024-02-19 23:59:59.000");
    expect(promoToStorage("2024-02-10T00:00:00+02:00")).toBe("2024-02-09 19:00:00.000");
    expect(fromStorage("2024-02-10 00:00:00.000").toISOString()).toBe("2024-02-10T00:00:00.000Z");
    expect([promoToStorage(""), promoToStorage(null), promoToStorage(undefined)]).toEqual([null, null, null]);
    // Unlike the stored columns, the present time keeps its milliseconds.
    expect(promoNow(new Date("2024-02-10T03:00:00.250Z"))).toBe("2024-02-10 00:00:00.250");
  });
});
