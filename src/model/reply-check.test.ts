/*
 * Feeds replies to `checkReply` by operation name and looks at both outcomes. A good reply must
 * come back as the very same object, and a misshapen one must be replaced by the standard failure
 * with a description of the problem. The two tables share small fixtures, which the cases spread
 * and then bend in one place.
 */
import { describe, expect, it } from "vitest";
import { productRecord } from "../../test/support/product-record";
import { newCaixa, newOrderSale } from "./factories";
import { checkReply, UNEXPECTED_REPLY } from "./reply-check";

/**
 * Compared with `toEqual`, since `checkReply` builds a new failure object on each refusal.
 */
const refused = { success: false, data: UNEXPECTED_REPLY };
const box = newCaixa({ id: "box-1", id_company: "c", id_operator: "u" });
const sale = newOrderSale({ id: "s1", id_company: "c", id_seller: "u", status: "FINALIZADA" });
/**
 * Holds the required columns of a line and no more; `dayWith` adds the product.
 */
const line = { id: "l", quant_sale: 1, price_cust: 1, price_sale: 2, id_company: "c" };
// A day whose lines share one product record, as the back end lists them.
const dayWith = (product: unknown) => ({
  success: true,
  data: [1, 2, 3].map((n) => ({
    ...sale,
    id: `s${n}`,
    itemSales: [
      { ...line, product },
      { ...line, product },
    ],
  })),
});

describe("checkReply", () => {
  // The search's failure text has no `success: false` to let it out early, so the declared shape
  // itself must accept a text. The withdrawal `{}` would fail `sangriaSchema`, so the shape for
  // `openBox` is looser than `caixaSchema`. `closeApplication` passes because no shape is declared
  // for it.
  it.each([
    ["a product list", "searchProducts", { data: [productRecord()] }],
    ["a search's failure text (no success member)", "searchProducts", { data: "Error searching for products." }],
    ["a failure with a text", "listSales", { success: false, data: "Error not list orders.Error: x" }],
    ["a failure with a list (company check)", "checkCompanyExists", { success: false, data: [] }],
    ["a listed sale with its seller", "listSales", { success: true, data: [{ ...sale, seller_name: null }] }],
    ["a day whose lines share a product", "listSales", dayWith(productRecord())],
    ["an already stored sale", "saveSale", { success: true, data: "" }],
    ["no open box", "findOpenBox", { success: true, data: null }],
    ["a box with a withdrawal still without amount", "openBox", { success: true, data: { ...box, sangrias: [{}] } }],
    ["the offline update answer", "checkForUpdate", { success: true, data: "null" }],
    ["a login user with extra claims", "logIn", { success: true, data: { id: "u", type: "ADMIN", extra: 1 } }],
    ["an operation without a declared shape", "closeApplication", { success: true, data: 42 }],
  ])("passes %s unchanged", (_what, op, reply) => {
    const checked = checkReply(op, reply);
    expect(checked.ok).toBe(true);
    // `toBe` compares identity: returning zod's parsed copy would fail here even with equal
    // content.
    expect(checked.reply).toBe(reply);
  });

  // The first three are refused before a schema is looked up, the others by the shape of `data`.
  // In the shared-product case one bad record sits under six lines, so reusing an object must not
  // hide its fault.
  it.each([
    ["nothing", "listSales", undefined],
    ["a reply without data", "logIn", { success: true }],
    ["a success that is not a boolean", "cancelSale", { success: "yes", data: "Venda Cancelada" }],
    ["a text in place of the user", "logIn", { success: true, data: "ok" }],
    ["a user without a type", "logIn", { success: true, data: { id: "u" } }],
    ["a sale without its totals", "listSales", { success: true, data: [{ id: "s1" }] }],
    ["an object in place of the list", "listSales", { success: true, data: { id: "s1" } }],
    ["a shared product of the wrong kind", "listSales", dayWith({ ...productRecord(), price_sale: "10" })],
    ["a product of the wrong kind in a search", "searchProducts", { data: [{ id: "p", price_sale: "10" }] }],
    ["a stored sale in place of the empty text", "saveSale", { success: true, data: "ok" }],
    ["a number in place of a print's text", "printReceipt", { success: true, data: 1 }],
    ["a pending list missing the boxes", "listPendingData", { success: true, data: { orders: [], sangrias: [] } }],
  ])("turns %s into a failure with a text to show", (_what, op, reply) => {
    const checked = checkReply(op, reply);
    expect(checked.ok).toBe(false);
    expect(checked.reply).toEqual(refused);
    // `problem` exists only on the failing variant, so the compiler needs this narrowing; the `ok`
    // assertion above keeps the check from being skipped silently.
    if (!checked.ok) expect(checked.problem).not.toBe("");
  });

  it("describes the problem by path, never by value", () => {
    // `type: 7` causes the refusal, and the password rides along to show that a neighbouring value
    // stays out of the description.
    const checked = checkReply("logIn", { success: true, data: { id: "u", type: 7, password: "segredo" } });
    expect(checked.ok).toBe(false);
    if (!checked.ok) {
      expect(checked.problem).toContain("type");
      expect(checked.problem).not.toContain("segredo");
    }
  });
});
