import type { Company } from "../../../model/records";
import { errorMessage } from "../../../model/service-reply";
import { toastErrorDefault } from "../../../shared/notices";
import { generatePixQRCode, pixInputFor, pixKeyOf } from "./generate-pix-qrcode";

/**
 * The PIX code of an amount for the dialog: `show(image)` with the code, `show(null)` at once for
 * a company without a key; a code that cannot be made shows its error and opens nothing.
 */
export function makePixImage(company: Company | null, amount: number, show: (image: string | null) => void): void {
  if (!company || pixKeyOf(company) === "") {
    show(null);
    return;
  }
  generatePixQRCode(pixInputFor(company, amount), (err, image) => {
    if (err || !image) {
      toastErrorDefault("Erro ao gerar o QRCode:", errorMessage(err));
      return;
    }
    show(image);
  });
}
