import type BetterSqlite3 from "better-sqlite3";
import type { Logger } from "../host/logger.js";
import { prepared } from "./statements.js";

/** A sale line as the stock routines need it. */
export interface StockLine {
  product_id?: string | null;
  quant_sale: number;
}

export const LOWER = -1;
export const RAISE = 1;

/**
 * Lowers (sale) or raises (cancellation) the stock of each line's product, line by line in order.
 * A line whose product is not stored is skipped; stock has no bound. All lines or none: inside a
 * caller's transaction this is a savepoint, so a failure undoes every line of this call.
 */
export function moveStock(
  sqlite: BetterSqlite3.Database,
  log: Logger,
  lines: readonly StockLine[],
  sign: typeof LOWER | typeof RAISE,
): void {
  const read = prepared(sqlite, "SELECT stock FROM product WHERE id = ?");
  const write = prepared(sqlite, "UPDATE product SET stock = ? WHERE id = ?");
  sqlite
    .transaction(() => {
      for (const line of lines) {
        try {
          if (line.product_id === null || line.product_id === undefined) continue;
          const row = read.get(line.product_id) as { stock: number } | undefined;
          if (!row) continue;
          write.run(Number(row.stock) + sign * line.quant_sale, line.product_id);
        } catch (err) {
          log.error("Error:", err);
          throw new Error(`Error not save update stock: ${err}`);
        }
      }
    })
    .immediate();
}
