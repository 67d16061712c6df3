/*
 * Lays out a sale receipt and sends it as one print job. printReceipt opens the job, pings the
 * printer, prepares the logo, has composeReceipt write the rows and closes the job. The rows go to
 * the job's builder, whose alignment and bold setting last until changed, so each bold(true) needs
 * its bold(false) and the order of calls is the order on paper. Request fields are loosely typed
 * and pass through small converters before they are printed.
 */
import { num } from "../../model/num.js";
import { type HeaderCompany, printHeader, threeColumnLine } from "./header.js";
import { prepareLogo } from "./logo.js";
import { moneyText, plainNumber } from "./money-text.js";
import { fieldText, printTime, withoutAccents } from "./print-text.js";
import { closePrintJob, type JobDeps, leftRight, openPrintJob, type PrintJob } from "./print-job.js";
import { removeQuietly } from "./temp-file.js";

type Loose = Record<string, unknown>;

export interface ReceiptRequest {
  company: HeaderCompany & { logo?: unknown };
  order: Loose & { itemSales?: unknown; paymentOrders?: unknown; recipient?: unknown };
  config: Loose;
}

/**
 * Anything but an array counts as empty, and entries that aren't objects are dropped before
 * numbering, so they leave no gap in the item numbers.
 */
const list = (value: unknown): Loose[] =>
  Array.isArray(value) ? value.filter((x): x is Loose => x !== null && typeof x === "object") : [];
const record = (value: unknown): Loose | undefined =>
  value !== null && typeof value === "object" ? (value as Loose) : undefined;

/** The left text of a payment: "Pix", else the method's name with "Cartao" shortened and blanks removed. */
export function paymentLabel(payment: Loose | undefined): string {
  // The type decides here, whatever name the payment method carries.
  if (payment?.type === "PIX") return "Pix";
  // The match is exact: "Cartão" with its accent, or "CARTAO", isn't shortened.
  return fieldText(payment?.name).replaceAll("Cartao", "Cart.").replace(/\s/g, "");
}

/** The customer line: name and/or document as the flags allow, " - " only between two texts. */
export function customerLine(recipient: Loose, config: Loose): string {
  const name = config.is_cupom_client ? fieldText(recipient.name) : "";
  const doc = config.is_cupom_cpf_cnpj ? fieldText(recipient.cpf_cnpj) : "";
  return name && doc ? `${name} - ${doc}` : name + doc;
}

/** Rows 2-30 of the receipt, after the job is open and the logo prepared. */
export async function composeReceipt(
  job: PrintJob,
  request: ReceiptRequest,
  logoFile: string | undefined,
  deps: JobDeps,
): Promise<void> {
  const { builder } = job;
  const { company, order, config } = request;
  // Awaited so that the header's rows are in the builder before the rows below are added.
  await printHeader(builder, company, logoFile, deps.log);

  builder.alignLeft();
  builder.bold(true);
  builder.println(`Data: ${printTime(order.dt_close)}`);
  builder.bold(false);
  builder.drawLine();
  builder.alignCenter();
  builder.println("CUPOM NAO FISCAL");
  builder.drawLine();
  builder.alignLeft();
  builder.bold(true);
  builder.println(threeColumnLine(job.width, "Item", "Quant", "Valor"));
  builder.bold(false);
  builder.drawLine();

  // Tests the paper size and not job.width, so another paper with equally long lines still gets 10
  // blanks.
  const indent = " ".repeat(job.paper === 80 ? 15 : 10);
  list(order.itemSales).forEach((item, i) => {
    const product = record(item.product);
    builder.bold(true);
    builder.println(`${String(i + 1).padStart(2, "0")} ${fieldText(product?.description)}`);
    builder.bold(false);
    const measure = fieldText(product?.measure) || "UN";
    const quant = num(item.quant_sale);
    const price = num(item.price_sale);
    // The amount is worked out from quantity and price, whereas the totals further down are read
    // from the order; nothing here reconciles the two.
    leftRight(job, `${indent}${plainNumber(quant)}${measure} x ${moneyText(price)}`, moneyText(quant * price));
  });
  builder.drawLine();

  builder.bold(true);
  leftRight(job, "TOTAL ITENS (R$)", moneyText(order.total_amount));
  builder.bold(false);
  builder.drawLine();
  // The flag alone decides whether the row appears, so a zero discount still prints when it is on.
  if (config.is_cupom_discont) leftRight(job, "DESCONTOS (R$)", `-${moneyText(order.total_discont)}`);
  if (config.is_cupom_addition) leftRight(job, "ACRÉSCIMOS (R$)", `+${moneyText(order.total_tax)}`);
  builder.bold(true);
  // total_tax is added on top of total_liquido: 95 with an addition of 5 prints 100,00. The caller
  // must therefore pass total_liquido without the addition.
  leftRight(job, "VALOR FINAL (R$)", moneyText(num(order.total_liquido) + num(order.total_tax)));
  builder.bold(false);
  builder.drawLine();

  builder.bold(true);
  builder.println("PAGAMENTO");
  builder.bold(false);
  for (const po of list(order.paymentOrders)) {
    const parcela = num(po.parcela);
    const value = num(po.value_payment);
    // Divides only from two instalments up, which also keeps a count of 0 from causing a division
    // by zero.
    const each = parcela > 1 ? value / parcela : value;
    leftRight(job, paymentLabel(record(po.payment)), `${plainNumber(parcela)}x ${moneyText(each)}`);
  }
  if (config.is_cupom_troco) leftRight(job, "TROCO (R$)", moneyText(order.total_troco));
  builder.drawLine();

  const recipient = record(order.recipient);
  if (recipient) {
    builder.bold(true);
    builder.println("CLIENTE:");
    builder.bold(false);
    builder.println(customerLine(recipient, config));
    builder.drawLine();
  }
  const observation = fieldText(order.observation);
  if (observation) {
    builder.bold(true);
    builder.println("OBS:");
    builder.bold(false);
    builder.println(observation);
    builder.drawLine();
  }

  builder.alignCenter();
  builder.println(`Numero:${fieldText(order.code)}`);
  builder.println(withoutAccents(fieldText(config.cupom_message_default)));
  builder.newLine();
}

/** The whole receipt job: open, ask the channel, logo, layout, close. */
export async function printReceipt(request: ReceiptRequest, deps: JobDeps): Promise<void> {
  // Opened outside any try: if this fails, the error goes to the caller before a logo file has
  // been prepared.
  const job = await openPrintJob(request.config, "receipt", deps);
  let connected = false;
  try {
    connected = await job.channel.isPrinterConnected();
  } catch {
    // A ping that throws is treated like one that answers no: it leads to a warning, and the job
    // goes on.
    connected = false;
  }
  if (!connected) deps.log.warn("Impressora térmica não respondeu ao ping — tentando enviar o job assim mesmo.");
  const logoFile = await prepareLogo(request.company.logo, deps.places, deps.log);
  try {
    await composeReceipt(job, request, logoFile, deps);
  } finally {
    // Runs even when the layout throws, so the prepared logo doesn't outlive the job; without a
    // logo it does nothing.
    removeQuietly(logoFile);
  }
  // Reached only after a complete layout, so a receipt that failed halfway is never closed as a
  // finished job.
  await closePrintJob(job.builder, deps.log);
}
