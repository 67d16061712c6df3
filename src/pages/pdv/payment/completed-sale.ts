import { paymentFees } from "../../../model/box-sums";
import { newPaymentOrder } from "../../../model/factories";
import { round2 } from "../../../model/money";
import { num } from "../../../model/num";
import type { OrderSale, Payment, PaymentOrder } from "../../../model/records";
import { PaymentType } from "../../../shared/enums";
import { changeOf } from "./amounts";
import { firstMethodOf, missingMethodText } from "./methods";

/** How the sale was paid: the cash dialog, the PIX dialog, or the payment dialog's own list. */
export type PaymentMode = "cash" | "pix" | "payment";

export interface Completion {
  mode: PaymentMode;
  status: string;
  methods: readonly Payment[];
  boxNumber: number | null | undefined;
  sellerId: string | undefined;
  operatorId: string | undefined;
  now: Date;
}

/** The one payment a quick path records: the whole sale with that type's first method. */
function quickPayment(method: Payment, value: number): PaymentOrder {
  return newPaymentOrder({ payment: method, payment_id: method.id, value_payment: value, parcela: 1 });
}

/** The record handed to `saveSale`: a sale with its lines and payments. */
export type SaleRecord = OrderSale & { itemSales: NonNullable<OrderSale["itemSales"]>; paymentOrders: PaymentOrder[] };

/** Why a mode cannot record, when the company lacks the method it needs. */
export function modeRefusal(mode: PaymentMode, methods: readonly Payment[]): string | null {
  if (mode === "cash" && !firstMethodOf(methods, PaymentType.DINHEIRO)) return missingMethodText(PaymentType.DINHEIRO);
  if (mode === "pix" && !firstMethodOf(methods, PaymentType.PIX)) return missingMethodText(PaymentType.PIX);
  return null;
}

/**
 * The record sent to `saveSale`: a copy of the sale with its closing fields and its payments.
 * A quick path records its one payment alone, with no fee; the back end gives the id and code.
 */
export function completeSale(sale: OrderSale, c: Completion): SaleRecord {
  const liquido = num(sale.total_liquido);
  let paymentOrders = sale.paymentOrders ?? [];
  let total_troco = num(sale.total_troco);
  let tax_card = 0;
  if (c.mode === "cash") {
    const method = firstMethodOf(c.methods, PaymentType.DINHEIRO) as Payment;
    paymentOrders = [quickPayment(method, liquido + total_troco)];
  } else if (c.mode === "pix") {
    const method = firstMethodOf(c.methods, PaymentType.PIX) as Payment;
    paymentOrders = [quickPayment(method, liquido)];
    // A PIX of the whole sale leaves no change, whatever the cash dialog showed before.
    total_troco = 0;
  } else {
    total_troco = changeOf(sale);
    tax_card = round2(paymentFees(paymentOrders));
  }
  const { id: _id, code: _code, id_company: _company, dt_sync: _sync, ...rest } = sale;
  const record: SaleRecord = {
    ...(rest as OrderSale),
    total_troco,
    tax_card,
    total_comission: 0,
    dt_close: c.now,
    status: c.status,
    box_number: c.boxNumber ?? null,
    id_seller: c.sellerId || c.operatorId || "",
    itemSales: sale.itemSales ?? [],
    paymentOrders,
  };
  const observation = typeof sale.observation === "string" ? sale.observation : "";
  if (observation.trim() === "") delete record.observation;
  if (!sale.recipient) delete record.recipient;
  return record;
}
