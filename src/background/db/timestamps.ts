import { promoFrame, readInstant } from "../../model/time.js";

// Date-time columns hold the UTC fields of the instant as "YYYY-MM-DD HH:mm:ss.SSS". These run for
// every date of every row written or read, so the common forms avoid the general parser.
const STORAGE_FORM = /^(\d{4}-\d\d-\d\d) (\d\d:\d\d:\d\d\.\d{3})$/;

function checked(date: Date, value: unknown): Date {
  if (Number.isNaN(date.getTime())) throw new Error(`Invalid date-time: ${JSON.stringify(value)}`);
  return date;
}

/**
 * Reads a value given as a Date, a number of milliseconds or a text as an instant (a text without a
 * zone as UTC, the zone of the storage form); a text in another form the platform reads is taken
 * as it reads it. Throws for what is no time.
 */
export function toInstant(value: Date | string | number): Date {
  return readInstant(value) ?? checked(new Date(typeof value === "string" ? value.trim() : value), value);
}

function storageText(date: Date): string {
  const iso = date.toISOString(); // YYYY-MM-DDTHH:mm:ss.SSSZ for years 0-9999
  return `${iso.slice(0, 10)} ${iso.slice(11, 23)}`;
}

export function toStorage(value: Date | string | number): string {
  return storageText(toInstant(value));
}

/** The digits of `text` from `at` to `end` as a number, or NaN when one is not a digit. */
function digits(text: string, at: number, end: number): number {
  let n = 0;
  for (let i = at; i < end; i++) {
    const d = text.charCodeAt(i) - 48;
    if (d < 0 || d > 9) return Number.NaN;
    n = n * 10 + d;
  }
  return n;
}

/** The storage form read field by field: listings read thousands of these at a time. */
function fromStorageForm(text: string): Date | null {
  if (text.length !== 23 || text[4] !== "-" || text[7] !== "-" || text[10] !== " ") return null;
  if (text[13] !== ":" || text[16] !== ":" || text[19] !== ".") return null;
  const month = digits(text, 5, 7);
  const day = digits(text, 8, 10);
  const hour = digits(text, 11, 13);
  const minute = digits(text, 14, 16);
  const second = digits(text, 17, 19);
  // Out-of-range fields are left to the general reader, which refuses them as before.
  if (!(month >= 1 && month <= 12 && day >= 1 && day <= 31 && hour <= 23 && minute <= 59 && second <= 59)) {
    return null;
  }
  const year = digits(text, 0, 4);
  // Date.UTC reads years below 100 as 19xx.
  if (!(year >= 100)) return null;
  const ms = Date.UTC(year, month - 1, day, hour, minute, second, digits(text, 20, 23));
  const date = new Date(ms);
  // A day past the end of its month (2024-02-30) would roll over: not a stored form.
  return Number.isNaN(ms) || date.getUTCDate() !== day ? null : date;
}

export function fromStorage(text: string): Date {
  const fast = fromStorageForm(text);
  if (fast) return fast;
  const m = STORAGE_FORM.exec(text);
  if (m) return checked(new Date(`${m[1]}T${m[2]}Z`), text);
  return toInstant(text);
}

/** The wall-clock time at UTC−03:00 of an instant, in the storage form (milliseconds kept). */
function promoWallClock(instant: Date): string {
  return storageText(promoFrame(instant));
}

/**
 * The two promotion columns store the wall-clock time at UTC−03:00 marked as UTC, to the second,
 * so an instant of 2024-02-10T03:00:00Z is kept as "2024-02-10 00:00:00.000". Empty stays NULL.
 */
export function promoToStorage(value: Date | string | number | null | undefined): string | null {
  if (value === null || value === undefined || value === "") return null;
  return `${promoWallClock(toInstant(value)).slice(0, 19)}.000`;
}

/** The present wall-clock time at UTC−03:00 in the storage form, for promotion conditions. */
export function promoNow(now: Date = new Date()): string {
  return promoWallClock(now);
}
