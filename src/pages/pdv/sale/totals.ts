import { round2 } from "../../../model/money";
import { num } from "../../../model/num";
import type { ItemSale, OrderSale } from "../../../model/records";

/** Σ quantity × price of the lines, unrounded (the list's own footer). */
export function linesTotal(lines: readonly ItemSale[]): number {
  let total = 0;
  for (const line of lines) total += num(line.quant_sale) * num(line.price_sale);
  return total;
}

function linesCost(lines: readonly ItemSale[]): number {
  let total = 0;
  for (const line of lines) total += num(line.quant_sale) * num(line.price_cust);
  return total;
}

/**
 * The sale with new lines and the totals that follow them. A discount given before no longer
 * applies to the new amount, so it is cleared rather than left on record untaken.
 */
export function withLines(sale: OrderSale, lines: ItemSale[]): OrderSale {
  const amount = round2(linesTotal(lines));
  return {
    ...sale,
    itemSales: lines,
    total_amount: amount,
    total_liquido: amount,
    total_discont: 0,
    total_cust: round2(linesCost(lines)),
  };
}
