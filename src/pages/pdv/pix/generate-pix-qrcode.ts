import QRCode from "qrcode";
import type { Company } from "../../../model/records";
import { buildPixCode, drawReference, type PixInput } from "./br-code";

/** The company's PIX key, or "" when it has none. */
export function pixKeyOf(company: Company | null | undefined): string {
  return String(company?.config_company?.key_pix ?? "").trim();
}

/** What the code is made of for one amount: the company's key, name and city, a fresh reference. */
export function pixInputFor(company: Company, amount: number, random?: () => number): PixInput {
  return {
    key: pixKeyOf(company),
    description: `Pagamento para ${company.name ?? ""}`,
    merchantName: String(company.name ?? ""),
    merchantCity: String(company.cidade ?? ""),
    reference: drawReference(random),
    amount,
  };
}

/** Builds the code and its image (a data URL); `done(error)` when either fails. */
export function generatePixQRCode(input: PixInput, done: (error: unknown, image?: string) => void): void {
  let text: string;
  try {
    text = buildPixCode(input);
  } catch (err) {
    done(err);
    return;
  }
  QRCode.toDataURL(text, (err, url) => (err ? done(err) : done(null, url)));
}
