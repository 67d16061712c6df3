import { DateTime } from "luxon";
import { num } from "../model/num";
import { readInstant, shownTime, wallClockNow } from "../model/time";

// Money, date and version texts shown on the screens.

/**
 * Fixed-point text of a non-negative number, rounded on its exact binary value with ties upwards.
 * `toFixed` does exactly that; above 1e21 it turns exponential, but such doubles are integers.
 */
function fixed(abs: number, decimals: number): string {
  if (abs < 1e21) return abs.toFixed(decimals);
  const whole = BigInt(abs).toString();
  return decimals > 0 ? `${whole}.${"0".repeat(decimals)}` : whole;
}

/** Money and quantity text: "1.234,50" with the defaults. */
export function formatDecimal(
  value?: unknown,
  decimals: unknown = 2,
  decimalSeparator = ",",
  thousandsSeparator = ".",
): string {
  const d = Number(decimals);
  const places = Number.isNaN(d) ? 2 : Math.min(100, Math.floor(Math.abs(d)));
  const n = num(value);
  const sign = n < 0 ? "-" : "";
  const text = fixed(Math.abs(n), places);
  const [whole = "0", fraction] = text.split(".");
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, thousandsSeparator);
  return places > 0 ? `${sign}${grouped}${decimalSeparator}${fraction ?? ""}` : `${sign}${grouped}`;
}

/**
 * The current instant shifted by the machine's zone offset, so that its UTC fields read local
 * wall-clock time: the form in which the screens time the records they send.
 */
export function localDate(_ignored?: unknown): Date {
  return wallClockNow();
}

/** "DD/MM/YYYY HH:mm:ss" of the value plus 3 hours, in local time, as on paper; "" for what is no date. */
export function formatDateTimeToDDMMYYYY_HHmmss(value: unknown): string {
  return shownTime(value);
}

/**
 * The part of a version shown after the fixed "1.0.": its last dotted number, so that the
 * package's "1.0.4" reads "1.0.4" and a bare "7" reads "1.0.7".
 */
export function versionTail(version: unknown): string {
  const text = String(version ?? "").trim();
  const parts = text.split(".");
  return parts[parts.length - 1] ?? "";
}

export interface VersionInfo {
  dt_sync: Date | string | number;
  actualVersion: string | number;
}

/** The version label: "DDMMYYYY-1.0.<n>" from the date of the check and the installed version. */
export function formatVersionSystem(info: VersionInfo): string {
  const instant = readInstant(info?.dt_sync);
  const day = instant ? DateTime.fromJSDate(instant).toFormat("ddMMyyyy") : "";
  return `${day}-1.0.${versionTail(info?.actualVersion)}`;
}
