import { num } from "../../../model/num";
import type { ConfigCompany, ItemSale, Product } from "../../../model/records";

/** The product's stock less what the lines of the sale already hold of it. */
export function freeStock(product: Pick<Product, "id" | "stock">, lines: readonly ItemSale[]): number {
  let held = 0;
  for (const line of lines) if (line.product?.id === product.id) held += num(line.quant_sale);
  return num(product.stock) - held;
}

export const STOCK_ZERO = "O Saldo do produto está zerado!";
export const STOCK_SHORT = "O Produto não tem saldo para vender está quantidade";

/**
 * Why a line may not be sold from stock, or null. Only a configuration that forbids negative stock
 * (false or 0) tests it; the lines already in the sale take no part.
 */
export function stockRefusal(
  product: Pick<Product, "stock">,
  quantity: number,
  config: Pick<ConfigCompany, "is_permission_stock_negative"> | null | undefined,
): string | null {
  const allowed = config?.is_permission_stock_negative as unknown;
  if (!(allowed === false || allowed === 0)) return null;
  const stock = num(product.stock);
  if (stock <= 0) return STOCK_ZERO;
  if (stock < quantity) return STOCK_SHORT;
  return null;
}
