/** One figure a benchmark reports. */
export interface BenchFigure {
  name: string;
  value: number;
  unit: string;
  /** The goal as text, e.g. "< 2 ms". */
  goal?: string;
  /** Whether the goal was met, when there is one. */
  ok?: boolean;
}

export type Benchmark = () => Promise<BenchFigure[]>;

export function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return Number.NaN;
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[i] as number;
}

/** Percentile of figures in any order. */
export const percentileOf = (xs: number[], p: number): number =>
  percentile(
    [...xs].sort((a, b) => a - b),
    p,
  );

/** The median of figures in any order: the mean of the two middle ones when their count is even. */
export function median(xs: number[]): number {
  if (xs.length === 0) return Number.NaN;
  const sorted = [...xs].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}
