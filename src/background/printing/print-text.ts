import { shownTime } from "../../model/time.js";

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

/**
 * A stored time on paper: the value plus 3 hours, in the machine's local zone, as on the screens.
 * An absent or unreadable time prints as "".
 */
export function printTime(value: unknown, format = "dd/MM/yyyy HH:mm:ss"): string {
  return shownTime(value, { format });
}
