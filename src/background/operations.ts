import { type HandlerGroup, Registry, registerAll } from "./bridge/registry.js";
import { cloudHandlers } from "./cloud/operations.js";
import type { ServiceContext } from "./context.js";
import { deviceHandlers } from "./devices/operations.js";
import { hostHandlers } from "./host/operations.js";
import { openDrawerAfterRecords } from "./printing/cash-drawer.js";
import { drawerHandlers } from "./printing/drawer-handlers.js";
import { printingHandlers } from "./printing/operations.js";
import { salesHandlers } from "./sales/operations.js";

/** The one table: every operation's handler; registered in the start-up order of the map. */
export const handlers: HandlerGroup = {
  ...cloudHandlers,
  ...salesHandlers,
  ...printingHandlers,
  ...drawerHandlers,
  ...hostHandlers,
  ...deviceHandlers,
};

/** What follows the operations by themselves: the listeners of stored records and their posts. */
export function attachListeners(ctx: ServiceContext): void {
  openDrawerAfterRecords(ctx);
}

export function createRegistry(ctx: ServiceContext): Registry {
  const registry = new Registry(ctx);
  registerAll(registry, handlers);
  attachListeners(ctx);
  return registry;
}
