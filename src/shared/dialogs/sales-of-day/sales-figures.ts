import { num } from "../../../model/num";
import type { ListedSale } from "../../../model/ops/sales";
import { OrderStatus, PaymentType, UserType } from "../../enums";
import { formatDateTimeToDDMMYYYY_HHmmss, formatDecimal } from "../../format";

// The figures of the sales-of-the-day list: the totals of the day and what each row shows.

export interface DayTotals {
  faturamento: number;
  taxas: number;
  lucro: number;
  dinheiro: number;
  pix: number;
  debito: number;
  credito: number;
  totalCartao: number;
}

/**
 * Totals over the finished sales. Cash is what stayed in the drawer: the cash paid less the
 * change, the change counted once per sale even when it was paid in more than one cash payment.
 */
export function dayTotals(sales: readonly ListedSale[]): DayTotals {
  const t: DayTotals = {
    faturamento: 0,
    taxas: 0,
    lucro: 0,
    dinheiro: 0,
    pix: 0,
    debito: 0,
    credito: 0,
    totalCartao: 0,
  };
  for (const sale of sales) {
    if (sale.status !== OrderStatus.FINALIZADA) continue;
    t.faturamento += num(sale.total_amount);
    t.taxas += num(sale.tax_card);
    t.lucro += num(sale.total_amount) - num(sale.total_cust);
    let cash = 0;
    let paidInCash = false;
    for (const p of sale.paymentOrders ?? []) {
      const value = num(p.value_payment);
      switch (p.payment?.type) {
        case PaymentType.DINHEIRO:
          cash += value;
          paidInCash = true;
          break;
        case PaymentType.PIX:
          t.pix += value;
          break;
        case PaymentType.CARTAO_DEBITO:
          t.debito += value;
          break;
        case PaymentType.CARTAO_CREDITO:
          t.credito += value;
          break;
      }
    }
    if (paidInCash) t.dinheiro += cash - num(sale.total_troco);
  }
  t.totalCartao = t.debito + t.credito;
  return t;
}

/** The menu "Detalhes": label and text of each total, and where a rule follows. */
export function dayTotalLines(t: DayTotals): { label: string; value: string; ruleAfter?: boolean }[] {
  return [
    { label: "Faturamento: ", value: formatDecimal(t.faturamento) },
    { label: "Taxas: ", value: formatDecimal(t.taxas) },
    { label: "Lucro: ", value: formatDecimal(t.lucro), ruleAfter: true },
    { label: "Dinheiro: ", value: formatDecimal(t.dinheiro) },
    { label: "Pix: ", value: formatDecimal(t.pix) },
    { label: "Débito: ", value: formatDecimal(t.debito) },
    { label: "Crédito: ", value: formatDecimal(t.credito), ruleAfter: true },
    { label: "Total cartão: ", value: formatDecimal(t.totalCartao) },
  ];
}

export interface SaleRow {
  code: string;
  venda: string;
  consumidor: string;
  vendedor: string;
  faturado: string;
  desconto: string;
  taxas: string;
  liquido: string;
  lucro: string;
  /** One entry per payment: "DINHEIRO 1x100,00". */
  pagamentos: string[];
  /** "Troco: 20,00" when there was change. */
  troco: string | null;
  status: string;
  cancelled: boolean;
  synced: boolean;
}

export function saleRow(sale: ListedSale): SaleRow {
  const troco = num(sale.total_troco);
  return {
    code: sale.code ?? "",
    venda: formatDateTimeToDDMMYYYY_HHmmss(sale.dt_open),
    consumidor: sale.recipient?.name || "-",
    vendedor: sale.seller_name ?? "",
    faturado: formatDecimal(sale.total_amount),
    desconto: formatDecimal(sale.total_discont),
    taxas: formatDecimal(sale.tax_card),
    liquido: formatDecimal(sale.total_liquido),
    lucro: formatDecimal(num(sale.total_liquido) - num(sale.total_cust) - num(sale.tax_card)),
    pagamentos: (sale.paymentOrders ?? []).map(
      (p) => `${p.payment?.name ?? ""} ${p.parcela}x${formatDecimal(p.value_payment)}`,
    ),
    troco: troco > 0 ? `Troco: ${formatDecimal(troco)}` : null,
    status: sale.status,
    cancelled: sale.status === OrderStatus.CANCELADA,
    synced: Boolean(sale.dt_sync),
  };
}

/** Managers see the totals of the day and the profit column. */
export function seesProfit(user: { type?: unknown } | null | undefined): boolean {
  return user?.type === UserType.ADMIN || user?.type === UserType.GERENTE;
}

// Stored times read wall-clock time in their UTC fields; the day of one is its UTC date.
function storedDay(value: unknown): number | null {
  const d = value instanceof Date ? value : new Date(String(value));
  if (Number.isNaN(d.getTime())) return null;
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate());
}

function today(now: Date): number {
  return Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
}

/**
 * "Cancelar Venda" is offered for a finished sale, outside the box view, made on or after the
 * day the stored box was opened (today when no box is stored).
 */
export function cancellable(
  sale: Pick<ListedSale, "status" | "dt_open">,
  form: "caixa" | "pdv",
  boxOpenedAt: unknown,
  now: Date = new Date(),
): boolean {
  if (form !== "pdv" || sale.status !== OrderStatus.FINALIZADA) return false;
  const saleDay = storedDay(sale.dt_open);
  const from = (boxOpenedAt === null || boxOpenedAt === undefined ? null : storedDay(boxOpenedAt)) ?? today(now);
  if (saleDay === null) return false;
  return saleDay >= from;
}

/** The sales still missing in the back office, whatever their status. */
export function pendingSales(sales: readonly ListedSale[]): ListedSale[] {
  return sales.filter((s) => !s.dt_sync);
}
