/*
 * Runs the batch writer against a SQLite database and reads the rows back with plain SQL. The
 * cases cover batches split over several statements, the update of stored rows, all-or-nothing
 * failure, and the shortcut for records shaped like the one before. Each test puts its own context
 * in the shared `t`, which the hook closes and clears afterwards.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createTestContext, type TestContext } from "../../../test/support/context.js";
import { companyIdAt, generateProducts } from "../../../tools/backoffice/index.js";
import { product } from "./schema.js";
import { writeRecords } from "./write.js";

let t: TestContext | undefined;
afterEach(() => {
  t?.close();
  t = undefined;
});

/**
 * The rows of one call share a single Date object in dt_sync, the pattern for which driverMapping
 * keeps its last mapped value.
 */
function products(n: number, start = 0): Record<string, unknown>[] {
  const now = new Date();
  return generateProducts(n, companyIdAt(0), start).map(({ promotion_valid: _p, is_box: _b, ...p }) => ({
    ...p,
    dt_sync: now,
  }));
}

/**
 * Goes past drizzle's column mappings, so expectations use the stored forms: booleans as 1 or 0,
 * dates as text.
 */
const read = (tc: TestContext, id: unknown) =>
  tc.ctx.db.sqlite.prepare("SELECT * FROM product WHERE id = ?").get(id) as Record<string, unknown>;

describe("writeRecords", () => {
  it("writes more rows than one statement can carry, mixing records of different columns", async () => {
    t = createTestContext();
    // With 16 columns or more, 2100 rows need at least 33,600 parameters, above the 32,766 one
    // statement may bind.
    const rows = products(2100);
    const promo = rows[1500] as Record<string, unknown>;
    // The added columns end the current statement at row 1500, and row 1501 starts another without
    // them, so it must show the defaults.
    promo.price_promo = 3.5;
    promo.dt_start_promo = "2024-02-10T03:00:00Z";
    promo.is_active_promo = true;
    writeRecords(t.ctx.db.sqlite, product, rows);
    expect((t.ctx.db.sqlite.prepare("SELECT count(*) AS n FROM product").get() as { n: number }).n).toBe(2100);
    expect(read(t, promo.id)).toMatchObject({
      price_promo: 3.5,
      dt_start_promo: "2024-02-10 00:00:00.000",
      is_active_promo: 1,
    });
    expect(read(t, rows[1501]?.id)).toMatchObject({ price_promo: 0, dt_start_promo: null, is_active_promo: 0 });
    expect(read(t, rows[2099]?.id)).toMatchObject({ description: rows[2099]?.description, is_active: 1 });
  });

  it("updates only the columns a record carries, and a later duplicate wins", () => {
    t = createTestContext();
    const [first] = products(1);
    if (!first) throw new Error("no product");
    writeRecords(t.ctx.db.sqlite, product, [{ ...first, price_promo: 2, is_active_promo: true }]);
    // unknown_field is no column, so both records share one statement. SQLite applies its rows in
    // order: stock becomes 5, then 7, while price_promo is not among the updated columns and stays
    // 2.
    writeRecords(t.ctx.db.sqlite, product, [
      { ...first, stock: 5 },
      { ...first, stock: 7, unknown_field: "ignored" },
    ]);
    expect(read(t, first.id)).toMatchObject({ stock: 7, price_promo: 2, is_active_promo: 1, code: first.code });
  });

  it("writes none of a batch when one record fails", () => {
    t = createTestContext();
    const rows = products(1200);
    // Row 1100 starts a new statement, so the rows before it have already been inserted when this
    // one fails; the count of 0 shows that the transaction took them back.
    delete (rows[1100] as Record<string, unknown>).ncm;
    expect(() => writeRecords(t?.ctx.db.sqlite as never, product, rows)).toThrow(/NOT NULL/);
    expect(() => writeRecords(t?.ctx.db.sqlite as never, product, [{ code: "x" }])).toThrow(/without id/);
    expect((t.ctx.db.sqlite.prepare("SELECT count(*) AS n FROM product").get() as { n: number }).n).toBe(0);
  });

  it("refuses a record that lacks a required column, even for a stored row, and leaves the row alone", () => {
    t = createTestContext();
    const [first] = products(1);
    if (!first) throw new Error("no product");
    writeRecords(t.ctx.db.sqlite, product, [first]);
    const { ncm: _ncm, ...withoutNcm } = first;
    expect(() => writeRecords(t?.ctx.db.sqlite as never, product, [{ ...withoutNcm, stock: 2 }])).toThrow(/NOT NULL/);
    expect(read(t, first.id)).toMatchObject({ stock: first.stock, ncm: first.ncm });
  });

  it("writes a later record's value for a column the record before it left undefined", () => {
    t = createTestContext();
    const [a, b] = products(2);
    if (!a || !b) throw new Error("no products");
    // The first record has the key price_promo but does not carry the column. Were its keys
    // remembered as a shape, the second would match them and its 5 would be lost.
    writeRecords(t.ctx.db.sqlite, product, [
      { ...a, price_promo: undefined },
      { ...b, price_promo: 5 },
    ]);
    expect(read(t, a.id)).toMatchObject({ price_promo: 0 });
    expect(read(t, b.id)).toMatchObject({ price_promo: 5 });
  });

  // Records with the same keys as the one before them take a quicker path: each case is a record
  // that looks like its neighbour and carries other columns.
  it.each([
    [
      "a value left undefined after records that set it",
      (a: Row, b: Row) => [
        { ...a, price_promo: 2 },
        { ...b, price_promo: undefined },
      ],
      [2, 0],
    ],
    [
      "inherited fields that differ",
      (a: Row, b: Row) => [
        Object.assign(Object.create({ price_promo: 4 }), a),
        Object.assign(Object.create({ price_promo: 6 }), b),
      ],
      [4, 6],
    ],
    [
      "the same inherited field",
      (a: Row, b: Row) => {
        // Both records have the very same prototype, so comparing prototypes cannot tell them
        // apart; the second's own 1 hides the inherited 7.
        const proto = { price_promo: 7 };
        return [Object.assign(Object.create(proto), a), Object.assign(Object.create(proto), { ...b, price_promo: 1 })];
      },
      [7, 1],
    ],
  ])("writes each record's own columns: %s", (_name, make, promos) => {
    t = createTestContext();
    const [a, b] = products(2);
    if (!a || !b) throw new Error("no products");
    // Plain records go first, so the case's records arrive with a statement already under way. In
    // the undefined case, pushValues stops partway through the second record, and the values it
    // had added must be cut off again.
    writeRecords(t.ctx.db.sqlite, product, [...products(3, 10), ...make(a, b)]);
    expect([read(t, a.id).price_promo, read(t, b.id).price_promo]).toEqual(promos);
  });

  it("refuses a record whose id is null after records of the same keys", () => {
    t = createTestContext();
    const rows = products(3);
    // The keys still match and pushValues accepts null, so it takes the shortcut's own test of the
    // primary key to send this record to the path that throws.
    (rows[2] as Row).id = null;
    expect(() => writeRecords(t?.ctx.db.sqlite as never, product, rows)).toThrow(/without id/);
  });
});

type Row = Record<string, unknown>;
