import { randomUUID } from "node:crypto";
import { and, count, eq, gte, lte } from "drizzle-orm";
import {
  DRAWER_TEXTS,
  type DrawerKind,
  type DrawerPin,
  type DrawerSetting,
  drawerPulse,
  parseDrawerSetting,
  storedMotive,
} from "../../model/cash-drawer.js";
import { PaymentType } from "../../model/enums.js";
import { errorMessage } from "../../model/service-reply.js";
import { wallClockNow } from "../../model/time.js";
import type { ServiceContext } from "../context.js";
import { drawerOpening } from "../db/schema.js";
import type { Logger } from "../host/logger.js";
import type { InstallationSettings } from "../host/settings.js";
import type { StoredMovement } from "../sales/movement-events.js";
import { operatorId } from "../store/operator.js";
import { defaultInstallPlaces } from "./install-places.js";
import { openJobChannel } from "./print-job.js";
import { printerBackend } from "./printer-backend.js";

// Opening the cash drawer: its pulse as a print job of its own, then a row of the openings' log.
// A pulse that cannot be printed leaves no row: the log says why and the caller tells the screen.

function drawerSetting(settings: InstallationSettings): DrawerSetting {
  return parseDrawerSetting(settings.cashDrawer, settings.cashDrawerPulseMs);
}

/** At start: one line for each drawer setting that was refused. */
export function reportDrawerSetting(settings: InstallationSettings, log: Logger): void {
  for (const line of drawerSetting(settings).refused) log.warn(line);
}

export interface Opening {
  kind: DrawerKind;
  /** The sale, withdrawal or box that opened it; null for a manual opening. */
  id_ref: string | null;
  motive: string;
}

/** The drawer of a terminal that has one. */
export type DrawerOn = { pin: DrawerPin; pulseMs: number };

/** The terminal's drawer, or null when it has none. */
export function drawerOn(settings: InstallationSettings): DrawerOn | null {
  const { pin, pulseMs } = drawerSetting(settings);
  return pin === null ? null : { pin, pulseMs };
}

/** Opened, or the printer channel's text of why not. */
export type DrawerOutcome = { opened: true } | { opened: false; text: string };

/** Sends the pulse and logs the opening once it was printed. */
export async function openDrawer(ctx: ServiceContext, drawer: DrawerOn, opening: Opening): Promise<DrawerOutcome> {
  try {
    const deps = { backend: printerBackend(ctx.settings), places: defaultInstallPlaces, log: ctx.log };
    const channel = await openJobChannel(deps, "gaveta");
    await channel.execute(Buffer.from(drawerPulse(drawer.pin, drawer.pulseMs)));
  } catch (err) {
    const text = errorMessage(err);
    ctx.log.error(DRAWER_TEXTS.failed.trim(), text);
    return { opened: false, text };
  }
  ctx.db.orm
    .insert(drawerOpening)
    .values({
      id: randomUUID(),
      kind: opening.kind,
      id_ref: opening.id_ref,
      motive: storedMotive(opening.motive),
      id_operator: operatorId(ctx.store),
      dt_create: wallClockNow(),
    })
    .run();
  ctx.log.info(`Gaveta aberta (${opening.kind})`);
  return { opened: true };
}

/** The manual openings logged between `from` and `to` (or now); null when the terminal has no drawer. */
export function countManualOpenings(ctx: ServiceContext, from: Date, to: Date | null | undefined): number | null {
  if (drawerOn(ctx.settings) === null) return null;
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

/** The kind of opening a stored record makes by itself, or null: a sale opens it when paid in cash. */
export function openingFor(movement: StoredMovement): DrawerKind | null {
  switch (movement.op) {
    case "saveSale":
      return (movement.record.paymentOrders ?? []).some((p) => p.payment?.type === PaymentType.DINHEIRO)
        ? "VENDA"
        : null;
    case "saveSangria":
      return "SANGRIA";
    case "openBox":
      return "ABERTURA";
    default:
      return null;
  }
}

/**
 * The drawer opens by itself after a new cash sale, a withdrawal and a box opening: its own job,
 * after the record's reply. A pulse that fails is told to the screens that watch the drawer.
 */
export function openDrawerAfterRecords(ctx: ServiceContext): void {
  ctx.movements.onStored(async (movement) => {
    const kind = openingFor(movement);
    const drawer = drawerOn(ctx.settings);
    if (kind === null || drawer === null) return;
    const outcome = await openDrawer(ctx, drawer, { kind, id_ref: movement.id, motive: "" });
    if (!outcome.opened) ctx.events.emit("drawerFailed", `${DRAWER_TEXTS.failed}${outcome.text}`);
  });
}
