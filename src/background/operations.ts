import { type HandlerGroup, Registry, registerAll } from "./bridge/registry.js";
import { cloudHandlers } from "./cloud/operations.js";
import type { ServiceContext } from "./context.js";
import { deviceHandlers } from "./devices/operations.js";
import { hostHandlers } from "./host/operations.js";
import { followPending } from "./pending/follow.js";
import { pendingHandlers } from "./pending/handlers.js";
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
  ...pendingHandlers,
};

/** What follows the operations by themselves: the listeners of stored records and their posts. */
function attachListeners(ctx: ServiceContext): void {
  openDrawerAfterRecords(ctx);
  followPending(ctx);
}

/** The registry of `group` (every operation unless told), with the listeners attached. */
export function createRegistry(ctx: ServiceContext, group: HandlerGroup = handlers): Registry {
  const registry = new Registry(ctx);
  registerAll(registry, group);
  attachListeners(ctx);
  return registry;
}
