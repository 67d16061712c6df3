import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";
import path from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import type { Benchmark, BenchFigure } from "./types.js";

// Runs every bench/*.bench.ts (or those named on the command line), each in a process of its own so
// that one benchmark's memory and warm caches do not colour another's figures.
const here = path.dirname(fileURLToPath(import.meta.url));
// The back end runs with a young generation of at most 16 MB a half (package.json's start, the
// launchers); the benchmarks that run it in their own process do the same.
const BACK_END_FLAGS = ["--max-semi-space-size=16"];

async function runOne(file: string): Promise<void> {
  const mod = (await import(pathToFileURL(path.join(here, file)).href)) as { default: Benchmark };
  const figures: BenchFigure[] = await mod.default();
  for (const f of figures) {
    const value = Number.isInteger(f.value) ? String(f.value) : f.value.toFixed(3);
    const goal = f.goal ? `  (goal ${f.goal}: ${f.ok === false ? "MISSED" : "met"})` : "";
    console.log(`  ${f.name.padEnd(58)} ${value.padStart(12)} ${f.unit}${goal}`);
  }
}

const args = process.argv.slice(2);
if (args[0] === "--one" && args[1]) {
  await runOne(args[1]);
  process.exit(0);
}

const files = readdirSync(here)
  .filter((f) => f.endsWith(".bench.ts"))
  .filter((f) => args.length === 0 || args.some((o) => f.includes(o)))
  .sort();
let failed = false;
for (const file of files) {
  console.log(`\n## ${file.replace(".bench.ts", "")}`);
  const argv = [...BACK_END_FLAGS, "--import", "tsx", fileURLToPath(import.meta.url), "--one", file];
  const run = spawnSync(process.execPath, argv, { stdio: "inherit" });
  if (run.status !== 0) {
    failed = true;
    console.log(`  failed with exit code ${run.status}`);
  }
}
process.exit(failed ? 1 : 0);
