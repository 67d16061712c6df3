import { and, count, isNotNull, isNull, type SQL } from "drizzle-orm";
import type { Database } from "../db/database.js";
import { caixa, orderSale, sangria } from "../db/schema.js";

/**
 * What the back office has not received: sales of any status and withdrawals without `dt_sync`,
 * closed boxes without it (an open box is never pending). The upload's listing, the queue and the
 * count all select by these.
 */
export const PENDING: { sales: SQL; boxes: SQL; sangrias: SQL } = {
  sales: isNull(orderSale.dt_sync),
  boxes: and(isNull(caixa.dt_sync), isNotNull(caixa.dt_close)) as SQL,
  sangrias: isNull(sangria.dt_sync),
};

/** How many records `listPendingData` would list. */
export function countPending(db: Database): number {
  const n = (table: typeof orderSale | typeof caixa | typeof sangria, where: SQL) =>
    db.orm.select({ n: count() }).from(table).where(where).get()?.n ?? 0;
  return n(orderSale, PENDING.sales) + n(caixa, PENDING.boxes) + n(sangria, PENDING.sangrias);
}
