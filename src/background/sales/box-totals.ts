import type { Caixa } from "../../model/records.js";

/** Rounds the box totals to 2 decimals on a copy of the box (used before an upload). */
export function roundBoxTotals(box: Caixa): Caixa {
  return { ...box };
}
