import type { HandlerGroup } from "../bridge/registry.js";

/** Handlers of this subsystem's operations. */
export const printingHandlers: HandlerGroup = {};
