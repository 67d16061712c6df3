import { and, count, eq, gte, lte } from "drizzle-orm";
import { DRAWER_TEXTS } from "../../model/cash-drawer.js";
import type { HandlerGroup } from "../bridge/registry.js";
import type { ServiceContext } from "../context.js";
import { drawerOpening } from "../db/schema.js";
import { type DrawerDeps, drawerSetting, openDrawer } from "./cash-drawer.js";

/** The manual openings logged between `from` and `to` (or now). */
export function countManualOpenings(ctx: ServiceContext, from: Date, to: Date | null | undefined): number {
  const inBox = [eq(drawerOpening.kind, "MANUAL"), gte(drawerOpening.dt_create, from)];
  if (to) inBox.push(lte(drawerOpening.dt_create, to));
  return (
    ctx.db.orm
      .select({ n: count() })
      .from(drawerOpening)
      .where(and(...inBox))
      .get()?.n ?? 0
  );
}

export function createDrawerHandlers(deps: DrawerDeps = {}): HandlerGroup {
  return {
    openCashDrawer: async ({ motive }, reply, ctx) => {
      if (drawerSetting(ctx.settings).pin === null) return reply({ success: false, data: DRAWER_TEXTS.off });
      if (!motive?.trim()) return reply({ success: false, data: DRAWER_TEXTS.noMotive });
      const outcome = await openDrawer(ctx, { kind: "MANUAL", id_ref: null, motive }, deps);
      if (outcome.opened) return reply({ success: true, data: DRAWER_TEXTS.opened });
      reply({ success: false, data: outcome.off ? DRAWER_TEXTS.off : `${DRAWER_TEXTS.failed}${outcome.text}` });
    },
    countManualOpenings: ({ dt_open, dt_close }, reply, ctx) => {
      if (drawerSetting(ctx.settings).pin === null) return reply({ success: true, data: null });
      reply({ success: true, data: countManualOpenings(ctx, dt_open, dt_close) });
    },
  };
}

export const drawerHandlers: HandlerGroup = createDrawerHandlers();
