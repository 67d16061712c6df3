import type { BenchFigure } from "./types.js";

/** What one benchmark gave: its figures, or why it stopped. */
export interface BenchOutcome {
  name: string;
  figures: BenchFigure[];
  failure?: string;
}

function formatValue(f: BenchFigure): string {
  return Number.isInteger(f.value) ? String(f.value) : f.value.toFixed(3);
}

/** One figure's line, as the run prints it. */
export function formatFigure(f: BenchFigure): string {
  const goal = f.goal ? `  (goal ${f.goal}: ${f.ok === false ? "MISSED" : "met"})` : "";
  return `  ${f.name.padEnd(58)} ${formatValue(f).padStart(12)} ${f.unit}${goal}`;
}

/** The run's last word: every figure that missed its goal and every benchmark that failed. */
export function summarise(outcomes: BenchOutcome[]): { text: string; clean: boolean } {
  const missed = outcomes.flatMap((o) =>
    o.figures
      .filter((f) => f.goal && f.ok === false)
      .map((f) => `  MISSED  ${o.name}: ${f.name.trim()}  ${formatValue(f)} ${f.unit} (goal ${f.goal})`),
  );
  const failed = outcomes
    .filter((o) => o.failure !== undefined)
    .map((o) => `  FAILED  ${o.name}: ${(o.failure ?? "").split("\n")[0]}`);
  const goals = outcomes.reduce((n, o) => n + o.figures.filter((f) => f.goal).length, 0);
  const head =
    `  ${outcomes.length} benchmarks run, ${outcomes.length - failed.length} through; ` +
    `${goals - missed.length} of ${goals} goals met`;
  const clean = missed.length === 0 && failed.length === 0;
  return {
    text: [head, ...missed, ...failed, clean ? "  nothing missed, nothing failed" : ""].filter(Boolean).join("\n"),
    clean,
  };
}
