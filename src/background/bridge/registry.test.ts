/*
 * Pins the order in which a test context's registry is filled and checks the names against the
 * operation map. The last test reads the declarations alone and builds no context.
 */
import { afterEach, expect, it } from "vitest";
import { createTestContext, type TestContext } from "../../../test/support/context.js";
import { operations } from "../../model/operations.js";

let t: TestContext | undefined;
// A test that builds no context leaves t undefined, so the call is optional.
afterEach(() => {
  t?.close();
  t = undefined;
});

it("registers every operation once, in the start-up order", () => {
  t = createTestContext();
  expect(t.registry.order).toEqual([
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
    "watchDrawer",
    "readScale",
    "watchPending",
    "listPending",
    "logPriceChange",
    "watchProgress",
  ]);
  // Both sides are sorted because only the names matter here; the spread keeps sort from
  // reordering the registry's own array.
  expect([...t.registry.order].sort()).toEqual(Object.keys(operations).sort());
});

it("gives no two operations the same place", () => {
  const places = Object.values(operations).map((declared) => declared.registration);
  // A Set drops repeats: places 1, 2, 2 would give size 2 against length 3.
  expect(new Set(places).size).toBe(places.length);
});
