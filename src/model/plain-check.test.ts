/*
 * Holds the plain predicates to zod's verdict: for a schema that compile can turn, the predicate
 * and safeParse must agree on each value tried, whether it passes or not. The values are records
 * with one member spoiled at a time, whole answers run through the operations' reply schemas, and
 * small number and object schemas. Another group expects null, which leaves the schema to zod. The
 * cases state no verdict of their own, so a schema that is itself too loose would not be noticed
 * here.
 */
import { describe, expect, it } from "vitest";
import { z } from "zod";
import { productRecord } from "../../test/support/product-record";
import { newCaixa, newOrderSale } from "./factories";
import { operations } from "./operations";
import { compile } from "./plain-check";
import { caixaSchema, orderSaleSchema, paymentSchema, productSchema } from "./records";

// Values that replies of the wrong shape carry in place of a member.
const ODD: [string, unknown][] = [
  ["missing", undefined],
  ["null", null],
  ["empty text", ""],
  ["text", "10"],
  ["zero", 0],
  ["negative", -1],
  ["fraction", 2.5],
  ["NaN", Number.NaN],
  ["infinity", Number.POSITIVE_INFINITY],
  ["beyond safe integers", 2 ** 53],
  ["true", true],
  ["false", false],
  ["date", new Date("2024-05-01T12:00:00Z")],
  ["invalid date", new Date(Number.NaN)],
  ["date text", "2024-05-01T12:00:00.000Z"],
  ["empty list", []],
  ["list", [1]],
  ["object", {}],
  ["a product", productRecord()],
];

/** The record with one member replaced (or removed, for "missing"). */
function withMember(record: Record<string, unknown>, key: string, value: unknown, what: string) {
  const copy: Record<string, unknown> = { ...record, [key]: value };
  // The spread has left the key present with the value undefined; deleting it makes a record that
  // truly lacks the member.
  if (what === "missing") delete copy[key];
  return copy;
}

const agrees = (schema: z.ZodType, value: unknown) => {
  const plain = compile(schema);
  // A null here means the schema has gained something compile does not handle, such as a length
  // check, so its replies would go back to zod.
  expect(plain).not.toBeNull();
  // The value stands on both sides only so that a failed comparison shows which one the two
  // disagreed on.
  expect({ value, passes: plain?.(value) }).toEqual({ value, passes: schema.safeParse(value).success });
};

/** The reply shape an operation declares. */
const dataOf = (op: keyof typeof operations) => (operations[op] as { data?: z.ZodType }).data as z.ZodType;

const box = newCaixa({ id: "box-1", id_company: "c", id_operator: "u" });
const sale = newOrderSale({ id: "s1", id_company: "c", id_seller: "u", status: "FINALIZADA" });

describe("plain predicates of record schemas", () => {
  const records: [string, z.ZodType, Record<string, unknown>][] = [
    ["product", productSchema, productRecord({ atacado_min: 3, dt_end_promo: new Date(), price_promo: 2 })],
    ["payment", paymentSchema, { id: "p", name: null, parcela: 1, tax: 0, type: "DINHEIRO", id_company: "c" }],
    ["box", caixaSchema, box as unknown as Record<string, unknown>],
    ["sale", orderSaleSchema, sale as unknown as Record<string, unknown>],
  ];

  it.each(records)("decide as zod for a %s with any member replaced by any odd value", (_what, schema, record) => {
    agrees(schema, record);
    // The keys come from the schema, not the record, so optional members the record lacks are
    // tried too, and a member added to the schema is covered without touching this test.
    for (const key of Object.keys((schema as unknown as { shape: object }).shape)) {
      for (const [what, value] of ODD) agrees(schema, withMember(record, key, value, what));
    }
  });

  // Lists and dates are objects to typeof as well, so the last rows try what an object schema
  // makes of them.
  it.each([
    ["nothing", undefined],
    ["null", null],
    ["a text", "Error searching for products."],
    ["a number", 1],
    ["a list of products", [productRecord(), productRecord()]],
    ["a list with one wrong product", [productRecord(), { ...productRecord(), stock: "1" }]],
    ["a list holding a list", [[productRecord()]]],
    ["a product alone", productRecord()],
    ["a list of texts", ["a"]],
    ["a product list with extra members", [{ ...productRecord(), extra: 1 }]],
    ["a list whose product has a date as a text", [{ ...productRecord(), dt_sync: "2024-05-01" }]],
    ["an array with a product's members", Object.assign([], productRecord())],
    ["a date in place of a product", [new Date()]],
  ])("decide as zod for a search answer that is %s", (_what, data) => {
    // The same answer meets two shapes: a search's data may be a list or a text, the promotions'
    // data only a list. The error text thus passes the first and fails the second.
    agrees(dataOf("searchProducts"), data);
    agrees(dataOf("listActivePromotions"), data);
  });

  it.each([
    ["an empty text", ""],
    ["another text", "ok"],
    ["a sale", sale],
    ["null", null],
  ])("decide as zod for literals and unions: %s", (_what, data) => {
    // The data is a sale or the empty text alone: "" matches the literal, while "ok" matches
    // neither option.
    agrees(dataOf("saveSale"), data);
  });

  // The bounds are tried on the limit itself, where inclusive and exclusive checks part: 5 passes
  // "at most 5" but not "below 5". For int, 2 ** 53 is whole yet refused, being past the safe
  // integers.
  it.each([
    ["int", z.number().int(), [1, 1.5, -3, 2 ** 53, "1"]],
    ["non-negative", z.number().nonnegative(), [0, -0.1, 3]],
    ["positive", z.number().positive(), [0, 0.1]],
    ["at most", z.number().max(5), [5, 5.01]],
    ["below", z.number().lt(5), [5, 4.9]],
    ["null", z.null(), [null, undefined, 0]],
    ["a plain object", z.object({ a: z.string() }), [{ a: "x" }, { a: "x", b: 1 }, { b: 1 }, []]],
  ])("decide as zod for numbers and objects: %s", (_what, schema, values) => {
    for (const v of values as unknown[]) agrees(schema, v);
  });

  // Each row holds one thing the predicates cannot express. The object with a z.record member
  // shows that a single such member sends the whole object to zod.
  it.each([
    ["a refinement", z.string().refine((s) => s.length > 1)],
    ["a length check", z.string().min(1)],
    ["a transform", z.string().transform(Number)],
    ["a strict object", z.strictObject({ a: z.string() })],
    ["an object with a refinement", z.looseObject({ a: z.string() }).refine(() => true)],
    ["a list with a length check", z.array(z.string()).max(2)],
    ["a coercion", z.coerce.number()],
    ["an unknown", z.unknown()],
    ["a member of an unknown kind", z.looseObject({ a: z.record(z.string(), z.string()) })],
    ["a multiple-of check", z.number().multipleOf(2)],
  ])("leave %s to zod", (_what, schema) => {
    expect(compile(schema)).toBeNull();
  });

  // Only asks that a predicate exists. One unsupported check on any nested member would make
  // compile answer null for the whole reply.
  it("covers the product lists and the sale listing, so the page never walks them with zod", () => {
    for (const op of ["searchProducts", "findProductByBarcode", "listActivePromotions"] as const) {
      expect(compile(dataOf(op))).not.toBeNull();
    }
    expect(compile(orderSaleSchema)).not.toBeNull();
    expect(compile(dataOf("listSales"))).not.toBeNull();
  });

  it("decide as zod for a day whose lines share one product, right or wrong", () => {
    const line = { id: "l", quant_sale: 1, price_cust: 1, price_sale: 2, id_company: "c" };
    // Two sales of two lines each, all four holding the same product object, which is the sharing
    // that checkedOnce in the listing's schema is for.
    const day = (product: unknown) =>
      [1, 2].map((n) => ({
        ...sale,
        id: `s${n}`,
        itemSales: [
          { ...line, product },
          { ...line, product },
        ],
      }));
    agrees(dataOf("listSales"), day(productRecord()));
    // A stock given as text spoils the one record behind all four lines, so a verdict reused
    // between lines must still be a refusal.
    agrees(dataOf("listSales"), day({ ...productRecord(), stock: "1" }));
    agrees(dataOf("listSales"), day(null));
  });
});
