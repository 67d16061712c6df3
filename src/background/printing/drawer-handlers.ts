/*
 * Answers the screens' drawer requests by turning the outcomes of the drawer functions into
 * replies. A failed manual opening is answered to its caller, while failures of automatic openings
 * reach the screens through the watched event.
 */
import { DRAWER_TEXTS } from "../../model/cash-drawer.js";
import type { HandlerGroup } from "../bridge/registry.js";
import { watchEvent } from "../bridge/watch.js";
import { countManualOpenings, drawerOn, openDrawer } from "./cash-drawer.js";

export const drawerHandlers: HandlerGroup = {
  openCashDrawer: async ({ motive }, reply, ctx) => {
    const drawer = drawerOn(ctx.settings);
    if (drawer === null) return reply({ success: false, data: DRAWER_TEXTS.off });
    // A motive of spaces alone is refused here, before any pulse is sent.
    if (!motive?.trim()) return reply({ success: false, data: DRAWER_TEXTS.noMotive });
    const outcome = await openDrawer(ctx, drawer, { kind: "MANUAL", id_ref: null, motive });
    if (outcome.opened) return reply({ success: true, data: DRAWER_TEXTS.opened });
    reply({ success: false, data: `${DRAWER_TEXTS.failed}${outcome.text}` });
  },
  watchDrawer: (_request, reply, ctx, call) =>
    watchEvent(call, reply, ctx.events, "drawerFailed", (text) => ({ success: false, data: text })),
  countManualOpenings: ({ dt_open, dt_close }, reply, ctx) =>
    reply({ success: true, data: countManualOpenings(ctx, dt_open, dt_close) }),
};
