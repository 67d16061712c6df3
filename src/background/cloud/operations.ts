/*
 * Maps each cloud operation's name to a handler that takes the request, a reply function and the
 * service context. Most handlers only pass the call on and reply once with the service's result. A
 * new operation is wired up by adding its service function here.
 */
import type { HandlerGroup } from "../bridge/registry.js";
import { syncOneBox } from "./box-upload.js";
import { checkCompanyExists, registerBoxNumber, syncCompanyData } from "./company-sync.js";
import { logIn } from "./login.js";
import { listPendingData, pushPendingData, pushSales } from "./pending-upload.js";
import { syncProducts } from "./products-sync.js";
import { checkForUpdate, downloadUpdate } from "./update.js";
import { listLocalUsers, syncCompanyUsers, syncRecipients, syncUserAccounts } from "./users-sync.js";

/**
 * Handlers of this subsystem's operations. An error that escapes one becomes its failure reply
 * (the registry adds the operation's prefix and "Error: ").
 */
export const cloudHandlers: HandlerGroup = {
  // Only a literal `true` forces the sync; a missing value or 1 counts as false.
  syncProducts: async (force, reply, ctx) => reply(await syncProducts(ctx, force === true)),
  syncCompanyUsers: async (_req, reply, ctx) => reply(await syncCompanyUsers(ctx)),
  syncRecipients: async (_req, reply, ctx) => reply(await syncRecipients(ctx)),
  // The service returns bare data, so the success reply is built here.
  listPendingData: (_req, reply, ctx) => reply({ success: true, data: listPendingData(ctx) }),
  // Gets the reply function itself and does its own replying, as `syncOneBox` does; the returned
  // value is not sent from here.
  pushPendingData: (pending, reply, ctx) => pushPendingData(ctx, pending, reply),
  pushSales: async (sales, reply, ctx) => reply(await pushSales(ctx, sales)),
  syncOneBox: (box, reply, ctx) => syncOneBox(ctx, box, reply),
  syncCompanyData: async (force, reply, ctx) => reply(await syncCompanyData(ctx, force === true)),
  checkCompanyExists: (_req, reply, ctx) => reply(checkCompanyExists(ctx)),
  registerBoxNumber: (boxNumber, reply, ctx) => reply(registerBoxNumber(ctx, boxNumber)),
  syncUserAccounts: async (_req, reply, ctx) => reply(await syncUserAccounts(ctx)),
  listLocalUsers: (_req, reply, ctx) => reply(listLocalUsers(ctx)),
  checkForUpdate: async (_req, reply, ctx) => reply(await checkForUpdate(ctx)),
  downloadUpdate: async (_req, reply, ctx) => reply(await downloadUpdate(ctx)),
  logIn: async (credentials, reply, ctx) => reply(await logIn(ctx, credentials)),
};
