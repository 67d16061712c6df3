/*
 * Runs the same time values through the stored, screen and print forms on machines set to three
 * zones, to hold them to one rule. Reading and storing must not depend on the zone, while the
 * shown text does. The promotion frame is checked apart, as it has a fixed offset.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { promoToStorage, toStorage } from "../background/db/timestamps.js";
import { printTime } from "../background/printing/print-text.js";
import { promoClock } from "../pages/pdv/sale/price.js";
import { formatDateTimeToDDMMYYYY_HHmmss } from "../shared/format.js";
import { promoFrame, readInstant, shownTime } from "./time.js";

// The machine's zone is set for each block: Node reads TZ again whenever it is assigned.

const INSTANT = "2024-12-23T14:05:09.000Z";
// One instant as each half may hold it: the screens' date-time, the stored text, texts with and
// without a zone, milliseconds.
const SAME_INSTANT: unknown[] = [
  new Date(INSTANT),
  "2024-12-23 14:05:09.000",
  "2024-12-23T14:05:09",
  INSTANT,
  "2024-12-23T11:05:09-03:00",
  "2024-12-24 02:05:09.000+12:00",
  Date.parse(INSTANT),
];
/**
 * The NaN date passes `instanceof Date` and the NaN number passes `typeof`, so both rely on the
 * validity check that follows.
 */
const NO_TIME: unknown[] = ["ontem", "", null, undefined, new Date(Number.NaN), Number.NaN, {}];

// The shown text is the zone's wall clock plus 3 hours: 14:05:09 UTC is 23:05:09 in Tokyo, which
// becomes 02:05:09 the next day.
describe.each([
  ["UTC", "23/12/2024 17:05:09"],
  ["America/Sao_Paulo", "23/12/2024 14:05:09"],
  ["Asia/Tokyo", "24/12/2024 02:05:09"],
])("on a machine at %s", (zone, shown) => {
  // Read while the tests are being collected, before a `beforeAll` has changed the zone.
  const before = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone has to be deleted.
    if (before === undefined) delete process.env.TZ;
    else process.env.TZ = before;
  });

  it.each(SAME_INSTANT)("%j is the same instant, shown alike on the screen and on paper", (value) => {
    expect(readInstant(value)?.toISOString()).toBe(INSTANT);
    expect(toStorage(value as string)).toBe("2024-12-23 14:05:09.000");
    expect(formatDateTimeToDDMMYYYY_HHmmss(value)).toBe(shown);
    expect(printTime(value)).toBe(shown);
    // Names the zone explicitly, where the two lines above rely on the machine's; the results must
    // agree.
    expect(shownTime(value, { zone })).toBe(shown);
  });

  it("prints the date and the time of a slip apart by the same rule", () => {
    const [day, time] = shown.split(" ");
    expect([printTime(INSTANT, "dd/MM/yyyy"), printTime(INSTANT, "HH:mm:ss")]).toEqual([day, time]);
  });

  it.each(NO_TIME)("%j is no time: nothing shown", (value) => {
    expect(readInstant(value)).toBeNull();
    expect(formatDateTimeToDDMMYYYY_HHmmss(value)).toBe("");
    expect(printTime(value)).toBe("");
  });

  it("keeps the promotion frame at UTC−03:00 whatever the zone, stored and compared alike", () => {
    // 03:00 UTC less 3 hours is midnight. The 250 milliseconds show the difference between the
    // forms: the stored text ends in .000, while the frame and the clock keep them.
    const midnightThere = new Date("2024-02-10T03:00:00.250Z");
    expect(promoFrame(midnightThere).toISOString()).toBe("2024-02-10T00:00:00.250Z");
    expect(promoToStorage(midnightThere)).toBe("2024-02-10 00:00:00.000");
    expect(promoClock(midnightThere)).toBe(Date.parse("2024-02-10T00:00:00.250Z"));
  });
});
