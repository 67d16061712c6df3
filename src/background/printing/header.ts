import { errorMessage } from "../../model/service-reply.js";
import type { Logger } from "../host/logger.js";
import { fieldText } from "./print-text.js";
import type { Builder } from "./print-job.js";
import { removeQuietly } from "./temp-file.js";

export interface HeaderCompany {
  name?: unknown;
  logradouro?: unknown;
  bairro?: unknown;
  cidade?: unknown;
  uf?: unknown;
  whatsapp?: unknown;
}

/** The company header; the logo file is deleted here whether or not it printed. Leaves the alignment centred. */
export async function printHeader(
  builder: Builder,
  company: HeaderCompany,
  logoFile: string | undefined,
  log: Logger,
): Promise<void> {
  builder.alignCenter();
  if (logoFile) {
    try {
      await builder.printImage(logoFile);
    } catch (err) {
      log.error("Erro ao imprimir logo no cupom:", errorMessage(err));
    } finally {
      removeQuietly(logoFile);
    }
  }
  builder.newLine();
  builder.alignCenter();
  // ESC ! (the size command) also sets emphasis, so the size goes first and bold after it.
  builder.setTextDoubleHeight();
  builder.bold(true);
  builder.println(fieldText(company.name));
  builder.setTextNormal();
  builder.bold(false);
  builder.println(fieldText(company.logradouro));
  builder.println(fieldText(company.bairro));
  builder.println(`${fieldText(company.cidade)} - ${fieldText(company.uf)}`);
  builder.println(`Fone: ${fieldText(company.whatsapp)}`);
  builder.newLine();
}

/** Three texts in columns of ⌊width/3⌋: left-aligned, centred, right-aligned, as one text line. */
export function threeColumnLine(width: number, first: string, second: string, third: string): string {
  const col = Math.floor(width / 3);
  const before = Math.max(0, Math.floor((col + second.length) / 2) - second.length);
  return first.padEnd(col) + (" ".repeat(before) + second).padEnd(col) + third.padStart(col);
}
