import { DateTime } from "luxon";

/**
 * Longest text a single field may put on paper. The builder encodes character by character into a
 * growing buffer, so an unbounded field would hold the event loop for seconds; a receipt never
 * needs more than this (about 80 lines of 48 characters).
 */
export const MAX_FIELD_LENGTH = 4000;

/** A record field as printable text: absent, null or non-text values print as "" (numbers as written). */
export function fieldText(value: unknown): string {
  let text: string;
  if (typeof value === "string") text = value;
  else if (typeof value === "number" && Number.isFinite(value)) text = String(value);
  else text = "";
  return text.length > MAX_FIELD_LENGTH ? text.slice(0, MAX_FIELD_LENGTH) : text;
}

/** Removes accents: decomposed into base letters and combining marks, the marks U+0300 to U+036F dropped. */
export function withoutAccents(text: string): string {
  return text.normalize("NFD").replace(/[\u0300-\u036f]/g, "");
}

function asDateTime(value: unknown): DateTime | undefined {
  let dt: DateTime | undefined;
  if (value instanceof Date) dt = DateTime.fromJSDate(value);
  else if (typeof value === "number") dt = DateTime.fromMillis(value);
  else if (typeof value === "string" && value.trim() !== "") {
    const text = value.trim();
    // Stored form "YYYY-MM-DD HH:mm:ss.SSS" holds UTC fields; ISO texts carry their own offset.
    dt = DateTime.fromISO(text.includes("T") ? text : text.replace(" ", "T"), {
      zone: /[zZ]|[+-]\d\d:?\d\d$/.test(text) ? undefined : "utc",
    });
  }
  return dt?.isValid ? dt.plus({ hours: 3 }).toLocal() : undefined;
}

/**
 * A stored time on paper: the value plus 3 hours, in the machine's local zone (stored times read
 * local wall-clock time in their UTC fields). An absent or unreadable time prints as "".
 */
export function printTime(value: unknown, format = "dd/MM/yyyy HH:mm:ss"): string {
  return asDateTime(value)?.toFormat(format) ?? "";
}
