import { num } from "../../../model/num";
import type { Product } from "../../../model/records";
import { promoFrame, readInstant } from "../../../model/time";

// The promotion window is stored as UTC-03:00 wall-clock time marked as UTC, so it is compared
// with the current instant read the same way; otherwise a promotion would run 3 hours off.

/** The current instant in the frame of the stored promotion window. */
export function promoClock(now: Date = new Date()): number {
  return promoFrame(now).getTime();
}

function instant(value: unknown): number {
  return readInstant(value)?.getTime() ?? Number.NaN;
}

type PricedProduct = Pick<Product, "price_sale" | "price_atacado"> &
  Partial<Pick<Product, "atacado_min" | "is_active_promo" | "price_promo" | "dt_start_promo" | "dt_end_promo">>;

/** True while the product's promotion runs: switched on, a price, now strictly inside its window. */
export function isPromoActive(product: PricedProduct | null | undefined, now: Date = new Date()): boolean {
  if (product?.is_active_promo !== true || !(num(product.price_promo) > 0)) return false;
  const start = instant(product.dt_start_promo);
  const end = instant(product.dt_end_promo);
  const at = promoClock(now);
  return start < at && at < end;
}

/**
 * The unit price of a product: a price already fixed in the entry, a running promotion, the
 * wholesale price in wholesale mode, the wholesale tier by quantity, the retail price.
 */
export function getPriceSale(
  product: PricedProduct,
  quantity: number,
  wholesale = false,
  entryPrice = 0,
  now: Date = new Date(),
): number {
  if (num(entryPrice) !== 0) return num(entryPrice);
  if (isPromoActive(product, now)) return num(product.price_promo);
  const atacado = num(product.price_atacado);
  if (wholesale) return atacado === 0 ? num(product.price_sale) : atacado;
  const min = num(product.atacado_min);
  if (min > 0 && num(quantity) >= min) return atacado;
  return num(product.price_sale);
}
