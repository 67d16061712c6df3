import { DateTime } from "luxon";

// Date-time columns hold the UTC fields of the instant as "YYYY-MM-DD HH:mm:ss.SSS".
const STORAGE_FORMAT = "yyyy-MM-dd HH:mm:ss.SSS";
const PROMO_OFFSET_ZONE = "UTC-3";

/** Reads a value given as a Date, a number of milliseconds or a text as an instant. */
export function toInstant(value: Date | string | number): DateTime {
  if (value instanceof Date) return DateTime.fromJSDate(value, { zone: "utc" });
  if (typeof value === "number") return DateTime.fromMillis(value, { zone: "utc" });
  const text = value.trim();
  // Texts without a zone are read as UTC, the zone of the storage form.
  let dt = DateTime.fromISO(text, { zone: "utc", setZone: false });
  if (!dt.isValid) dt = DateTime.fromSQL(text, { zone: "utc" });
  if (!dt.isValid) {
    const ms = Date.parse(text);
    if (!Number.isNaN(ms)) dt = DateTime.fromMillis(ms, { zone: "utc" });
  }
  if (!dt.isValid) throw new Error(`Invalid date-time: ${JSON.stringify(value)}`);
  return dt.toUTC();
}

export function toStorage(value: Date | string | number): string {
  return toInstant(value).toFormat(STORAGE_FORMAT);
}

export function fromStorage(text: string): Date {
  const dt = DateTime.fromFormat(text, STORAGE_FORMAT, { zone: "utc" });
  if (dt.isValid) return dt.toJSDate();
  return toInstant(text).toJSDate();
}

/**
 * The two promotion columns store the wall-clock time at UTC−03:00 marked as UTC, so an
 * instant of 2024-02-10T03:00:00Z is kept as "2024-02-10 00:00:00.000". Empty stays NULL.
 */
export function promoToStorage(value: Date | string | number | null | undefined): string | null {
  if (value === null || value === undefined || value === "") return null;
  const wall = toInstant(value).setZone(PROMO_OFFSET_ZONE).toFormat("yyyy-MM-dd'T'HH:mm:ss");
  return toStorage(`${wall}Z`);
}

/** The current wall-clock time at UTC−03:00 in the storage form, for promotion conditions. */
export function promoNow(now: Date = new Date()): string {
  return promoToStorage(now) as string;
}
