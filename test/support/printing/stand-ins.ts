import { chmodSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { decodeEscPos, type Paper } from "../escpos-decoder.js";

// Stand-in `powershell` (the default-printer look-up) and `powershell.exe` (the raw-print run).
// Their behaviour is set through files beside them, so a test can change it between jobs.
const LOOKUP = `#!/bin/sh
D="$(dirname "$0")"
printf '%s\\n' "$@" > "$D/lookup-args.txt"
[ -f "$D/lookup-sleep" ] && sleep "$(cat "$D/lookup-sleep")"
[ -f "$D/printer-name" ] && cat "$D/printer-name"
exit "$(cat "$D/lookup-exit" 2>/dev/null || echo 0)"
`;

const RAW_PRINT = `#!/bin/sh
D="$(dirname "$0")"
printf '%s\\n' "$@" > "$D/raw-args.txt"
prev=""
for a in "$@"; do
  if [ "$prev" = "-FilePath" ]; then
    cp "$a" "$D/jobs/$(basename "$a")"
    printf '%s\\n' "$a" >> "$D/job-files.txt"
  fi
  prev="$a"
done
[ -f "$D/raw-stderr" ] && cat "$D/raw-stderr" >&2
exit "$(cat "$D/raw-exit" 2>/dev/null || echo 0)"
`;

export interface StandIns {
  dir: string;
  /** The OS temporary folder for the test (TMPDIR). */
  tmp: string;
  setPrinter(name: string | undefined): void;
  setLookup(options: { exit?: number; sleepSeconds?: number }): void;
  setRawPrint(options: { exit?: number; stderr?: string }): void;
  lookupArgs(): string[];
  rawArgs(): string[];
  /** The job files the raw-print stand-in was handed, in order. */
  jobFiles(): string[];
  /** The bytes of each job it copied, in order. */
  jobs(): Buffer[];
  /** The last job decoded as paper. */
  lastPaper(width?: number): Paper;
  /** Files left in the temporary folder. */
  leftovers(): string[];
  restore(): void;
}

/** Puts the stand-ins first on PATH and points TMPDIR at a fresh folder; `restore` undoes both. */
export function installStandIns(): StandIns {
  const base = os.tmpdir();
  const dir = mkdtempSync(path.join(base, "pdv-ps-"));
  const tmp = mkdtempSync(path.join(base, "pdv-tmp-"));
  mkdirSync(path.join(dir, "jobs"));
  for (const [name, body] of [
    ["powershell", LOOKUP],
    ["powershell.exe", RAW_PRINT],
  ] as const) {
    writeFileSync(path.join(dir, name), body);
    chmodSync(path.join(dir, name), 0o755);
  }
  const oldPath = process.env.PATH;
  const oldTmp = process.env.TMPDIR;
  process.env.PATH = `${dir}${path.delimiter}${oldPath ?? ""}`;
  process.env.TMPDIR = tmp;
  const file = (name: string) => path.join(dir, name);
  const put = (name: string, value: string | number | undefined) => {
    if (value === undefined) rmSync(file(name), { force: true });
    else writeFileSync(file(name), String(value));
  };
  const lines = (name: string) => {
    try {
      return readFileSync(file(name), "utf8").split("\n").slice(0, -1);
    } catch {
      return [];
    }
  };
  const jobs = () =>
    readdirSync(file("jobs"))
      .sort()
      .map((f) => readFileSync(path.join(dir, "jobs", f)));
  put("printer-name", "EPSON TM-T20");
  return {
    dir,
    tmp,
    setPrinter: (name) => put("printer-name", name),
    setLookup: ({ exit, sleepSeconds }) => {
      put("lookup-exit", exit);
      put("lookup-sleep", sleepSeconds);
    },
    setRawPrint: ({ exit, stderr }) => {
      put("raw-exit", exit);
      put("raw-stderr", stderr);
    },
    lookupArgs: () => lines("lookup-args.txt"),
    rawArgs: () => lines("raw-args.txt"),
    jobFiles: () => lines("job-files.txt"),
    jobs,
    lastPaper(width) {
      const all = jobs();
      const last = all[all.length - 1];
      if (!last) throw new Error("no job reached the printer");
      return decodeEscPos(last, { width });
    },
    leftovers: () => readdirSync(tmp),
    restore() {
      process.env.PATH = oldPath;
      if (oldTmp === undefined) delete process.env.TMPDIR;
      else process.env.TMPDIR = oldTmp;
      rmSync(dir, { recursive: true, force: true });
      rmSync(tmp, { recursive: true, force: true });
    },
  };
}
