import { withdrawalsTotal } from "../../model/box-sums.js";
import { OrderStatus, PaymentType } from "../../model/enums.js";
import { round2 } from "../../model/money.js";
import { num } from "../../model/num.js";

/** A sale as the close reads it: its status, totals and payments, each with its method's type. */
export interface CloseSale {
  status: string;
  total_troco?: number | null;
  tax_card?: number | null;
  total_discont?: number | null;
  total_tax?: number | null;
  total_comission?: number | null;
  paymentOrders?: readonly {
    value_payment?: number | null;
    value_tax?: number | null;
    payment?: { type?: string | null } | null;
  }[];
}

/** What the close needs of the box itself. */
export interface CloseBoxInput {
  initial_value?: number | null;
  digital_value?: number | null;
}

export interface BoxSummary {
  total_money: number;
  total_card_debito: number;
  tax_card_debito: number;
  total_card_credito: number;
  tax_card_credito: number;
  total_pix: number;
  tax_pix: number;
  total_tax: number;
  total_discont: number;
  total_faturado: number;
  in_box: number;
  total_sangria: number;
  count_sale: number;
  total_sale: number;
  total_comission: number;
  diference: number;
}

/**
 * The box summary over the sales of the box's period and the withdrawals the request carries.
 * Only finished sales count ("PENDENTE", "CANCELADA" and "AUTORIZADA" count nowhere). Sums run
 * unrounded and each field is rounded once at the end; only `diference` is taken from the already
 * rounded `in_box`. The change is taken off each cash payment, so two cash payments of one sale
 * take it off twice.
 */
export function computeBoxClose(
  box: CloseBoxInput,
  sales: readonly CloseSale[],
  sangrias: readonly { value?: number | null }[],
): BoxSummary {
  let cash = 0;
  let debit = 0;
  let debitFees = 0;
  let credit = 0;
  let creditFees = 0;
  let pix = 0;
  let pixFees = 0;
  let saleCardFees = 0;
  let discounts = 0;
  let additions = 0;
  let commissions = 0;

  const finished = sales.filter((sale) => sale.status === OrderStatus.FINALIZADA);
  for (const sale of finished) {
    for (const p of sale.paymentOrders ?? []) {
      if (!p.payment) continue;
      switch (p.payment.type) {
        case PaymentType.DINHEIRO: {
          // The change as stored: when the difference is not a number the payment counts 0.
          cash += num(num(p.value_payment) - Number(sale.total_troco));
          break;
        }
        case PaymentType.CARTAO_DEBITO:
          debit += num(p.value_payment);
          debitFees += num(p.value_tax);
          break;
        case PaymentType.CARTAO_CREDITO:
          credit += num(p.value_payment);
          creditFees += num(p.value_tax);
          break;
        case PaymentType.PIX:
          pix += num(p.value_payment);
          pixFees += num(p.value_tax);
          break;
        default:
          // "PRAZO" and anything else count in no payment total.
          break;
      }
    }
    saleCardFees += Number(sale.tax_card);
    discounts += num(sale.total_discont);
    additions += num(sale.total_tax);
    commissions += num(sale.total_comission);
  }

  const withdrawals = withdrawalsTotal(sangrias);

  const inBox = round2(num(box.initial_value) + cash - withdrawals);
  return {
    total_money: round2(cash),
    total_card_debito: round2(debit),
    tax_card_debito: round2(debitFees),
    total_card_credito: round2(credit),
    tax_card_credito: round2(creditFees),
    total_pix: round2(pix),
    tax_pix: round2(pixFees),
    total_tax: round2(additions),
    total_discont: round2(discounts),
    total_faturado: round2(cash + debit + credit + pix - discounts - saleCardFees + additions),
    in_box: inBox,
    total_sangria: round2(withdrawals),
    count_sale: finished.length,
    total_sale: round2(cash + debit + credit + pix),
    total_comission: round2(commissions),
    diference: round2(num(box.digital_value) - inBox),
  };
}
