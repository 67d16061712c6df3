/*
 * Prints the closing summary of a cash box as one print job. The job is opened first, then the
 * logo is prepared and the company header printed, then the rows are composed on the same builder,
 * and closing the job comes last. Composing is synchronous and separate from the job's opening and
 * closing, so it can run against any open job. An error in any step rejects the promise, and the
 * job is then not closed here.
 */
import { boxFees, withdrawalsTotal } from "../../model/box-sums.js";
import { num } from "../../model/num.js";
import { type HeaderCompany, printHeader } from "./header.js";
import { prepareLogo } from "./logo.js";
import { moneyText } from "./money-text.js";
import { printTime } from "./print-text.js";
import { closePrintJob, type JobDeps, leftRight, openPrintJob, type PrintJob } from "./print-job.js";
import { removeQuietly } from "./temp-file.js";

type Loose = Record<string, unknown>;

export interface BoxSummaryRequest {
  box: Loose & { sangrias?: unknown };
  company: HeaderCompany & { logo?: unknown };
  config: Loose;
}

/**
 * Rows 2-30 of the box summary. With a cash drawer, `manualOpenings` is the count of its openings
 * without a sale while the box was open, printed after the withdrawals.
 */
export function composeBoxSummary(
  job: PrintJob,
  box: BoxSummaryRequest["box"],
  manualOpenings: number | null = null,
): void {
  const { builder } = job;
  // The sign is only text beside the amount: moneyText adds its own minus, so a difference of -5
  // prints as "-5,00 (-)".
  const row = (label: string, amount: unknown, sign: string) => leftRight(job, label, `${moneyText(amount)} ${sign}`);
  const boldRow = (label: string, amount: unknown) => {
    builder.bold(true);
    leftRight(job, label, moneyText(amount));
    builder.bold(false);
  };

  builder.drawLine();
  builder.bold(true);
  builder.println("RESUMO DO CAIXA");
  builder.bold(false);
  builder.drawLine();
  builder.alignLeft();
  builder.bold(true);
  builder.println(`ABERTURA: ${printTime(box.dt_open)}`);
  builder.println(`FECHAMENTO: ${box.dt_close ? printTime(box.dt_close) || "-" : "-"}`);
  builder.bold(false);
  builder.newLine();

  row("VALOR INICIAL", box.initial_value, "(+)");
  row("VALOR FINAL", box.digital_value, "( )");
  row("DINHEIRO", box.total_money, "(+)");
  row("DÉBITO (LÍQ)", box.total_card_debito, "(+)");
  row("DÉBITO (TAX)", box.tax_card_debito, "(-)");
  row("CRÉDITO (LÍQ)", box.total_card_credito, "(+)");
  row("CRÉDITO (TAX)", box.tax_card_credito, "(-)");
  row("PIX (LÍQ)", box.total_pix, "(+)");
  row("PIX (TAX)", box.tax_pix, "(-)");
  row("DESCONTOS", box.total_discont, "(-)");
  row("ACRÉSCIMO", box.total_tax, "(+)");
  row("SANGRIAS", withdrawalsTotal(box.sangrias), "(-)");
  // Zero openings still print as "0"; only null, meaning no count to show, drops the row.
  if (manualOpenings !== null) leftRight(job, "ABERTURAS MANUAIS", String(manualOpenings));
  // A difference of exactly zero takes "(-)", since only values above zero get "(+)".
  row("DIFERENÇA", box.diference, num(box.diference) > 0 ? "(+)" : "(-)");
  builder.drawLine();

  const fees = boxFees(box);
  boldRow("VENDAS", box.total_sale);
  boldRow("TAXAS", fees);
  builder.println("VALOR FATURADO - TAXAS");
  builder.newLine();
  // Sales of 1000, fees of 30 and a surcharge of 5 give 1000 - 30 + 5 = 975. A missing amount
  // counts as 0.
  boldRow("RESULTADO CAIXA", num(box.total_sale) - fees + num(box.total_tax));
  builder.println("INICIAL + DINHEIRO - SANGRIA");
  builder.newLine();
  boldRow("EM CAIXA", box.in_box);
  builder.drawLine();
}

export async function printBoxSummary(
  request: BoxSummaryRequest,
  deps: JobDeps,
  manualOpenings: number | null = null,
): Promise<void> {
  const job = await openPrintJob(request.config, "box-summary", deps);
  const logoFile = await prepareLogo(request.company.logo, deps.places, deps.log);
  try {
    await printHeader(job.builder, request.company, logoFile, deps.log);
  } finally {
    // Covers an error thrown before printHeader reaches its own deletion of the file.
    removeQuietly(logoFile);
  }
  composeBoxSummary(job, request.box, manualOpenings);
  await closePrintJob(job.builder, deps.log);
}
