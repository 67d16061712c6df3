/*
 * Answers the screens' requests about pending records, price changes and download progress. The
 * two watches keep replying on events, while the other handlers reply once.
 */
import type { HandlerGroup } from "../bridge/registry.js";
import { untilClosed, watchEvent } from "../bridge/watch.js";
import { logPriceChange } from "../sales/price-change.js";
import { listPendingQueue } from "./queue.js";
import { countPending } from "./selection.js";

/** Handlers of what the counter keeps in view: the pending records, the downloads, the prices. */
export const pendingHandlers: HandlerGroup = {
  watchPending: (_request, reply, ctx, call) => {
    // Each watch holds its own last count, so a recount that ends on the same number, such as 0
    // after 0, sends nothing.
    let told = countPending(ctx.db);
    reply({ success: true, data: told });
    untilClosed(call, () =>
      ctx.events.on("pendingCount", (count) => {
        if (count === told) return;
        told = count;
        reply({ success: true, data: count });
      }),
    );
  },
  listPending: (_request, reply, ctx) => reply({ success: true, data: listPendingQueue(ctx) }),
  logPriceChange: (change, reply, ctx) => reply({ success: true, data: logPriceChange(ctx, change) }),
  watchProgress: (_request, reply, ctx, call) =>
    watchEvent(call, reply, ctx.events, "progress", (progress) => ({ success: true, data: progress })),
};
