/**
 * Two-decimal rounding of the exact binary value, an exact tie going away from zero.
 * `toFixed` does exactly that, so 1.005 (stored as 1.00499…) gives 1 and 0.125 gives 0.13.
 */
export function round2(x: number): number {
  return Number(x.toFixed(2));
}
