/*
 * Checks the local database against real SQLite files: the settings and tables that opening leaves
 * behind, what a write stores and a read gives back, the upgrade of an older file, and the copying
 * of the log by the background thread. Writes go mostly through writeRecord and writeRecords.
 * Results are read through the ORM where the converted value matters, and through raw SQL where
 * the stored form does.
 */
import BetterSqlite3 from "better-sqlite3";
import { eq } from "drizzle-orm";
import { afterEach, describe, expect, it } from "vitest";
import { newOrderSale } from "../../model/factories.js";
import { createTestContext, type TestContext } from "../../../test/support/context.js";
import { openDatabase } from "./database.js";
import { orderSale, product } from "./schema.js";
import { writeRecord, writeRecords } from "./write.js";

/**
 * Holds every required product column that has no default. atacado_min and the promotion columns
 * are absent, so a test can tell a default, or a value kept from before, from one it wrote itself.
 */
const baseProduct = {
  id: "p1",
  code_barras: "7891000100103",
  code: "100",
  description: "Arroz 5kg",
  price_sale: 25.9,
  price_cust: 18,
  price_atacado: 24,
  measure: "UN",
  stock: 10,
  dt_sync: new Date("2024-01-01T12:00:00Z"),
  is_active: true,
  id_company: "c1",
  ncm: "1006",
  cest: "",
  cfop: "5102",
  cst_ICMS: "00",
  p_ICMS: 0,
  v_ICMS: 0,
  cst_IPI: "",
  v_IPI: 0,
  p_IPI: 0,
  cst_PIS: "",
  p_PIS: 0,
  v_PIS: 0,
  cst_COFINS: "",
  p_COFINS: 0,
  v_COFINS: 0,
};

describe("local database", () => {
  let t: TestContext;
  afterEach(() => t?.close());

  it("opens with WAL, full sync, foreign keys off and every table", () => {
    t = createTestContext();
    const { sqlite } = t.ctx.db;
    expect(sqlite.pragma("journal_mode", { simple: true })).toBe("wal");
    // 2 is SQLite's number for FULL. WAL mode is remembered by the file, but this setting and
    // foreign_keys belong to the connection and must be set at each opening.
    expect(sqlite.pragma("synchronous", { simple: true })).toBe(2);
    expect(sqlite.pragma("foreign_keys", { simple: true })).toBe(0);
    const tables = sqlite
      .prepare(
        "select name from sqlite_master where type='table' and name not like '%drizzle%' and name not like 'sqlite_%'",
      )
      .all()
      .map((r) => (r as { name: string }).name)
      .filter((n) => !n.startsWith("product_fts"));
    // Both lists are sorted, so only the set of names counts. A table added to the schema and its
    // migrations has to be added here too.
    expect(tables.sort()).toEqual(
      [
        "caixa",
        "company",
        "config_commission",
        "config_company",
        "drawer_opening",
        "item_sale",
        "order_sale",
        "payment",
        "payment_order",
        "price_change",
        "product",
        "recipient",
        "roles",
        "sangria",
        "update_system",
        "user_app",
      ].sort(),
    );
  });

  // The second opening runs the column check and the migrations again on an up-to-date file, which
  // must change nothing. The context ends with a newly opened database, because the one it held
  // was closed here.
  it("reopens an existing file without losing rows", () => {
    t = createTestContext();
    writeRecord(t.ctx.db.sqlite, product, baseProduct);
    t.ctx.db.close();
    const again = openDatabase(t.ctx.paths.databaseFile);
    expect(again.orm.select().from(product).all()).toHaveLength(1);
    again.close();
    t.ctx.db = openDatabase(t.ctx.paths.databaseFile);
  });

  it("writes a new product with promotion defaults and leaves absent columns alone on update", () => {
    t = createTestContext();
    const { sqlite, orm } = t.ctx.db;
    writeRecord(sqlite, product, baseProduct);
    let row = orm.select().from(product).where(eq(product.id, "p1")).get()!;
    expect([row.dt_start_promo, row.dt_end_promo, row.price_promo, row.is_active_promo]).toEqual([
      null,
      null,
      0,
      false,
    ]);

    // Both dates are stored three hours earlier: 03:00Z on the 10th becomes 00:00 on the 10th, and
    // 02:59:59Z on the 20th becomes 23:59:59 on the 19th. One is given as text and one as a Date,
    // so both input forms are covered.
    writeRecord(sqlite, product, {
      ...baseProduct,
      dt_start_promo: "2024-02-10T03:00:00Z",
      dt_end_promo: new Date("2024-02-20T02:59:59Z"),
      price_promo: 19.9,
      is_active_promo: true,
    });
    const raw = sqlite.prepare("select dt_start_promo, dt_end_promo from product").get();
    expect(raw).toEqual({ dt_start_promo: "2024-02-10 00:00:00.000", dt_end_promo: "2024-02-19 23:59:59.000" });

    // A later download without promotion fields keeps the window; extra fields are ignored.
    writeRecords(sqlite, product, [{ ...baseProduct, stock: 3, promotion_valid: null, unknown_field: 1 }]);
    // The stored text is read back as UTC, so the start that went in as 03:00Z comes out as
    // 00:00Z. Column defaults apply to an insert only; here they must not reset price_promo to 0.
    row = orm.select().from(product).where(eq(product.id, "p1")).get()!;
    expect(row.stock).toBe(3);
    expect(row.dt_start_promo?.toISOString()).toBe("2024-02-10T00:00:00.000Z");
    expect(row.price_promo).toBe(19.9);
    expect(row.is_active_promo).toBe(true);
  });

  it("fails a write that leaves a required column empty, and writes nothing of that batch", () => {
    t = createTestContext();
    const { sqlite, orm } = t.ctx.db;
    // Takes the key away altogether instead of setting it to null. ncm has no default, so the
    // insert itself has to fail.
    const { ncm: _drop, ...withoutNcm } = baseProduct;
    expect(() =>
      writeRecords(sqlite, product, [
        { ...baseProduct, id: "ok" },
        { ...withoutNcm, id: "bad" },
      ]),
    ).toThrow(/NOT NULL/);
    // The valid row "ok" came first in the batch, so an empty table proves that it was rolled back
    // with the bad one.
    expect(orm.select().from(product).all()).toHaveLength(0);
  });

  it("stores date-times as UTC text and reads them back as the same instant", () => {
    t = createTestContext();
    const sale = newOrderSale({ id_company: "c1", id_seller: "u1", dt_open: new Date("2025-03-05T12:07:04.123Z") });
    expect(sale.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(sale.code).toMatch(/^\d{7,12}$/);
    writeRecord(t.ctx.db.sqlite, orderSale, sale);
    // Raw SQL skips the column conversions and shows the text as stored, milliseconds included. A
    // sale made without a recipient holds null there.
    const raw = t.ctx.db.sqlite.prepare("select dt_open, recipientId from order_sale").get();
    expect(raw).toEqual({ dt_open: "2025-03-05 12:07:04.123", recipientId: null });
    const row = t.ctx.db.orm.select().from(orderSale).get()!;
    expect(row.dt_open.toISOString()).toBe("2025-03-05T12:07:04.123Z");
  });
});

describe("a database file of an older layout", () => {
  it("gets the missing columns and tables and keeps its rows", () => {
    const t = createTestContext();
    t.ctx.db.close();
    const file = `${t.ctx.paths.databaseFolder}/old.sqlite`;
    // Uses the bare driver, since openDatabase would create the current layout at once.
    const old = new BetterSqlite3(file);
    old.exec(`CREATE TABLE product (id text PRIMARY KEY NOT NULL, code_barras text, code text NOT NULL,
      description text NOT NULL, price_sale decimal NOT NULL, stock decimal NOT NULL)`);
    old.exec(`INSERT INTO product (id, code, description, price_sale, stock) VALUES ('p1', '1', 'Feijão', 8.5, 3)`);
    old.close();
    const db = openDatabase(file);
    const cols = (db.sqlite.prepare(`PRAGMA table_info("product")`).all() as { name: string }[]).map((c) => c.name);
    // ncm is required by the schema but has no default, so it is added as a nullable column and
    // the old row holds null in it. The other required columns with a default can be added as NOT
    // NULL.
    expect(cols).toEqual(expect.arrayContaining(["atacado_min", "is_active_promo", "dt_start_promo", "ncm"]));
    expect(db.sqlite.prepare("select description, atacado_min, is_active_promo from product").get()).toEqual({
      description: "Feijão",
      atacado_min: 0,
      is_active_promo: 0,
    });
    // The old file had no such table at all. addMissingColumns skips a table without columns, so
    // this one comes from the migrations.
    expect(db.sqlite.prepare("select count(*) n from sqlite_master where name = 'order_sale'").get()).toEqual({ n: 1 });
    db.close();
    t.ctx.db = openDatabase(t.ctx.paths.databaseFile);
    t.close();
  });
});

describe("background checkpoints", () => {
  let t: TestContext | undefined;
  afterEach(() => t?.close());

  it("copy the log into the database file with no commit doing it", async () => {
    t = createTestContext({ background: true });
    const { sqlite } = t.ctx.db;
    // 1000 pages is SQLite's own default. A higher value shows that the connection was given the
    // distant backstop, so a commit of ordinary size does not checkpoint.
    expect(sqlite.pragma("wal_autocheckpoint", { simple: true })).toBeGreaterThan(1000);
    // The descriptions alone come to 3000 x 500 = 1.5 million characters, enough to leave many
    // pages in the log.
    writeRecords(
      sqlite,
      product,
      Array.from({ length: 3000 }, (_, i) => ({ ...baseProduct, id: `p${i}`, description: "x".repeat(500) })),
    );
    // Counts the log frames not yet copied into the file. NOOP reports the figures without
    // copying, so the measurement does not do the work under test. Without a result row it gives
    // -1, which cannot pass for a finished copy.
    const left = () => {
      const [r] = sqlite.pragma("wal_checkpoint(NOOP)") as { log: number; checkpointed: number }[];
      return r ? r.log - r.checkpointed : -1;
    };
    expect(left()).toBeGreaterThan(0);
    const end = Date.now() + 5000;
    // Waits for the result instead of a fixed time: it looks every 20 ms for at most 5 seconds,
    // while the checkpointer runs every 50 ms.
    while (left() !== 0 && Date.now() < end) await new Promise((r) => setTimeout(r, 20));
    expect(left()).toBe(0);
  });
});
