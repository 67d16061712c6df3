/** "CAIXA 07": the box number with two digits below 10, 1 when the company has none. */
export function boxLabel(boxNumber: unknown): string {
  const n = typeof boxNumber === "number" && Number.isFinite(boxNumber) ? boxNumber : null;
  if (n === null) return "CAIXA 1";
  return `CAIXA ${n >= 0 && n < 10 ? `0${n}` : String(n)}`;
}

/** The number of lines with two digits up to 9. */
export function itemsCount(count: number): string {
  return count < 10 ? `0${count}` : String(count);
}
