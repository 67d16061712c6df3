/**
 * A money or quantity field read as a number: one that is empty, not a number or not finite
 * counts as 0. Numbers pass as they are, texts are read in the "." notation; anything else is 0.
 */
export function num(x: unknown): number {
  const n = typeof x === "number" ? x : typeof x === "string" && x.trim() !== "" ? Number(x) : Number.NaN;
  return Number.isFinite(n) ? n : 0;
}
