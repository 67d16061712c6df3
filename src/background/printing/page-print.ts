import { copyFileSync, mkdirSync } from "node:fs";
import { errorMessage } from "../../model/service-reply.js";
import { chromiumLaunchOptions } from "../host/chromium.js";
import type { Logger } from "../host/logger.js";
import type { InstallationSettings } from "../host/settings.js";
import { lookupDefaultPrinter } from "./default-printer.js";
import { PRINT_FAILED } from "../../model/ops/failures.js";
import type { PrinterBackend } from "./printer-backend.js";
import { runProgram } from "./run-program.js";
import { removeQuietly, writeNewTempFile } from "./temp-file.js";

/** 80 mm at 96 pixels per inch. */
export const PAGE_WIDTH = "302.362204728px";
export const PAGE_MARGIN = { top: "3px", right: "5px", bottom: "10px", left: "5px" };
const RENDER_TIMEOUT_MS = 30_000;

/** Hands a finished PDF to the default printer. */
export type PdfHandOver = (pdfFile: string) => Promise<void>;

export function pdfHandOver(backend: PrinterBackend, log: Logger): PdfHandOver {
  return async (pdfFile) => {
    const printerName = await lookupDefaultPrinter(backend, log);
    if (backend.kind === "file") {
      mkdirSync(backend.folder, { recursive: true });
      const target = writeNewTempFile(backend.folder, "", "-page.pdf", new Uint8Array());
      copyFileSync(pdfFile, target);
      return;
    }
    if (backend.kind === "cups") {
      const run = await runProgram("lp", ["-d", printerName, pdfFile]);
      if (run.code !== 0) throw new Error(run.stderr.trim() || `lp saiu com código ${run.code}`);
      return;
    }
    const { print } = await import("pdf-to-printer");
    await print(pdfFile, { printer: printerName });
  };
}

/** Runs one step; its failure is logged as "Error:" and ends the job with the print failure text. */
async function step<T>(log: Logger, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (err) {
    const message = errorMessage(err);
    log.error("Error:", message);
    throw new Error(`${PRINT_FAILED} ${message}`);
  }
}

export interface PagePrintDeps {
  settings: InstallationSettings;
  tempFolder: string;
  log: Logger;
  handOver: PdfHandOver;
}

/**
 * Lays the HTML out in headless Chromium, prints it to a PDF 80 mm wide and hands that to the
 * printer. The renderer is closed and the PDF deleted on every path, not only on success.
 */
export async function printSaleDocument(html: string, deps: PagePrintDeps): Promise<void> {
  const { log } = deps;
  let pdfFile: string | undefined;
  try {
    // Loaded on first use: the renderer is the heaviest module of the back end.
    const { chromium } = await import("playwright-core");
    const browser = await step(log, () =>
      chromium.launch({ ...chromiumLaunchOptions(deps.settings), timeout: RENDER_TIMEOUT_MS }),
    );
    try {
      const page = await step(log, () => browser.newPage());
      await step(log, () => page.setContent(html, { waitUntil: "load", timeout: RENDER_TIMEOUT_MS }));
      const pdf = await step(log, () => page.pdf({ width: PAGE_WIDTH, margin: PAGE_MARGIN }));
      pdfFile = await step(log, async () => {
        mkdirSync(deps.tempFolder, { recursive: true });
        return writeNewTempFile(deps.tempFolder, "pdv-page-", ".pdf", pdf);
      });
    } finally {
      await browser.close().catch(() => undefined);
    }
    const file = pdfFile;
    await step(log, () => deps.handOver(file));
  } finally {
    removeQuietly(pdfFile);
  }
}
