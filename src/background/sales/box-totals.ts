import { round2 } from "../../model/money.js";
import type { Caixa } from "../../model/records.js";

/** The box totals that are money: rounded to 2 decimals before a box is uploaded. */
export const BOX_MONEY_TOTALS = [
  "total_money",
  "total_card_debito",
  "tax_card_debito",
  "total_card_credito",
  "tax_card_credito",
  "total_pix",
  "tax_pix",
  "total_tax",
  "total_discont",
  "total_faturado",
  "in_box",
  "total_sangria",
  "total_sale",
  "total_comission",
  "diference",
] as const satisfies readonly (keyof Caixa)[];

/**
 * Rounds the fifteen money totals of a box to 2 decimals on a copy of the box. `initial_value`,
 * `digital_value` and `count_sale` pass unchanged. A total that is missing or not a number is an
 * error: an upload must not send a box whose summary is incomplete.
 */
export function roundBoxTotals(box: Caixa): Caixa {
  const copy: Caixa = { ...box };
  for (const key of BOX_MONEY_TOTALS) {
    const value = box[key] as unknown;
    if (typeof value !== "number" || !Number.isFinite(value)) {
      throw new Error(`box total ${key} is missing`);
    }
    copy[key] = round2(value);
  }
  return copy;
}
