import superjson from "superjson";
import { UPLOAD_PART_BYTES } from "../../model/bridge-limits.js";
import type { PendingData } from "../../model/ops/cloud.js";

/**
 * A pending listing cut into requests that each stay well within the bridge's frame limit: a
 * terminal offline for days can hold thousands of sales. The sales keep their order across the
 * parts; the boxes and withdrawals go with the last part, after every sale, as in one listing.
 */
export function splitPendingData(pending: PendingData, partBytes = UPLOAD_PART_BYTES): PendingData[] {
  const parts: PendingData[] = [];
  let orders: PendingData["orders"] = [];
  let bytes = 0;
  for (const order of pending.orders) {
    // Measured as it travels (superjson adds the type notes of its dates).
    const size = superjson.stringify(order).length;
    if (orders.length > 0 && bytes + size > partBytes) {
      parts.push({ orders, boxs: [], sangrias: [] });
      orders = [];
      bytes = 0;
    }
    orders.push(order);
    bytes += size;
  }
  parts.push({ orders, boxs: pending.boxs, sangrias: pending.sangrias });
  return parts;
}
