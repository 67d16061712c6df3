/*
 * Checks the product look-ups against a real SQLite database: the text search, its background
 * indexing, the barcode look-up and the running promotions. The search is held to one reference,
 * searchProductsPlain, whose rows and order it must give whether the index is complete, behind or
 * gone. Tests that need a complete index call refreshProductSearchIndex; those about the
 * background catch-up start it and poll NOT_INDEXED until it reaches zero. The context lives in
 * the shared t, which a test must set before it uses the search helpers, because they log to
 * t.log.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Product } from "../../model/records.js";
import { createTestContext, type TestContext } from "../../../test/support/context.js";
import { eventually } from "../../../test/support/sales-backoffice.js";
import { productRecord, seedProducts } from "../../../test/support/sales-fixtures.js";
import { asRequest } from "../db/requests-in-flight.js";
import { product } from "../db/schema.js";
import { writeRecord } from "../db/write.js";
import { searchProductsPlain } from "./product-queries.js";
import { fullestLevel } from "./index-levels.js";
import { searchProductsInSteps } from "./product-search.js";
import { refreshProductSearchIndex, refreshProductSearchIndexSoon } from "./search-index.js";
import { trigramPrefilter } from "./search-pattern.js";

// Products not in the search index yet: changed ones listed by the triggers, and new ones above the mark.
const NOT_INDEXED =
  "SELECT (SELECT count(*) FROM product_fts_pending)" +
  " + (SELECT count(*) FROM product WHERE rowid > (SELECT indexed_upto FROM product_fts_state)) AS n";

let t: TestContext;
afterEach(() => {
  // The promotion tests freeze Date; without this their clock would carry over into the tests that
  // follow.
  vi.useRealTimers();
  t?.close();
});

type Sqlite = TestContext["ctx"]["db"]["sqlite"];
const search = (sqlite: Sqlite, text: string) => searchProductsInSteps(sqlite, t.log, text);
/** A search once the index holds every write so far. */
const searchIndexed = (sqlite: Sqlite, text: string) => {
  refreshProductSearchIndex(sqlite);
  return search(sqlite, text);
};

/**
 * A failed search answers with a text instead of rows. Wrapping it in a list lets a comparison of
 * codes fail with that message in view, rather than break on a missing map.
 */
const ids = (rows: Product[] | string): string[] => (typeof rows === "string" ? [rows] : rows.map((p) => p.code));

describe("searchProducts", () => {
  // Seven products, of which A5 is inactive and A3 has no barcode. The expected codes below depend
  // on these exact descriptions, and on the mix of é and É in A1 and A7.
  function catalogue() {
    t = createTestContext();
    return seedProducts(t.ctx.db.sqlite, [
      productRecord({ code: "A1", description: "Café Pilão 500g", code_barras: "7891000000011" }),
      productRecord({ code: "A2", description: "CAFE torrado", code_barras: "7891000000028" }),
      productRecord({ code: "A3", description: "cafe_soluvel 100% puro", code_barras: null }),
      productRecord({ code: "A4", description: "Açúcar cristal", code_barras: "7891000000042" }),
      productRecord({ code: "A5", description: "Café inativo", is_active: false }),
      productRecord({ code: "X100", description: "Leite integral", code_barras: "0001234" }),
      productRecord({ code: "A7", description: "CAFÉ especial", code_barras: "7891000000073" }),
    ]);
  }

  it.each([
    ["an empty text matches every active product", "", ["A1", "A2", "A3", "A4", "X100", "A7"]],
    ["ASCII letters fold case", "cafe", ["A2", "A3"]],
    ["accented letters compare exactly (no folding of é/É)", "café", ["A1"]],
    ["upper-case accented letters compare exactly", "CAFÉ", ["A7"]],
    ["an underscore stands for any one character", "caf_", ["A1", "A2", "A3", "A7"]],
    ["an underscore between letters", "a_ú", ["A4"]],
    ["a percent sign stands for any run", "caf%puro", ["A3"]],
    // "100% puro" holds no literal "100%uro": only the wildcard reading matches it.
    ["a percent sign in the text keeps its meaning", "100%uro", ["A3"]],
    ["the code column is searched", "x10", ["X100"]],
    ["the barcode column is searched, leading zeros kept", "00012", ["X100"]],
    ["quotes and SQL text are only data", `' OR 1=1 --"`, []],
    ["a full-text operator is only data", 'cafe" OR "leite', []],
    ["a text longer than any product matches nothing", "café pilão 500g e mais um pouco", []],
  ])("%s", async (_name, text, expected) => {
    catalogue();
    const sqlite = t.ctx.db.sqlite;
    // Scanned while the index lags, then through the index: the rows of the one-statement scan.
    const scanned = await search(sqlite, text);
    // Sorted on both sides, as this line settles which products match; the comparison with the
    // plain search below settles their order and full contents.
    expect(ids(scanned).sort()).toEqual([...expected].sort());
    expect(scanned).toEqual(searchProductsPlain(sqlite, text));
    refreshProductSearchIndex(sqlite);
    // Same text, same rows, now that the index is complete. Texts such as "a_ú" have no run of
    // three characters, so trigramPrefilter has nothing to offer for them and the answer must
    // still agree.
    expect(await search(sqlite, text)).toEqual(scanned);
  });

  it("answers through the bridge without a success field, and a failure as text", async () => {
    catalogue();
    const ok = await t.ask1("searchProducts", "leite");
    expect(ok).not.toHaveProperty("success");
    expect(ids(ok.data)).toEqual(["X100"]);
    t.ctx.db.sqlite.exec("DROP TABLE product");
    const failed = await t.ask1("searchProducts", "leite");
    // Neither kind of reply has a success field, so a caller tells failure from rows by the type
    // of data: a text instead of a list.
    expect(failed).toEqual({ data: "Error searching for products." });
    expect(t.log.lines.some((l) => l.startsWith("Error searching for products:"))).toBe(true);
  });

  it("follows catalogue writes: new, renamed and removed products", async () => {
    catalogue();
    const sqlite = t.ctx.db.sqlite;
    const fresh = productRecord({ code: "N1", description: "Chocolate amargo" });
    writeRecord(sqlite, product, fresh);
    expect(ids(await searchIndexed(sqlite, "chocolate"))).toEqual(["N1"]);
    // The spread keeps the id, so this replaces the product's row; the old word must stop matching
    // and the new one start.
    writeRecord(sqlite, product, { ...fresh, description: "Biscoito doce" });
    expect(ids(await searchIndexed(sqlite, "chocolate"))).toEqual([]);
    expect(ids(await searchIndexed(sqlite, "biscoito"))).toEqual(["N1"]);
    // A stock change leaves the index as it was.
    writeRecord(sqlite, product, { ...fresh, description: "Biscoito doce", stock: 3 });
    expect(ids(await searchIndexed(sqlite, "biscoito"))).toEqual(["N1"]);
    // Removed with plain SQL, not through writeRecord, so the search cannot count on the writing
    // code to announce the change.
    sqlite.prepare("DELETE FROM product WHERE id = ?").run(fresh.id);
    expect(ids(await searchIndexed(sqlite, "biscoito"))).toEqual([]);
  });

  it("scans when the index names more candidates than it is worth, with the same rows", async () => {
    t = createTestContext();
    const sqlite = t.ctx.db.sqlite;
    // Odd numbers become "Sabão", even ones "Sabonete". So "sab" matches all 20,050 products, and
    // "sabão 1" the 5,556 odd numbers that begin with 1 (1 + 5 + 50 + 500 + 5,000).
    seedProducts(
      sqlite,
      Array.from({ length: 20_050 }, (_, i) => productRecord({ description: i % 2 ? `Sabão ${i}` : `Sabonete ${i}` })),
    );
    refreshProductSearchIndex(sqlite);
    for (const text of ["sab", "sabão 1"]) {
      expect((await search(sqlite, text)).map((p) => p.id)).toEqual(searchProductsPlain(sqlite, text).map((p) => p.id));
    }
  });

  it("while the index lags, gives the scan's rows in its order: indexed, renamed and new products", async () => {
    catalogue();
    const sqlite = t.ctx.db.sqlite;
    refreshProductSearchIndex(sqlite);
    // An empty text matches the whole active catalogue, which gives both full records, ready to be
    // written back with just the description changed.
    const [cafe, leite] = ["A2", "X100"].map((code) => searchProductsPlain(sqlite, "").find((p) => p.code === code));
    // Renamed below the mark: the index still holds the old text of both.
    writeRecord(sqlite, product, { ...cafe, description: "Leite condensado" });
    writeRecord(sqlite, product, { ...leite, description: "Café com leite" });
    // New above the mark, one of them inactive.
    writeRecord(sqlite, product, productRecord({ code: "N1", description: "Leite de coco" }));
    writeRecord(sqlite, product, productRecord({ code: "N2", description: "Café leite", is_active: false }));
    writeRecord(sqlite, product, productRecord({ code: "N3", description: "Cafeteira" }));
    // "torrado" and "integral" stand only in the old descriptions of A2 and X100, so a row taken
    // from the outdated index entry without a look at the product itself would show up here.
    for (const text of ["leite", "cafe", "café", "caf_", "torrado", "integral", "e%e"]) {
      expect(await search(sqlite, text), text).toEqual(searchProductsPlain(sqlite, text));
    }
    // The renamed products keep their places ahead of the new one, as in the table's natural
    // order; N2 also holds the word but is inactive.
    expect(ids(await search(sqlite, "leite"))).toEqual(["A2", "X100", "N1"]);
  });

  it("indexes what was written since the last search, and a missing index still answers", async () => {
    catalogue();
    const sqlite = t.ctx.db.sqlite;
    const pending = () => (sqlite.prepare(NOT_INDEXED).get() as { n: number }).n;
    // Seven and not six: the count ignores is_active, so the inactive A5 is waiting to be indexed
    // too.
    expect(pending()).toBe(7);
    // Not indexed yet: the scan answers, and the index catches up after it.
    expect(ids(await search(sqlite, "leite"))).toEqual(["X100"]);
    // The test itself calls no refresh, so reaching zero shows that the search above set off the
    // catch-up.
    await eventually(() => pending() === 0);
    expect(ids(await search(sqlite, "leite"))).toEqual(["X100"]);
    // Without the index table the search has to fall back on the scan; a failure text would come
    // through ids as a wrong code.
    sqlite.exec("DROP TABLE product_fts");
    expect(ids(await search(sqlite, "leite"))).toEqual(["X100"]);
  });

  it("indexes a download's products in small steps after the promotions are read", async () => {
    t = createTestContext();
    const sqlite = t.ctx.db.sqlite;
    seedProducts(
      sqlite,
      Array.from({ length: 12 }, () => productRecord()),
    );
    // Twelve products do not fit in one chunk of 5, so the catch-up has to carry on by itself
    // after its first step.
    refreshProductSearchIndexSoon(sqlite, t.log, { maxChunk: 5 });
    // In the background: polled rather than slept for, so a busy machine only makes it slower.
    const soon = { timeout: 5000, interval: 5 };
    await vi.waitFor(
      () =>
        expect(sqlite.prepare(`SELECT (${NOT_INDEXED}) p, (SELECT count(*) FROM product_fts) f`).get()).toEqual({
          p: 0,
          f: 12,
        }),
      soon,
    );
    seedProducts(sqlite, [productRecord()]);
    // The handler schedules the catch-up in its finally block, which is what gets the thirteenth
    // product indexed.
    await t.ask1("listActivePromotions");
    await vi.waitFor(() => expect(sqlite.prepare("SELECT count(*) n FROM product_fts").get()).toEqual({ n: 13 }), soon);
  });

  it("starts no indexing step while a request is being handled, unless the request takes long", async () => {
    const soon = { timeout: 5000, interval: 5 };
    const lagging = () => {
      // afterEach closes just the context that t holds at the end, so the first one is closed here
      // before the second replaces it.
      t?.close();
      t = createTestContext();
      const sqlite = t.ctx.db.sqlite;
      seedProducts(
        sqlite,
        Array.from({ length: 50 }, () => productRecord()),
      );
      return { sqlite, notIndexed: () => (sqlite.prepare(NOT_INDEXED).get() as { n: number }).n };
    };
    let finish = () => {};
    // Opens a request that lasts until finish is called. Each call puts a new resolver in finish,
    // so one request must be ended before the next is opened, or the earlier one could no longer
    // be released.
    const held = () => asRequest(() => new Promise<void>((resolve) => (finish = resolve)));
    // A request counted as short for the whole wait: nothing moves until it ends.
    const short = lagging();
    const request = held();
    refreshProductSearchIndexSoon(short.sqlite, t.log, { maxChunk: 5, longRequestMs: 60_000 });
    // That nothing happens cannot be polled for, hence a fixed wait. Its 300 ms stay far below the
    // 60,000 given as longRequestMs, so the request does not turn into a long one meanwhile.
    await new Promise((r) => setTimeout(r, 300));
    expect(short.notIndexed()).toBe(50);
    finish();
    await request;
    await vi.waitFor(() => expect(short.notIndexed()).toBe(0), soon);
    // A request that goes on (an upload to a slow back office) holds the steps only a little.
    const long = lagging();
    const slow = held();
    refreshProductSearchIndexSoon(long.sqlite, t.log, { maxChunk: 5 });
    // finish has not been called yet, so reaching zero here means the steps ran while the request
    // was still open.
    await vi.waitFor(() => expect(long.notIndexed()).toBe(0), soon);
    finish();
    await slow;
  });

  it("merges before it indexes more while a level of the index is full", async () => {
    t = createTestContext();
    const sqlite = t.ctx.db.sqlite;
    // Long texts and one page merged a step: the merge after each step alone falls behind.
    seedProducts(
      sqlite,
      Array.from({ length: 600 }, (_, i) =>
        productRecord({ description: `Produto ${i} ${"abcdefghij".repeat(30)}${i}` }),
      ),
    );
    const structure = sqlite.prepare("SELECT block FROM product_fts_data WHERE id = 10");
    let fullest = 0;
    // Samples the structure record while the catch-up works. It keeps the highest count it happens
    // to see, so a state that comes and goes between two ticks can be missed.
    const watch = setInterval(() => {
      const row = structure.get() as { block: Uint8Array } | undefined;
      if (row) fullest = Math.max(fullest, fullestLevel(row.block));
    }, 1);
    try {
      // The levelLimit of 4 is the same number as the upper bound expected below; change them
      // together.
      refreshProductSearchIndexSoon(sqlite, t.log, { maxChunk: 10, mergePages: 1, levelLimit: 4 });
      // Gives up after 20,000 ms, ahead of the test's own limit of 30,000, so a stalled catch-up
      // fails on this expectation and shows the count left over.
      await vi.waitFor(() => expect((sqlite.prepare(NOT_INDEXED).get() as { n: number }).n).toBe(0), {
        timeout: 20_000,
        interval: 5,
      });
    } finally {
      // Stopped even when the wait fails; otherwise the timer would go on reading a database that
      // afterEach has closed.
      clearInterval(watch);
    }
    // fullestLevel gives -1 for a record it cannot read, and Math.max then leaves fullest at 0.
    // Without this line the bound below would also hold if the watch had never read a filled
    // level.
    expect(fullest).toBeGreaterThan(0);
    expect(fullest).toBeLessThanOrEqual(4);
    // The last of the 600 products, so the catch-up went through to the end with merges in
    // between.
    expect(ids(await search(sqlite, "Produto 599 "))).toHaveLength(1);
  }, 30_000);

  it("indexes a product's changed text in the background, the old text no longer found", async () => {
    catalogue();
    const sqlite = t.ctx.db.sqlite;
    refreshProductSearchIndex(sqlite);
    // X100 is the one product with "leite" in its text, so once it is renamed the search for the
    // old word must come back empty.
    const leite = searchProductsPlain(sqlite, "leite")[0] as Product;
    writeRecord(sqlite, product, { ...leite, description: "Manteiga sem sal" });
    refreshProductSearchIndexSoon(sqlite, t.log);
    await eventually(() => (sqlite.prepare(NOT_INDEXED).get() as { n: number }).n === 0);
    // Through the index, as the plain scan answers.
    expect(ids(await search(sqlite, "manteiga"))).toEqual(["X100"]);
    expect(await search(sqlite, "leite")).toEqual([]);
    // The count reaching zero says nothing about how it got there; this also requires that no log
    // line speaks of a stop.
    expect(t.log.lines.filter((l) => l.includes("stopped"))).toEqual([]);
  });

  it("survives texts of any length and content", async () => {
    catalogue();
    for (const text of ["x".repeat(100_000), "%".repeat(60_000), "\u0000caf", "\uD800abc", "🙂🙂🙂"]) {
      const reply = await t.ask1("searchProducts", text);
      expect(reply).not.toHaveProperty("success");
    }
    // Texts too long for SQLite's LIKE keep its meaning: only a value as long can match.
    const long = "ab".repeat(30_000);
    writeRecord(t.ctx.db.sqlite, product, productRecord({ code: "LONG", description: `x${long}y` }));
    expect(ids((await t.ask1("searchProducts", long)).data)).toEqual(["LONG"]);
    expect(ids((await t.ask1("searchProducts", `${long}y`)).data)).toEqual(["LONG"]);
    // "Y" folds to the stored "y" and the "%" takes an empty run, so the product still matches.
    expect(ids((await t.ask1("searchProducts", `${long}Y%`)).data)).toEqual(["LONG"]);
    // The description has 60,002 characters and this text needs 60,002 as well, so length alone
    // cannot rule the product out: the characters have to be compared.
    expect(ids((await t.ask1("searchProducts", `${long}yz`)).data)).toEqual([]);
    expect(ids((await t.ask1("searchProducts", "a".repeat(60_000))).data)).toEqual([]);
    // Wildcards only: every active product, however many of them.
    expect(ids((await t.ask1("searchProducts", "%".repeat(60_000))).data)).toHaveLength(7);
    // A request that is not a text is refused with the validation error appended to the fixed
    // text, still without a success field.
    const bad = await t.ask1("searchProducts", 42 as unknown as string);
    expect(bad).toEqual({ data: expect.stringMatching(/^Error searching for products\.Error: invalid request/) });
  });
});

describe("trigramPrefilter", () => {
  // Wildcards cut the text into runs, and a run under three characters adds nothing: "ab_cdef%gh"
  // leaves just "cdef", hence "cde" and "def". With no usable run the result is null. A repeated
  // trigram is named once, and a quote inside a term is doubled. For "abcdefghij" the terms start
  // at 0, 2, 4 and 6, which leaves the "j" unchecked: the terms narrow the candidates, and the
  // LIKE still has to decide.
  it.each([
    ["", null],
    ["ab", null],
    ["a_b%c", null],
    ["abc", '"abc"'],
    ["ab_cdef%gh", '"cde" AND "def"'],
    ['x"yz', '"x""y" AND """yz"'],
    ["ção", '"ção"'],
    ["0".repeat(1000), '"000"'],
    ["Abcabc", '"Abc" AND "bca" AND "cab"'],
    ["abcdefghij", '"abc" AND "cde" AND "efg" AND "ghi"'],
  ])("%j → %j", (text, expected) => {
    expect(trigramPrefilter(text)).toBe(expected);
  });
});

describe("findProductByBarcode", () => {
  it("matches the exact text of active products only, every match returned", async () => {
    t = createTestContext();
    seedProducts(t.ctx.db.sqlite, [
      productRecord({ code: "B1", code_barras: "0789" }),
      productRecord({ code: "B2", code_barras: "0789" }),
      productRecord({ code: "B3", code_barras: "789" }),
      productRecord({ code: "B4", code_barras: "0789", is_active: false }),
    ]);
    const reply = await t.ask1("findProductByBarcode", "0789");
    expect(reply).not.toHaveProperty("success");
    // Two products may share a barcode, so the answer is a list; B3 lacks the leading zero and B4
    // is inactive.
    expect(ids(reply.data).sort()).toEqual(["B1", "B2"]);
    expect(ids((await t.ask1("findProductByBarcode", " 0789")).data)).toEqual([]);
    // A number is looked up as its text: 789 finds the barcode "789" and not "0789". The product
    // search, by contrast, refuses a number.
    expect(ids((await t.ask1("findProductByBarcode", 789 as unknown as string)).data)).toEqual(["B3"]);
  });
});

describe("listActivePromotions", () => {
  it("lists running promotions with inclusive bounds at −03:00 and logs four lines", async () => {
    t = createTestContext();
    // 2024-06-10 12:00:00.000 at −03:00, whatever the machine's zone.
    vi.useFakeTimers({ now: new Date("2024-06-10T15:00:00.000Z"), toFake: ["Date"] });
    const at = (wall: string) => new Date(`${wall}-03:00`);
    // The first two products touch the window with one bound exactly at the frozen time and must
    // be listed. The other five each miss a single condition of the query, so dropping any one of
    // those conditions would let a product through.
    seedProducts(t.ctx.db.sqlite, [
      productRecord({
        code: "ends-now",
        is_active_promo: true,
        dt_start_promo: at("2024-06-01T00:00:00"),
        dt_end_promo: at("2024-06-10T12:00:00"),
      }),
      productRecord({
        code: "starts-now",
        is_active_promo: true,
        dt_start_promo: at("2024-06-10T12:00:00"),
        dt_end_promo: at("2024-06-30T00:00:00"),
      }),
      productRecord({
        code: "ended",
        is_active_promo: true,
        dt_start_promo: at("2024-06-01T00:00:00"),
        dt_end_promo: at("2024-06-10T11:59:59"),
      }),
      productRecord({
        code: "no-stock",
        stock: 0,
        is_active_promo: true,
        dt_start_promo: at("2024-06-01T00:00:00"),
        dt_end_promo: at("2024-06-30T00:00:00"),
      }),
      productRecord({
        code: "no-end",
        is_active_promo: true,
        dt_start_promo: at("2024-06-01T00:00:00"),
        dt_end_promo: null,
      }),
      productRecord({
        code: "switched-off",
        is_active_promo: false,
        dt_start_promo: at("2024-06-01T00:00:00"),
        dt_end_promo: at("2024-06-30T00:00:00"),
      }),
      productRecord({
        code: "inactive",
        is_active: false,
        is_active_promo: true,
        dt_start_promo: at("2024-06-01T00:00:00"),
        dt_end_promo: at("2024-06-30T00:00:00"),
      }),
    ]);
    const reply = await t.ask1("listActivePromotions");
    expect(reply.success).toBe(true);
    expect(ids(reply.data).sort()).toEqual(["ends-now", "starts-now"]);
    const lines = t.log.lines;
    expect(lines).toContain("NOW usado na query: 2024-06-10 12:00:00.000");
    expect(lines.some((l) => l.startsWith("SQL real: SELECT"))).toBe(true);
    // The same text twice: once against the start of the promotion and once against its end.
    expect(lines).toContain('Parâmetros: ["2024-06-10 12:00:00.000","2024-06-10 12:00:00.000"]');
    expect(lines).toContain("Resultado: 2");
  });

  it("a promotion that ended earlier in the same second is no longer listed", async () => {
    t = createTestContext();
    // Now is 12:00:00.500 at −03:00 and the promotion ended at 12:00:00, half a second before. A
    // comparison cut to whole seconds would find the two equal and, the bound being inclusive,
    // still list it.
    vi.useFakeTimers({ now: new Date("2024-06-10T15:00:00.500Z"), toFake: ["Date"] });
    seedProducts(t.ctx.db.sqlite, [
      productRecord({
        code: "p",
        is_active_promo: true,
        dt_start_promo: new Date("2024-06-01T03:00:00Z"),
        dt_end_promo: new Date("2024-06-10T15:00:00Z"),
      }),
    ]);
    expect(ids((await t.ask1("listActivePromotions")).data)).toEqual([]);
  });

  it("a database failure answers success false with the fixed text", async () => {
    t = createTestContext();
    t.ctx.db.sqlite.exec("DROP TABLE product");
    // The handler has a finally but no catch, so the error escapes it and becomes the operation's
    // failure reply. The catch-up that the finally schedules on the missing table must not alter
    // that reply.
    expect(await t.ask1("listActivePromotions")).toEqual({
      success: false,
      data: "Error searching active promotions.",
    });
    expect(t.log.lines.some((l) => l.startsWith("Error searching active promotions:"))).toBe(true);
  });
});
