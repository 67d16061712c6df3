import { newItemSale, newOrderSale } from "../../../model/factories";
import { num } from "../../../model/num";
import type { ItemSale, OrderSale, Product } from "../../../model/records";
import { localDate } from "../../../shared/format";

/** A new empty sale, opened now. */
export function newSale(): OrderSale {
  return newOrderSale({ dt_open: localDate(), itemSales: [], paymentOrders: [] });
}

/** What the operator is entering for the next line. */
export interface Entry {
  product: Product | null;
  quant_sale: number;
  price_sale: number;
  /** The quantity was typed ("3*", the quantity field): a product sold by weight is not weighed. */
  quantityTyped: boolean;
}

export function newEntry(quantity = 1): Entry {
  return { product: null, quant_sale: quantity, price_sale: 0, quantityTyped: false };
}

/** The entry after a typed quantity such as "3*". */
export function typedEntry(quantity: number): Entry {
  return { ...newEntry(quantity), quantityTyped: true };
}

/** A line of the sale for a product at a quantity and price. */
export function buildLine(product: Product, quantity: number, price: number): ItemSale {
  return newItemSale({
    product,
    product_id: product.id,
    quant_sale: quantity,
    price_sale: price,
    price_cust: num(product.price_cust),
    id_company: product.id_company,
  });
}
