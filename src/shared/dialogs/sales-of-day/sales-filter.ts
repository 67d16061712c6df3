import { localDate } from "../../format";

// The date range of the sales-of-the-day list. Sales are stored with the local wall-clock time
// in their UTC fields (`localDate`), so the range is written the same way: a day runs from
// 00:00:00.000 to 23:59:59.999 as the shop's clock reads it, and a sale made after midnight
// falls in the day its receipt shows.

export interface SalesFilter {
  dt_ini: Date;
  dt_fin: Date;
}

/** Start of the day of a wall-clock time (held in its UTC fields). */
export function startOfDay(d: Date): Date {
  return new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate(), 0, 0, 0, 0));
}

export function endOfDay(d: Date): Date {
  return new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate(), 23, 59, 59, 999));
}

/**
 * The range when the opening screen is built: the sale screen lists from the stored box's opening
 * (or from now without a box), the box screen the whole day; both to the end of today.
 */
export function initialSalesFilter(
  form: "caixa" | "pdv",
  box: { dt_open?: unknown } | null,
  now: Date = localDate(),
): SalesFilter {
  if (form === "caixa") return { dt_ini: startOfDay(now), dt_fin: endOfDay(now) };
  const at = box?.dt_open;
  const opened = at instanceof Date ? at : at ? new Date(String(at)) : null;
  const dt_ini = opened && !Number.isNaN(opened.getTime()) ? opened : now;
  return { dt_ini, dt_fin: endOfDay(now) };
}

const pad = (n: number) => String(n).padStart(2, "0");

/** "YYYY-MM-DD" of the day, as a date field holds it. */
export function dateFieldText(d: Date): string {
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

/** The day of a date field's text; null when it holds none. */
export function fromDateField(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  return new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
}
