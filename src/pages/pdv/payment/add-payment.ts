import { round2 } from "../../../model/money";
import { num } from "../../../model/num";
import type { OrderSale, Payment, PaymentOrder } from "../../../model/records";
import { PaymentType } from "../../../shared/enums";
import { paidOf } from "./amounts";
import { feeFor, maxParcelaOf, missingMethodText } from "./methods";

export type Outcome = { sale: OrderSale; warning?: undefined } | { warning: string; sale?: undefined };

export const PARCELA_INVALID = "Quantidade de parcelas inválida!";

/**
 * Adds the payment being entered: refused without an amount, beyond what is due (only cash may
 * exceed it), without a method or with instalments the company does not offer; its fee is
 * reckoned and added to `tax_card`; a payment of a type already listed is merged into that row.
 */
export function addPayment(sale: OrderSale, type: string, entry: PaymentOrder, methods: readonly Payment[]): Outcome {
  const payments = sale.paymentOrders ?? [];
  const paid = paidOf(payments);
  const liquido = num(sale.total_liquido);
  const value = num(entry.value_payment);
  if (value === 0) return { warning: "Valor é obrigatorio!" };
  if (!entry.payment) return { warning: missingMethodText(type) };
  const isCash = type === PaymentType.DINHEIRO;
  // Compared to the cent, so that a sum like 0.1 + 0.2 does not pass for more than 0.30.
  if (round2(paid) > round2(liquido) || (!isCash && round2(paid + value) > round2(liquido))) {
    return { warning: "O pagamento não pode ser maior que a venda!" };
  }
  const parcela = type === PaymentType.CARTAO_CREDITO ? Math.trunc(num(entry.parcela)) : 1;
  if (parcela < 1 || parcela > maxParcelaOf(methods, type)) return { warning: PARCELA_INVALID };

  const fee = feeFor(methods, type, parcela, value);
  const added: PaymentOrder = { ...entry, parcela, value_tax: fee };
  const at = payments.findIndex((p) => p.payment?.type === type);
  let list: PaymentOrder[];
  if (at < 0) list = [...payments, added];
  else {
    const old = payments[at] as PaymentOrder;
    const merged = {
      ...added,
      value_payment: num(old.value_payment) + value,
      value_tax: round2(num(old.value_tax) + fee),
    };
    list = payments.map((p, i) => (i === at ? merged : p));
  }
  return { sale: { ...sale, paymentOrders: list, tax_card: round2(num(sale.tax_card) + fee) } };
}

/** Takes a payment out of the list; its fee leaves `tax_card`. */
export function removePayment(sale: OrderSale, index: number): OrderSale {
  const payments = sale.paymentOrders ?? [];
  const gone = payments[index];
  if (!gone) return sale;
  return {
    ...sale,
    paymentOrders: payments.filter((_, i) => i !== index),
    tax_card: round2(num(sale.tax_card) - num(gone.value_tax)),
  };
}
