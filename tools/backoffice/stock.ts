import type { SimState } from "./types.js";

type Loose = Record<string, unknown>;

/**
 * Moves the stock of the products a received sale names, as the back office of a shop does: down
 * for a sale, back up for its cancellation. Lines of products it does not hold are skipped.
 */
export function moveStock(state: SimState, sale: Loose, sign: -1 | 1): void {
  const lines = Array.isArray(sale.itemSales) ? (sale.itemSales as Loose[]) : [];
  for (const line of lines) {
    const product = state.products.find((p) => p.id === line.product);
    const quant = Number(line.quant_sale);
    if (!product || !Number.isFinite(quant)) continue;
    // Rounded to the stock's own precision, so that repeated moves of 0.1 do not drift.
    product.stock = Number((product.stock + sign * quant).toFixed(6));
  }
}
