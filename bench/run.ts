import { spawnSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { type BenchOutcome, formatFigure, summarise } from "./summary.js";
import type { Benchmark } from "./types.js";

// Runs every bench/*.bench.ts (or those named on the command line), each in a process of its own so
// that one benchmark's memory and warm caches do not colour another's figures, and ends with what
// missed its goal or failed: the run exits non-zero when anything did.
const here = path.dirname(fileURLToPath(import.meta.url));
// The back end runs with a young generation of at most 16 MB a half (package.json's start, the
// launchers); the benchmarks that run it in their own process do the same.
const BACK_END_FLAGS = ["--max-semi-space-size=16"];

/** Runs one benchmark in this process and writes its outcome to `resultFile`. */
async function runOne(file: string, resultFile: string): Promise<boolean> {
  const name = file.replace(".bench.ts", "");
  let outcome: BenchOutcome;
  try {
    const mod = (await import(pathToFileURL(path.join(here, file)).href)) as { default: Benchmark };
    const figures = await mod.default();
    for (const f of figures) console.log(formatFigure(f));
    outcome = { name, figures };
  } catch (err) {
    console.error(err);
    outcome = { name, figures: [], failure: err instanceof Error ? err.message : String(err) };
  }
  writeFileSync(resultFile, JSON.stringify(outcome));
  return outcome.failure === undefined;
}

const args = process.argv.slice(2);
if (args[0] === "--one" && args[1] && args[2]) {
  process.exit((await runOne(args[1], args[2])) ? 0 : 1);
}

const files = readdirSync(here)
  .filter((f) => f.endsWith(".bench.ts"))
  .filter((f) => args.length === 0 || args.some((o) => f.includes(o)))
  .sort();
const results = mkdtempSync(path.join(os.tmpdir(), "pdv-bench-results-"));
const outcomes: BenchOutcome[] = [];
for (const file of files) {
  const name = file.replace(".bench.ts", "");
  console.log(`\n## ${name}`);
  const resultFile = path.join(results, `${name}.json`);
  const argv = [...BACK_END_FLAGS, "--import", "tsx", fileURLToPath(import.meta.url), "--one", file, resultFile];
  const run = spawnSync(process.execPath, argv, { stdio: "inherit" });
  let outcome: BenchOutcome;
  try {
    outcome = JSON.parse(readFileSync(resultFile, "utf8")) as BenchOutcome;
  } catch {
    // It died before it could say: a crash, a signal, a process that exits on its own.
    outcome = {
      name,
      figures: [],
      failure: run.signal ? `killed by ${run.signal}` : `exited with code ${run.status} before reporting`,
    };
  }
  if (outcome.failure === undefined && run.status !== 0) outcome.failure = `exited with code ${run.status}`;
  if (outcome.failure !== undefined) console.log(`  failed: ${outcome.failure.split("\n")[0]}`);
  outcomes.push(outcome);
}
rmSync(results, { recursive: true, force: true });

const summary = summarise(outcomes);
console.log(`\n## summary\n${summary.text}`);
process.exit(summary.clean ? 0 : 1);
