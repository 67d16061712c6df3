// The date range of the sales-of-the-day list, in local time.

export interface SalesFilter {
  dt_ini: Date;
  dt_fin: Date;
}

export function startOfLocalDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), 0, 0, 0, 0);
}

export function endOfLocalDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), 23, 59, 59, 999);
}

/**
 * The range when the opening screen is built: the sale screen lists from the stored box's opening
 * (or from now without a box), the box screen the whole day; both to the end of today.
 */
export function initialSalesFilter(form: "caixa" | "pdv", box: { dt_open?: unknown } | null, now: Date): SalesFilter {
  if (form === "caixa") return { dt_ini: startOfLocalDay(now), dt_fin: endOfLocalDay(now) };
  const opened = box?.dt_open ? new Date(String(box.dt_open)) : null;
  const dt_ini = opened && !Number.isNaN(opened.getTime()) ? opened : now;
  return { dt_ini, dt_fin: endOfLocalDay(now) };
}

const pad = (n: number) => String(n).padStart(2, "0");

/** "YYYY-MM-DD" of the local date, as a date field holds it. */
export function dateFieldText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The local date of a date field's text; null when it holds none. */
export function fromDateField(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
}
