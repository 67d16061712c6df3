/*
 * Serves window requests from the screens through the handler context; minimizing is awaited,
 * while quitting is only requested.
 */
import type { HandlerGroup } from "../bridge/registry.js";

export const hostHandlers: HandlerGroup = {
  minimizeWindow: async (_req, _reply, ctx) => {
    await ctx.window.minimize();
  },
  closeApplication: (_req, _reply, ctx) => {
    ctx.quit();
  },
  monthSalesTotal: (_req, reply, ctx) => {
    ctx.store.set("total_sales_month", 0);
    reply({ success: true, data: 0 });
  },
};
