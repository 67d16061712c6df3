/*
 * Turns a sale into the strings of its receipt, without changing the sale or the company. The
 * company's configuration decides which optional rows appear and how many decimals a quantity has.
 * Totals come from the sale's own fields, while line totals, the final value and instalments are
 * worked out here.
 */
import { num } from "../../model/num";
import type { Company, ItemSale, OrderSale } from "../../model/records";
import { formatDateTimeToDDMMYYYY_HHmmss, formatDecimal } from "../format";

// What the receipt preview shows, row by row, from a sale, its lines, the change and the company.

export interface CupomLine {
  description: string;
  /** "2 x 10,00" */
  quantity: string;
  total: string;
}

export interface CupomRow {
  label: string;
  value: string;
}

export interface CupomView {
  header: { name: string; document: string; street: string; place: string };
  date: string;
  lines: CupomLine[];
  totalItems: string;
  adjustments: CupomRow[];
  finalValue: string;
  payments: CupomRow[];
  /**
   * Null when the change is not above zero or its flag is off.
   */
  change: string | null;
  /**
   * Null only for a sale without a recipient; with both customer flags off it is a single space,
   * which still takes a row.
   */
  client: string | null;
  observation: string | null;
  /**
   * Empty, not null, when no message is configured.
   */
  message: string;
}

type Config = Partial<NonNullable<Company["config_company"]>>;

/**
 * For the address parts: null and undefined become "" rather than the words "NULL" or "UNDEFINED".
 */
const upper = (v: unknown) => (v === null || v === undefined ? "" : String(v).toUpperCase());
const plain = (v: unknown) => (v === null || v === undefined ? "" : String(v));

/**
 * The defaults apply to undefined alone, so an explicit empty list or a change of 0 is kept.
 * Giving other lines does not alter `totalItems`, which is read from the sale.
 */
export function cupomView(
  order: OrderSale,
  company: Partial<Company> | null | undefined,
  lines: readonly ItemSale[] = order.itemSales ?? [],
  change: number = order.total_troco,
): CupomView {
  // Empty objects stand in for a missing company or configuration, so the reads below give
  // undefined instead of throwing.
  const c = company ?? {};
  const config: Config = c.config_company ?? {};
  const decimals = config.number_stock_decimal ?? 0;
  const adjustments: CupomRow[] = [];
  // Shown whenever the flag is on, even for an amount of zero.
  if (config.is_cupom_discont)
    adjustments.push({ label: "DESCONTOS", value: `-${formatDecimal(order.total_discont)}` });
  if (config.is_cupom_addition) adjustments.push({ label: "ACRESCIMOS", value: `+${formatDecimal(order.total_tax)}` });
  const recipient = order.recipient;
  let client: string | null = null;
  if (recipient) {
    const name = config.is_cupom_client ? `Cliente: ${plain(recipient.name)}` : "";
    const doc = config.is_cupom_cpf_cnpj ? `- ${plain(recipient.cpf_cnpj)}` : "";
    // The document half brings its own dash: both flags give "Cliente: name - document", the
    // document alone " - document".
    client = `${name} ${doc}`;
  }
  // Line totals multiply the stored quantity, not the displayed one, so the decimals setting does
  // not affect them.
  return {
    header: {
      name: plain(c.name),
      document: `CNPJ/CPF:${plain(c.cpf_cnpj)} - FONE: ${plain(c.whatsapp)}`,
      street: upper(c.logradouro),
      place: `${upper(c.bairro)} - ${upper(c.cidade)}-${plain(c.uf)}`,
    },
    date: formatDateTimeToDDMMYYYY_HHmmss(order.dt_open),
    lines: lines.map((l) => ({
      description: plain(l.product?.description),
      quantity: `${formatDecimal(l.quant_sale, decimals)} x ${formatDecimal(l.price_sale)}`,
      total: formatDecimal(num(l.quant_sale) * num(l.price_sale)),
    })),
    totalItems: formatDecimal(order.total_amount),
    adjustments,
    finalValue: formatDecimal(num(order.total_liquido) + num(order.total_tax)),
    payments: (order.paymentOrders ?? []).map((p) => {
      // Above 1, the amount is divided into equal instalments: 30 in 3 reads "3 X 10,00".
      // Otherwise there is no division, so a zero count cannot reach the divisor.
      const parcela = num(p.parcela);
      return {
        label: plain(p.payment?.name),
        value:
          parcela > 1
            ? `${parcela} X ${formatDecimal(num(p.value_payment) / parcela)}`
            : formatDecimal(p.value_payment),
      };
    }),
    change: num(change) > 0 && config.is_cupom_troco ? formatDecimal(change) : null,
    client,
    observation: order.observation ? `Obs:→ ${order.observation}` : null,
    message: plain(config.cupom_message_default),
  };
}
