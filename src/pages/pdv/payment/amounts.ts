import { round2 } from "../../../model/money";
import { num } from "../../../model/num";
import type { OrderSale, PaymentOrder } from "../../../model/records";

// What is paid, still due and given back. Each is kept to the cent: payments are typed in cents,
// and a binary residue (0.1 + 0.2) must neither block a finished sale nor show as change.

export function paidOf(payments: readonly PaymentOrder[] | undefined): number {
  let paid = 0;
  for (const p of payments ?? []) paid += num(p.value_payment);
  return paid;
}

/** "FALTAM (R$)": what the payments leave of `total_liquido`, 0 once covered. */
export function dueOf(sale: OrderSale): number {
  const rest = round2(num(sale.total_liquido) - paidOf(sale.paymentOrders));
  return Math.max(rest, 0);
}

/** "TROCO (R$)": what the payments exceed `total_liquido` by. */
export function changeOf(sale: OrderSale): number {
  const over = round2(paidOf(sale.paymentOrders) - num(sale.total_liquido));
  return Math.max(over, 0);
}

/** "VALOR TOTAL (R$)" and the receipt's "VALOR FINAL": the goods after discount plus the surcharge. */
export function totalWithTax(sale: OrderSale): number {
  return num(sale.total_liquido) + num(sale.total_tax);
}

/** The cash dialog's change: what was received above the goods' amount. */
export function cashChange(received: number, totalAmount: number): number {
  return received > totalAmount ? round2(received - totalAmount) : 0;
}
