import { mkdirSync } from "node:fs";
import os from "node:os";
import { findRawPrintScript, type InstallPlaces } from "./install-places.js";
import type { PrinterBackend } from "./printer-backend.js";
import { runProgram } from "./run-program.js";
import { removeQuietly, writeNewFileWhole, writeNewTempFile } from "./temp-file.js";

/** The print channel handed to the command builder: one per job, for one printer. */
export interface RawPrinterChannel {
  readonly printerName: string;
  isPrinterConnected(): Promise<boolean>;
  /** Sends one job's bytes; resolves with "Print done". */
  execute(bytes: Buffer): Promise<string>;
}

export const PRINT_DONE = "Print done";

/** Runs a spooler program over a temporary job file, deleted whatever happens. */
async function spoolJobFile(program: string, label: string, args: (jobFile: string) => string[], bytes: Buffer) {
  let jobFile: string | undefined;
  try {
    jobFile = writeNewTempFile(os.tmpdir(), "pdv-escpos-", ".bin", bytes);
    // No time limit: a spooler hand-over takes as long as it takes, and it never holds the event loop.
    const run = await runProgram(program, args(jobFile));
    if (run.code !== 0) throw new Error(run.stderr.trim() || `${label} saiu com código ${run.code}`);
    return PRINT_DONE;
  } finally {
    removeQuietly(jobFile);
  }
}

export interface ChannelOptions {
  places: InstallPlaces;
  /** Names the job's file in a virtual printer's folder. */
  jobName: string;
}

export function createRawPrinterChannel(
  backend: PrinterBackend,
  printerName: string,
  options: ChannelOptions,
): RawPrinterChannel {
  const isPrinterConnected = async () => true;
  if (backend.kind === "windows") {
    return {
      printerName,
      isPrinterConnected,
      async execute(bytes) {
        const script = findRawPrintScript(options.places);
        return spoolJobFile(
          "powershell.exe",
          "PowerShell",
          (jobFile) => [
            "-NoProfile",
            "-ExecutionPolicy",
            "Bypass",
            "-File",
            script,
            "-PrinterName",
            printerName,
            "-FilePath",
            jobFile,
          ],
          bytes,
        );
      },
    };
  }
  if (backend.kind === "cups") {
    return {
      printerName,
      isPrinterConnected,
      execute: (bytes) => spoolJobFile("lp", "lp", (jobFile) => ["-d", printerName, "-o", "raw", jobFile], bytes),
    };
  }
  return {
    printerName,
    isPrinterConnected,
    async execute(bytes) {
      mkdirSync(backend.folder, { recursive: true });
      // A job appears whole, as a printer takes it: nobody reading the folder sees half of one.
      writeNewFileWhole(backend.folder, "", `-${options.jobName}.bin`, bytes);
      return PRINT_DONE;
    },
  };
}
