import { DateTime } from "luxon";

// The terminal's time rules, for the screens, the paper and the database alike.
//
// Records are timed by the screens with `localDate` (the local wall-clock time in the UTC fields)
// and stored as the UTC fields of their instant, "YYYY-MM-DD HH:mm:ss.SSS". So a stored text names
// no zone and reads as UTC, and every list, view and print shows a time 3 hours later than it reads.

/** A text of a date, or a date and time, that names no zone: the storage form and ISO 8601 alike. */
const ZONELESS = /^\d{4}-\d\d-\d\d([T ]\d\d:\d\d(:\d\d(\.\d+)?)?)?$/;

const SHOWN_LATER = { hours: 3 };

/** The promotion windows keep the wall-clock time at UTC−03:00 marked as UTC, whatever the machine's zone. */
const PROMO_OFFSET_MS = -3 * 60 * 60 * 1000;

function valid(date: Date): Date | null {
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * A time value as an instant: a date-time as it is, a number as milliseconds since the epoch, an
 * ISO 8601 or storage-form text. A text without a zone is read as UTC, as the stored ones are;
 * one with "Z" or an offset names that instant. Null for anything else.
 */
export function readInstant(value: unknown): Date | null {
  if (value instanceof Date) return valid(value);
  if (typeof value === "number") return valid(new Date(value));
  if (typeof value !== "string") return null;
  const text = value.trim();
  if (ZONELESS.test(text)) {
    const withTime = text.length === 10 ? `${text}T00:00:00` : text.replace(" ", "T");
    return valid(new Date(`${withTime}Z`));
  }
  const iso = DateTime.fromISO(text.replace(" ", "T"), { setZone: true });
  return iso.isValid ? iso.toJSDate() : null;
}

export interface ShownTimeOptions {
  /** Luxon's format; "dd/MM/yyyy HH:mm:ss" when not given. */
  format?: string;
  /** The zone whose wall clock shows it; the machine's when not given. */
  zone?: string;
}

/**
 * A time as the screens and the paper show it: the value plus 3 hours, on the machine's wall
 * clock. On a machine at UTC−3 a time taken with `localDate` shows the wall-clock time it was
 * taken. "" for what is no time.
 */
export function shownTime(value: unknown, options: ShownTimeOptions = {}): string {
  const instant = readInstant(value);
  if (!instant) return "";
  const zone = options.zone ?? "system";
  return DateTime.fromJSDate(instant, { zone })
    .plus(SHOWN_LATER)
    .toFormat(options.format ?? "dd/MM/yyyy HH:mm:ss");
}

/**
 * An instant in the frame of the promotion windows: its UTC fields read the wall-clock time at
 * UTC−03:00, as the stored windows do, so the two compare without a zone.
 */
export function promoFrame(instant: Date): Date {
  return new Date(instant.getTime() + PROMO_OFFSET_MS);
}

/**
 * The current instant shifted by the machine's zone offset, so that its UTC fields read local
 * wall-clock time: the form in which records made on the terminal are timed.
 */
export function wallClockNow(now: Date = new Date()): Date {
  return new Date(now.getTime() - now.getTimezoneOffset() * 60_000);
}
