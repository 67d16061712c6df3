import { MAX_LINE_PRICE, type priceChangeRequest } from "../../../model/ops/pending";
import type { ItemSale } from "../../../model/records";
import type { z } from "zod";
import { findCancelLine } from "./cancel-lookup";

// The price change of a line ("ALTERAR PREÇO"): the line is picked as the item cancel picks it,
// and its price set by hand is kept when the mode reprices the others.

export type PriceChangeRefusal = "Código inválido" | "O preço não pode ser zero!" | "Preço inválido!";

/** The line a code and a new price change, or why they are refused. */
export function priceChangeTarget(
  lines: readonly ItemSale[],
  code: string,
  price: number,
): { index: number } | { refusal: PriceChangeRefusal } {
  const index = findCancelLine(lines, code);
  if (index < 0) return { refusal: "Código inválido" };
  if (price === 0) return { refusal: "O preço não pode ser zero!" };
  if (!(price > 0 && price <= MAX_LINE_PRICE)) return { refusal: "Preço inválido!" };
  return { index };
}

/** The lines with the one at `index` at its new price (its quantity as it was). */
export function changeLinePrice(lines: readonly ItemSale[], index: number, price: number): ItemSale[] {
  return lines.map((line, i) => (i === index ? { ...line, price_sale: price } : line));
}

/** What the price log is told of a change. */
export function priceChangeLog(line: ItemSale, price: number): z.input<typeof priceChangeRequest> {
  return {
    id_product: String(line.product?.id ?? line.product_id ?? ""),
    code: String(line.product?.code ?? ""),
    description: String(line.product?.description ?? ""),
    price_old: Number(line.price_sale) || 0,
    price_new: price,
  };
}
