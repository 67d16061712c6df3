import ntp from "node-thermal-printer";
import { PRINT_FAILED } from "../../model/ops/failures.js";
import { errorMessage } from "../../model/service-reply.js";
import type { Logger } from "../host/logger.js";
import { lookupDefaultPrinter } from "./default-printer.js";
import type { InstallPlaces } from "./install-places.js";
import type { PrinterBackend } from "./printer-backend.js";
import { createRawPrinterChannel, type RawPrinterChannel } from "./raw-channel.js";

const { ThermalPrinter, PrinterTypes, CharacterSet } = ntp;

export type Builder = InstanceType<typeof ThermalPrinter>;

/** Paper width in mm: `cupom_lenght` as a number; absent, zero or not a number counts as 58. */
export function paperWidth(cupomLenght: unknown): number {
  const n = typeof cupomLenght === "number" ? cupomLenght : Number(String(cupomLenght ?? "").trim() || Number.NaN);
  return Number.isFinite(n) && n !== 0 ? n : 58;
}

/** Characters per line: 48 from 80 mm on, else 32. */
export function lineWidth(paper: number): number {
  return paper >= 80 ? 48 : 32;
}

export interface PrintJob {
  builder: Builder;
  channel: RawPrinterChannel;
  paper: number;
  width: number;
}

/** What a job needs from outside; tests and the benchmark swap the channel. */
export interface JobDeps {
  backend: PrinterBackend;
  places: InstallPlaces;
  log: Logger;
  /** Makes the job's channel; the default speaks to the configured back end. */
  channelFor?: (printerName: string, jobName: string) => RawPrinterChannel;
}

/** The job's channel to the default printer; a failed lookup of that printer ends the job. */
export async function openJobChannel(deps: JobDeps, jobName: string): Promise<RawPrinterChannel> {
  const printerName = await lookupDefaultPrinter(deps.backend, deps.log);
  return (
    deps.channelFor?.(printerName, jobName) ??
    createRawPrinterChannel(deps.backend, printerName, { places: deps.places, jobName })
  );
}

/** Opening a job: the default printer (its failure ends the job), then the builder over its channel. */
export async function openPrintJob(config: { cupom_lenght?: unknown } | undefined, jobName: string, deps: JobDeps) {
  const paper = paperWidth(config?.cupom_lenght);
  const width = lineWidth(paper);
  const channel = await openJobChannel(deps, jobName);
  const builder = new ThermalPrinter({
    type: PrinterTypes.EPSON,
    // The builder takes any object with execute/isPrinterConnected as its interface.
    interface: channel as unknown as string,
    width,
    characterSet: CharacterSet.PC860_PORTUGUESE,
    removeSpecialCharacters: false,
    lineCharacter: "-",
    options: { timeout: 5000 },
  });
  return { builder, channel, paper, width } satisfies PrintJob;
}

/** Closing a job: a paper cut, then the bytes to the channel. No drawer kick, no beep. */
export async function closePrintJob(builder: Builder, log: Logger): Promise<void> {
  builder.cut();
  try {
    await builder.execute();
    log.info("Impressão enviada com sucesso");
  } catch (err) {
    const message = errorMessage(err);
    log.error(PRINT_FAILED, message);
    throw new Error(`${PRINT_FAILED} ${message}`);
  }
}

/**
 * A left-right line. When the two texts leave no blank between them, the builder would glue them
 * into one overlong line that the printer wraps mid-word; instead the left text goes on its own
 * (folded) line and the right one ends at the right margin of the next.
 */
export function leftRight(job: { builder: Builder; width: number }, left: string, right: string): void {
  if (left.length + 1 + right.length <= job.width) {
    job.builder.leftRight(left, right);
    return;
  }
  job.builder.println(left);
  job.builder.println(right.length < job.width ? right.padStart(job.width) : right);
}
