import type { OrderSale } from "../../model/records";
import type { ServiceReply } from "../../model/service-reply";
import { ask } from "../bridge";
import { toastLoading, toastSuccess, toastWarn } from "../notices";
import { replyText } from "../reply-text";
import { readStored } from "../session";

export const PRINTING_TEXT = "<strong>Aguarde!</strong> Imprimindo Cupom...";

/**
 * Prints one sale's receipt: the wait dialog, `printReceipt` with the stored company and its
 * configuration, then the reply's text as a success notice or a warning. `onReply` runs after the
 * notice (the sale screen starts a fresh sale and goes back to the box screen there).
 */
export function handlePrintCupom(order: OrderSale, onReply?: (reply: ServiceReply<string>) => void): void {
  const company = readStored.company();
  toastLoading(PRINTING_TEXT);
  ask("printReceipt", { company: company ?? {}, order, config: company?.config_company ?? {} }, (reply) => {
    if (reply.success) toastSuccess(replyText(reply.data));
    else toastWarn(replyText(reply.data));
    onReply?.(reply);
  });
}
