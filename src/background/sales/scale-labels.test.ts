/*
 * Checks how a 13-digit scale label is turned into a product with a weight or a total, and which
 * labels are refused or ignored. Each test seeds a small catalogue with `shop`, sends a label as a
 * request and compares the flattened answer. Later tests cover a malformed mask and the database
 * index behind the code lookup.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createTestContext, type TestContext } from "../../../test/support/context.js";
import { productRecord, seedProducts } from "../../../test/support/sales-fixtures.js";
import { memoryLogger } from "../host/logger.js";
import { reportScaleMasks } from "./scale-labels.js";

let t: TestContext;
afterEach(() => t?.close());

/**
 * The codes are chosen to collide or differ by leading zeros: 0250 and 2500 can both be read from
 * one label. "scanned" has a whole label as its barcode, yet that label must still find "bread" by
 * its code.
 */
function shop(settings: { scaleLabels?: string } = {}) {
  t = createTestContext({ settings });
  seedProducts(t.ctx.db.sqlite, [
    productRecord({ id: "bread", code: "149", description: "Pão francês", measure: "KG" }),
    productRecord({ id: "cheese", code: "0250", description: "Queijo minas", measure: "KG" }),
    productRecord({ id: "ham", code: "2500", description: "Presunto", measure: "KG" }),
    productRecord({ id: "old", code: "999", description: "Fora de linha", is_active: false }),
    productRecord({ id: "scanned", code: "X1", code_barras: "2014900015505" }),
  ]);
  return t;
}

const found = (reply: { success?: boolean; data: unknown }) => {
  const data = reply.data as { product: { id: string }; weight?: number; total?: number } | null;
  return data && { id: data.product.id, weight: data.weight, total: data.total };
};

describe("findProductByScaleLabel", () => {
  // 2 0149 0 001550 5 gives code 149 and total 15.50. 2 00250 000875 1 gives code 250 and 0.875 kg
  // under the second mask, as code 25, read by the first, names no product.
  it.each([
    ["a total label, code 0149 on the label", "2014900015505", { id: "bread", total: 15.5 }],
    ["a weight label, code 0250 in the catalogue", "2002500008751", { id: "cheese", weight: 0.875 }],
    // 2 0250 0 001000 reads code 250 (total) under the first mask, 2500 (weight) under the second.
    ["the second mask, when the first names no product", "2025000010000", { id: "cheese", total: 10 }],
  ])("%s", async (_name, label, want) => {
    shop();
    const reply = await t.ask1("findProductByScaleLabel", label);
    expect(reply.success).toBe(true);
    // Each case names a weight or a total; the other must stay undefined.
    expect(found(reply)).toEqual({ weight: undefined, total: undefined, ...want });
  });

  it("the first mask whose code names an active product wins", async () => {
    shop();
    // With "cheese" inactive, code 250 from the first mask finds nothing, so the second reading,
    // code 2500 with 1.000 kg, is used.
    t.ctx.db.sqlite.prepare("UPDATE product SET is_active = 0 WHERE id = 'cheese'").run();
    expect(found(await t.ask1("findProductByScaleLabel", "2025000010000"))).toEqual({
      id: "ham",
      weight: 1,
      total: undefined,
    });
  });

  // Only the first label has a wrong check digit; the others have a correct one and are refused
  // for their code, total or product.
  it.each([
    ["a wrong check digit", "2014900015506", "Etiqueta de balança inválida!"],
    ["a code of all zeros", "2000000001234", "Etiqueta de balança inválida!"],
    ["a total of zero", "2014900000006", "Etiqueta de balança inválida!"],
    ["codes of inactive products only", "2099900010002", "Produto da balança não cadastrado!"],
  ])("refuses %s", async (_name, label, text) => {
    shop();
    expect(await t.ask1("findProductByScaleLabel", label)).toEqual({ success: false, data: text });
  });

  // Null with `success: true` means "not a scale label", which differs from a refused one.
  it.each([
    ["a text that fits no mask", {}, "7891234567895"],
    ["12 digits", {}, "201490001550"],
    ["letters", {}, "20149000155A5"],
    ["label reading turned off", { scaleLabels: "" }, "2014900015505"],
  ])("answers null for %s", async (_name, settings, text) => {
    shop(settings);
    expect(await t.ask1("findProductByScaleLabel", text)).toEqual({ success: true, data: null });
  });

  it("reads with the good masks of a setting that holds a malformed one, which start-up reports", async () => {
    // The first mask counts 1 + 4 + 1 + 5 + 1 = 12 positions, the second 1 + 6 + 5 + 1 = 13.
    const settings = { scaleLabels: "2CCCC0TTTTTDV,2CCCCCCPPPPPDV" };
    shop(settings);
    // 2 000149 02504: code 149, 2,504 kg.
    expect(found(await t.ask1("findProductByScaleLabel", "2000149025047"))).toEqual({
      id: "bread",
      weight: 2.504,
      total: undefined,
    });
    const log = memoryLogger();
    reportScaleMasks(settings, log);
    expect(log.lines).toEqual([
      'Scale label mask "2CCCC0TTTTTDV" refused: it has 12 positions (DV counted as one), not 13; the other masks are read.',
    ]);
  });

  it("looks the code up through its index", () => {
    shop();
    // SQLite uses an index on an expression only when the query has the same expression, so
    // changing the `ltrim` on one side alone would lose the index.
    const plan = t.ctx.db.sqlite
      .prepare("EXPLAIN QUERY PLAN SELECT p.* FROM product p WHERE p.is_active = 1 AND ltrim(p.code, '0') = ?")
      .all("149") as { detail: string }[];
    expect(plan.map((r) => r.detail).join()).toContain("idx_product_scale_code");
  });
});
