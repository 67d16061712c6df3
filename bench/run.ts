import { readdirSync } from "node:fs";
import path from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import type { Benchmark, BenchFigure } from "./types.js";

// Runs every bench/*.bench.ts in turn (or those named on the command line) and prints the figures.
const here = path.dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);
const files = readdirSync(here)
  .filter((f) => f.endsWith(".bench.ts"))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

let failed = false;
for (const file of files) {
  const mod = (await import(pathToFileURL(path.join(here, file)).href)) as { default: Benchmark };
  console.log(`\n## ${file.replace(".bench.ts", "")}`);
  let figures: BenchFigure[];
  try {
    figures = await mod.default();
  } catch (err) {
    failed = true;
    console.log(`  failed: ${(err as Error).stack ?? err}`);
    continue;
  }
  for (const f of figures) {
    const value = Number.isInteger(f.value) ? String(f.value) : f.value.toFixed(3);
    const goal = f.goal ? `  (goal ${f.goal}: ${f.ok === false ? "MISSED" : "met"})` : "";
    console.log(`  ${f.name.padEnd(58)} ${value.padStart(12)} ${f.unit}${goal}`);
  }
}
process.exit(failed ? 1 : 0);
