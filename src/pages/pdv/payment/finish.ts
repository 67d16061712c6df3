import type { OrderSale } from "../../../model/records";
import { changeOf, dueOf } from "./amounts";

export type FinishStep =
  { kind: "refused"; warning: string } | { kind: "confirmed"; sale: OrderSale } | { kind: "record" } | { kind: "ask" };

/**
 * F9 in the payment dialog: refused while something is due; the first press confirms and fixes
 * the change; the second records at once when the company never prints, else asks.
 */
export function finishStep(sale: OrderSale, confirmed: boolean, isCupomPrint: unknown): FinishStep {
  if (dueOf(sale) > 0) return { kind: "refused", warning: "O valor de pagamento menor que o da venda!" };
  if (!confirmed) {
    if ((sale.paymentOrders ?? []).length === 0) {
      return { kind: "refused", warning: "Escolha uma forma de pagamento para finalizar!" };
    }
    return { kind: "confirmed", sale: { ...sale, total_troco: changeOf(sale) } };
  }
  return Number(isCupomPrint) === 3 ? { kind: "record" } : { kind: "ask" };
}

export type AfterSave = "print" | "preview" | "caixa";

/** What follows a recorded sale: print now, preview first, or back to the box screen. */
export function afterSave(printOffered: boolean, isCupomPrint: unknown): AfterSave {
  if (!printOffered) return "caixa";
  const mode = Number(isCupomPrint);
  if (mode === 1) return "print";
  if (mode === 2) return "preview";
  return "caixa";
}
