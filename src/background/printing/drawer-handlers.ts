import { DRAWER_TEXTS } from "../../model/cash-drawer.js";
import type { HandlerGroup } from "../bridge/registry.js";
import { untilClosed } from "../bridge/watch.js";
import { countManualOpenings, type DrawerDeps, drawerSetting, openDrawer } from "./cash-drawer.js";

export function createDrawerHandlers(deps: DrawerDeps = {}): HandlerGroup {
  return {
    openCashDrawer: async ({ motive }, reply, ctx) => {
      if (drawerSetting(ctx.settings).pin === null) return reply({ success: false, data: DRAWER_TEXTS.off });
      if (!motive?.trim()) return reply({ success: false, data: DRAWER_TEXTS.noMotive });
      const outcome = await openDrawer(ctx, { kind: "MANUAL", id_ref: null, motive }, deps);
      if (outcome.opened) return reply({ success: true, data: DRAWER_TEXTS.opened });
      reply({ success: false, data: outcome.off ? DRAWER_TEXTS.off : `${DRAWER_TEXTS.failed}${outcome.text}` });
    },
    watchDrawer: (_request, reply, ctx, call) => {
      reply({ success: true, data: null });
      untilClosed(call, () => ctx.events.on("drawerFailed", (text) => reply({ success: false, data: text })));
    },
    countManualOpenings: ({ dt_open, dt_close }, reply, ctx) => {
      if (drawerSetting(ctx.settings).pin === null) return reply({ success: true, data: null });
      reply({ success: true, data: countManualOpenings(ctx, dt_open, dt_close) });
    },
  };
}

export const drawerHandlers: HandlerGroup = createDrawerHandlers();
