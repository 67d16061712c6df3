import type { Paper } from "./escpos-decoder.js";

// The box summary worked out again from the sales a test made, on its own arithmetic, so that a
// fault in the product's close shows up as a difference instead of being copied into the check.

/** A payment as the test made it: its method's type, amount and fee. */
export interface MadePayment {
  type: string;
  value_payment: number;
  value_tax: number;
}

/** A sale as the test made it (only what the summary reads). */
export interface MadeSale {
  status: string;
  total_troco: number;
  tax_card: number;
  total_discont: number;
  total_tax: number;
  total_comission: number;
  payments: MadePayment[];
}

export interface BoxFigures {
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

/** Two decimals, half away from zero on the exact binary value (what toFixed does). */
const cents = (x: number): number => Number(x.toFixed(2));

/**
 * The summary of a box from the finished sales of its period, its initial and counted amounts and
 * its withdrawals. Change comes off every cash payment of its sale; "PRAZO" counts in no payment sum.
 */
export function expectedBoxSummary(
  box: { initial_value: number; digital_value: number },
  sales: readonly MadeSale[],
  withdrawals: readonly number[],
): BoxFigures {
  const sum = { cash: 0, debit: 0, debitFee: 0, credit: 0, creditFee: 0, pix: 0, pixFee: 0 };
  let fees = 0;
  let discounts = 0;
  let additions = 0;
  let commissions = 0;
  const counted = sales.filter((s) => s.status === "FINALIZADA");
  for (const sale of counted) {
    for (const p of sale.payments) {
      if (p.type === "DINHEIRO") sum.cash += p.value_payment - sale.total_troco;
      else if (p.type === "CARTAO_DEBITO") {
        sum.debit += p.value_payment;
        sum.debitFee += p.value_tax;
      } else if (p.type === "CARTAO_CREDITO") {
        sum.credit += p.value_payment;
        sum.creditFee += p.value_tax;
      } else if (p.type === "PIX") {
        sum.pix += p.value_payment;
        sum.pixFee += p.value_tax;
      }
    }
    fees += sale.tax_card;
    discounts += sale.total_discont;
    additions += sale.total_tax;
    commissions += sale.total_comission;
  }
  const taken = withdrawals.reduce((a, b) => a + b, 0);
  const paid = sum.cash + sum.debit + sum.credit + sum.pix;
  const inBox = cents(box.initial_value + sum.cash - taken);
  return {
    total_money: cents(sum.cash),
    total_card_debito: cents(sum.debit),
    tax_card_debito: cents(sum.debitFee),
    total_card_credito: cents(sum.credit),
    tax_card_credito: cents(sum.creditFee),
    total_pix: cents(sum.pix),
    tax_pix: cents(sum.pixFee),
    total_tax: cents(additions),
    total_discont: cents(discounts),
    total_faturado: cents(paid - discounts - fees + additions),
    in_box: inBox,
    total_sangria: cents(taken),
    count_sale: counted.length,
    total_sale: cents(paid),
    total_comission: cents(commissions),
    diference: cents(box.digital_value - inBox),
  };
}

/** Reads "1.234,56" (a leading "-" for a negative amount) as a number. */
export function readMoney(text: string): number {
  return Number(text.replace(/\./g, "").replace(",", "."));
}

const PRINTED_ROWS: [string, keyof BoxFigures | "initial_value" | "digital_value"][] = [
  ["VALOR INICIAL", "initial_value"],
  ["VALOR FINAL", "digital_value"],
  ["DINHEIRO", "total_money"],
  ["DÉBITO (LÍQ)", "total_card_debito"],
  ["DÉBITO (TAX)", "tax_card_debito"],
  ["CRÉDITO (LÍQ)", "total_card_credito"],
  ["CRÉDITO (TAX)", "tax_card_credito"],
  ["PIX (LÍQ)", "total_pix"],
  ["PIX (TAX)", "tax_pix"],
  ["DESCONTOS", "total_discont"],
  ["ACRÉSCIMO", "total_tax"],
  ["SANGRIAS", "total_sangria"],
  ["DIFERENÇA", "diference"],
  ["VENDAS", "total_sale"],
  ["EM CAIXA", "in_box"],
];

/** The amounts a printed box summary shows, by the box field each row stands for. */
export function printedBoxFigures(paper: Paper): Record<string, number> {
  const out: Record<string, number> = {};
  for (const line of paper.lines) {
    for (const [label, field] of PRINTED_ROWS) {
      if (field in out) continue;
      const m = new RegExp(`^${label.replace(/[()]/g, "\\$&")}\\s+(-?[\\d.]+,\\d{2})`).exec(line.text.trim());
      if (m) out[field] = readMoney(m[1] as string);
    }
  }
  return out;
}

/** What a printed sale receipt says about its sale: code, totals and how many lines and payments. */
export interface PrintedReceipt {
  code: string;
  totalItems: number;
  finalValue: number;
  lines: number;
  payments: number;
  change?: number;
}

export function printedReceipt(paper: Paper): PrintedReceipt {
  const texts = paper.lines.map((l) => l.text.trim());
  const amountAfter = (label: string) => {
    const t = texts.find((x) => x.startsWith(label));
    const m = t ? /(-?[\d.]+,\d{2})$/.exec(t) : null;
    return m ? readMoney(m[1] as string) : undefined;
  };
  const start = texts.indexOf("PAGAMENTO");
  const end = texts.findIndex((t, i) => i > start && (t.startsWith("TROCO") || /^-{8,}$/.test(t) || t === ""));
  return {
    code: texts.find((t) => t.startsWith("Numero:"))?.slice("Numero:".length) ?? "",
    totalItems: amountAfter("TOTAL ITENS (R$)") ?? Number.NaN,
    finalValue: amountAfter("VALOR FINAL (R$)") ?? Number.NaN,
    lines: texts.filter((t) => /^\d{2} \S/.test(t)).length,
    payments:
      start < 0
        ? 0
        : texts.slice(start + 1, end < 0 ? undefined : end).filter((t) => /\dx [\d.]+,\d{2}$/.test(t)).length,
    change: amountAfter("TROCO (R$)"),
  };
}
