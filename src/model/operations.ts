import type { z } from "zod";
import { cloudOperations } from "./ops/cloud.js";
import type { OperationSpec } from "./ops/define.js";
import { drawerOperations } from "./ops/drawer.js";
import { deviceOperations } from "./ops/devices.js";
import { hostOperations } from "./ops/host.js";
import { printingOperations } from "./ops/printing.js";
import { salesOperations } from "./ops/sales.js";

/** Every operation the screens may ask, with its request schema and reply type. */
export const operations = {
  ...hostOperations,
  ...cloudOperations,
  ...salesOperations,
  ...printingOperations,
  ...drawerOperations,
  ...deviceOperations,
};

export type Operations = typeof operations;
export type OperationName = keyof Operations;
export type RequestOf<K extends OperationName> = z.input<Operations[K]["request"]>;
export type ParsedRequestOf<K extends OperationName> = z.output<Operations[K]["request"]>;
export type ReplyOf<K extends OperationName> = Operations[K] extends OperationSpec<z.ZodType, infer R> ? R : never;

/** The order in which the back end registers the operations at start-up. */
export const REGISTRATION_ORDER = [
  "syncProducts",
  "searchProducts",
  "findProductByBarcode",
  "findProductByScaleLabel",
  "listActivePromotions",
  "syncCompanyUsers",
  "syncRecipients",
  "listPendingData",
  "pushPendingData",
  "pushSales",
  "listPayments",
  "saveSale",
  "listSales",
  "cancelSale",
  "printSaleDocument",
  "printReceipt",
  "openBox",
  "closeBox",
  "findOpenBox",
  "saveSangria",
  "printBoxSummary",
  "listBoxes",
  "syncOneBox",
  "printSangria",
  "syncCompanyData",
  "checkCompanyExists",
  "registerBoxNumber",
  "syncUserAccounts",
  "listLocalUsers",
  "monthSalesTotal",
  "checkForUpdate",
  "downloadUpdate",
  "closeApplication",
  "logIn",
  "minimizeWindow",
  "openCashDrawer",
  "countManualOpenings",
  "readScale",
] as const satisfies readonly OperationName[];

export function isOperationName(name: string): name is OperationName {
  return Object.hasOwn(operations, name);
}
