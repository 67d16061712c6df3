import { num } from "../../../model/num";
import type { OrderSale } from "../../../model/records";

export const DISCOUNT_TOO_BIG = "O desconto não pode ser maior que o valor da venda!";

export type DiscountOutcome =
  | { sale: OrderSale; percent: number; warning?: undefined }
  | { warning: string; sale?: undefined; percent?: undefined };

/**
 * A discount always taken off `total_amount`, so a new value replaces the last one. A discount
 * beyond the amount would leave a negative sum to pay, which no payment can settle: refused.
 */
function withDiscount(sale: OrderSale, discount: number, percent: number): DiscountOutcome {
  const amount = num(sale.total_amount);
  if (discount > amount) return { warning: DISCOUNT_TOO_BIG };
  return { sale: { ...sale, total_discont: discount, total_liquido: amount - discount }, percent };
}

/** "DESCONTO %": the percentage of `total_amount`. */
export function discountByPercent(sale: OrderSale, percent: number): DiscountOutcome {
  return withDiscount(sale, (num(sale.total_amount) * percent) / 100, percent);
}

/** "DESCONTO R$": the amount, and the percentage it stands for. */
export function discountByValue(sale: OrderSale, value: number): DiscountOutcome {
  const amount = num(sale.total_amount);
  return withDiscount(sale, value, amount === 0 ? 0 : (value / amount) * 100);
}
