/*
 * Prints the slip for cash taken out of the till, with a line for the operator to sign.
 * printSangria opens the job, composeSangriaSlip fills its builder synchronously, and the job is
 * closed only if that succeeded. Alignment and text size stay in force in the builder until
 * changed, so the order of calls matters.
 */
import { moneyText } from "./money-text.js";
import { fieldText, printTime } from "./print-text.js";
import { closePrintJob, type JobDeps, openPrintJob, type PrintJob } from "./print-job.js";

type Loose = Record<string, unknown>;

export interface SangriaRequest {
  company: Loose;
  sangria: Loose;
  config: Loose;
}

export const SIGNATURE_LINE = "_".repeat(22);

/** Rows 2-17 of the withdrawal slip: no logo, no company header. */
export function composeSangriaSlip(job: PrintJob, request: SangriaRequest, operatorName: string): void {
  const { builder } = job;
  const { company, sangria } = request;
  builder.alignCenter();
  builder.bold(true);
  builder.println(fieldText(company.name));
  builder.bold(false);
  builder.drawLine();
  builder.bold(true);
  builder.println("SANGRIA DO CAIXA");
  builder.bold(false);
  builder.drawLine();
  builder.alignLeft();
  builder.println(`CAIXA: ${fieldText(company.box_number)}`);
  // Date and time come from the same dt_create value, formatted twice.
  builder.println(`DATA: ${printTime(sangria.dt_create, "dd/MM/yyyy")}`);
  builder.println(`HORA: ${printTime(sangria.dt_create, "HH:mm:ss")}`);
  builder.newLine();
  builder.alignCenter();
  builder.setTextDoubleHeight();
  builder.println(`VALOR: ${moneyText(sangria.value)}`);
  // Without this reset, the reason and the signature block would print at double height too.
  builder.setTextNormal();
  builder.newLine();
  builder.println("MOTIVO");
  builder.println(fieldText(sangria.motive));
  builder.newLine();
  builder.newLine();
  builder.println(SIGNATURE_LINE);
  builder.println("OPERADOR");
  builder.println(operatorName);
}

export async function printSangria(request: SangriaRequest, operatorName: string, deps: JobDeps): Promise<void> {
  const job = await openPrintJob(request.config, "sangria", deps);
  composeSangriaSlip(job, request, operatorName);
  await closePrintJob(job.builder, deps.log);
}
