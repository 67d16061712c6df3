import type { ScaleMatch } from "../../../model/ops/sales";
import type { ConfigCompany, ItemSale } from "../../../model/records";
import { buildLine } from "./new-sale";
import { getPriceSale } from "./price";
import { stockRefusal } from "./stock";

export const ZERO_QUANTITY = "Quantidade zerada!";
export const SCALE_NO_PRICE = "Produto da balança sem preço de venda!";

const round3 = (x: number) => Number(x.toFixed(3));

/**
 * The quantity and unit price of a scale label's line. A weight label sells its weight at the price
 * rule's price. A total label sells the total the customer pays: the quantity is the total over the
 * price for that quantity, to 3 decimals, and the price is the total over that quantity, unrounded,
 * so that quantity × price gives the total back to the cent.
 *
 * The price for a quantity may change with it (the wholesale tier). The quantity is first found at
 * the price of a small quantity; when that quantity reaches the tier, it is found again at the
 * tier's price, and kept if the tier still holds there. Otherwise (a tier priced above retail,
 * which no quantity is consistent with) the first quantity stands: it is the weight the label's
 * total gives at the price a scale is set with.
 */
export function scaleQuantityPrice(
  match: ScaleMatch,
  wholesale: boolean,
  now: Date = new Date(),
): { quantity: number; price: number } | { refusal: string } {
  const { product } = match;
  const priceAt = (quantity: number) => getPriceSale(product, quantity, wholesale, 0, now);
  if ("weight" in match) {
    if (!(match.weight > 0)) return { refusal: ZERO_QUANTITY };
    return { quantity: match.weight, price: priceAt(match.weight) };
  }
  const base = priceAt(0);
  if (!(base > 0)) return { refusal: SCALE_NO_PRICE };
  let quantity = round3(match.total / base);
  const tier = priceAt(quantity);
  if (tier !== base && tier > 0) {
    const atTier = round3(match.total / tier);
    if (priceAt(atTier) === tier) quantity = atTier;
  }
  if (!(quantity > 0)) return { refusal: ZERO_QUANTITY };
  return { quantity, price: match.total / quantity };
}

/** The line a scale label enters, or why it is refused (zero quantity, no price, stock). */
export function scaleLine(
  match: ScaleMatch,
  wholesale: boolean,
  config: Pick<ConfigCompany, "is_permission_stock_negative"> | null | undefined,
  now: Date = new Date(),
): { line: ItemSale } | { refusal: string } {
  const priced = scaleQuantityPrice(match, wholesale, now);
  if ("refusal" in priced) return priced;
  const refusal = stockRefusal(match.product, priced.quantity, config);
  if (refusal) return { refusal };
  return { line: buildLine(match.product, priced.quantity, priced.price) };
}
