/** A money or quantity field that may be empty or not a number counts as 0. */
export function num(x: unknown): number {
  const n = typeof x === "number" ? x : typeof x === "string" && x.trim() !== "" ? Number(x) : Number.NaN;
  return Number.isFinite(n) ? n : 0;
}
