import { num } from "../../../model/num";
import type { ConfigCompany } from "../../../model/records";

/** Decimals of quantities and stock; a missing or odd setting counts as whole units. */
export function stockDecimals(config: Pick<ConfigCompany, "number_stock_decimal"> | null | undefined): number {
  const d = Number(config?.number_stock_decimal);
  return Number.isInteger(d) && d >= 0 ? Math.min(d, 6) : 0;
}

/** The number the quantity field shows for a quantity (it keeps `decimals` places). */
export function quantityShown(quantity: number, decimals: number): number {
  return Number(num(quantity).toFixed(decimals));
}
