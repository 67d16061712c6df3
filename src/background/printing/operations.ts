import type { ServiceReply } from "../../model/service-reply.js";
import { readInstant } from "../../model/time.js";
import type { HandlerGroup } from "../bridge/registry.js";
import type { ServiceContext } from "../context.js";
import { printBoxSummary } from "./box-summary.js";
import { countManualOpenings } from "./cash-drawer.js";
import { defaultInstallPlaces, type InstallPlaces } from "./install-places.js";
import { pdfHandOver, type PdfHandOver, printSaleDocument } from "./page-print.js";
import type { JobDeps } from "./print-job.js";
import { fieldText } from "./print-text.js";
import { printerBackend } from "./printer-backend.js";
import type { RawPrinterChannel } from "./raw-channel.js";
import { printReceipt, type ReceiptRequest } from "./receipt.js";
import { printSangria } from "./sangria-slip.js";

export const PRINT_DONE_REPLY = "Impressão concluída com sucesso.";

export interface PrintingOptions {
  places?: InstallPlaces;
  /** Replaces the raw channel of every job (benchmark, tests). */
  channelFor?: (printerName: string, jobName: string) => RawPrinterChannel;
  /** Replaces the PDF hand-over of page printing. */
  handOver?: (ctx: ServiceContext) => PdfHandOver;
}

/** Runs one print job and answers once it has ended; a failure escapes to the registry. */
async function runJob(reply: (r: ServiceReply<string>) => void, job: () => Promise<void>) {
  await job();
  reply({ success: true, data: PRINT_DONE_REPLY });
}

/** The box's manual drawer openings for its summary, or null without a drawer (or a box without its opening time). */
function manualOpeningsOf(ctx: ServiceContext, box: { dt_open?: unknown; dt_close?: unknown }): number | null {
  const opened = readInstant(box.dt_open);
  return opened ? countManualOpenings(ctx, opened, readInstant(box.dt_close)) : null;
}

export function createPrintingHandlers(options: PrintingOptions = {}): HandlerGroup {
  const places = options.places ?? defaultInstallPlaces;
  const jobDeps = (ctx: ServiceContext): JobDeps => ({
    backend: printerBackend(ctx.settings),
    places,
    log: ctx.log,
    channelFor: options.channelFor,
  });
  return {
    printReceipt: (request, reply, ctx) => runJob(reply, () => printReceipt(request as ReceiptRequest, jobDeps(ctx))),
    printBoxSummary: (request, reply, ctx) =>
      runJob(reply, () => printBoxSummary(request, jobDeps(ctx), manualOpeningsOf(ctx, request.box))),
    printSangria: (request, reply, ctx) =>
      runJob(reply, () => {
        const user = ctx.store.get("user-actual");
        return printSangria(request, fieldText(user?.full_name), jobDeps(ctx));
      }),
    printSaleDocument: (html, reply, ctx) =>
      runJob(reply, () =>
        printSaleDocument(html, {
          settings: ctx.settings,
          tempFolder: ctx.paths.temp,
          log: ctx.log,
          handOver: options.handOver?.(ctx) ?? pdfHandOver(printerBackend(ctx.settings), ctx.log),
        }),
      ),
  };
}

/** Handlers of this subsystem's operations. */
export const printingHandlers: HandlerGroup = createPrintingHandlers();
