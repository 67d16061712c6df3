/*
 * Runs the catalogue download against a fake back office and a real SQLite table, and checks three
 * things: which pages are requested, which rows are left, and what reply comes back. A test seeds
 * the server's products, logs in, may plant a fault or edit a product, then asks for
 * `syncProducts` and reads the recorded requests and the stored rows. Without the `background`
 * flag a page is written whole on the back end's own connection; with it, pages go to the writer
 * thread in parts. In both modes a page is one transaction, so after a failure on page 2 exactly
 * 1000 rows remain.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type CloudHarness, startCloud } from "../../../test/support/cloud-harness.js";
import { companyIdAt, generateProducts } from "../../../tools/backoffice/index.js";
import { downloadDue } from "./products-sync.js";

/**
 * Set by the test or by `withCatalogue`, so the harness is closed even when an assertion throws.
 * It is cleared afterwards because one test starts no harness and would otherwise close the
 * previous one again.
 */
let h: CloudHarness | undefined;
afterEach(async () => {
  await h?.close();
  h = undefined;
});

const HOUR = 3600_000;
/**
 * Compared with `toEqual`, so a change to the wording of a reply breaks these tests.
 */
const OK = { success: true, data: "Estoque sincronizado com sucesso!" };
/**
 * Being up to date is answered with `success: false`, just as a failure is; only the text tells
 * them apart.
 */
const UP_TO_DATE = { success: false, data: "Estoque está atualizado!" };

/**
 * Logs in before returning, so the download's requests go out under a session. Tests that need
 * other settings, such as a short time-out, call `startCloud` themselves.
 */
async function withCatalogue(products: number, background = false) {
  h = await startCloud({ seed: { products }, background });
  await h.logInAs("admin");
  return h;
}

/**
 * The offsets come in request order, so they show both which pages were asked for and that none
 * was repeated. The recorded query starts with "&"; `URLSearchParams` skips the empty piece before
 * it.
 */
function productOffsets(hh: CloudHarness): number[] {
  return hh.bo.state.requests
    .filter((r) => r.path === "products/")
    .map((r) => Number(new URLSearchParams(r.query).get("offset")));
}

function storedCount(hh: CloudHarness): number {
  return (hh.t.ctx.db.sqlite.prepare("SELECT count(*) AS n FROM product").get() as { n: number }).n;
}

describe("syncProducts pages", () => {
  // A page is the last when the count is at most page × 1000. So 1000 products need one request
  // and no empty second page, an empty catalogue still takes one request to learn its count, and
  // 2500 need three.
  it.each([
    [1000, [0]],
    [0, [0]],
    [2500, [0, 1000, 2000]],
  ])("downloads a catalogue of %i products in pages of 1000", async (n, offsets) => {
    const hh = await withCatalogue(n);
    expect(await hh.t.ask1("syncProducts", true)).toEqual(OK);
    expect(productOffsets(hh)).toEqual(offsets);
    expect(hh.bo.state.requests.filter((r) => r.path === "products/").map((r) => r.query)[0]).toBe(
      "&limit=1000&offset=0&is_box=False",
    );
    expect(storedCount(hh)).toBe(n);
  });

  it("follows a count that grows between pages", async () => {
    const hh = await withCatalogue(1500);
    const extra = generateProducts(1000, companyIdAt(0), 5000);
    // Adds the products after the first page was answered with a count of 1500. Page 2 then
    // reports 2500, which is more than 2 × 1000, so a third page is fetched: the end is decided
    // from the newest count, not the first. "offset=0&" does not match "offset=1000&", so the
    // products are added once.
    hh.t.ctx.cloud.api.interceptors.response.use((r) => {
      if (String(r.config.url).includes("offset=0&")) hh.bo.state.products.push(...extra);
      return r;
    });
    expect(await hh.t.ask1("syncProducts", true)).toEqual(OK);
    expect(productOffsets(hh)).toEqual([0, 1000, 2000]);
    expect(storedCount(hh)).toBe(2500);
  });

  it("copies a promotion by the fixed-offset rule and keeps its window once the back office withdraws it", async () => {
    const hh = await withCatalogue(3);
    const p = hh.bo.state.products[1];
    if (!p) throw new Error("no product");
    // The two dates are written differently on purpose. The start is in UTC and is stored three
    // hours earlier, as 00:00:00; the end already carries -03:00 and keeps its clock time.
    p.promotion_valid = {
      price_promo: 4.5,
      dt_start: "2024-02-10T03:00:00Z",
      dt_end: "2024-02-20T23:59:59-03:00",
      is_active: true,
    };
    expect(await hh.t.ask1("syncProducts", true)).toEqual(OK);
    const read = (): Record<string, unknown> | undefined =>
      hh.t.ctx.db.sqlite
        .prepare(
          "SELECT price_promo, dt_start_promo, dt_end_promo, is_active_promo, price_sale FROM product WHERE id = ?",
        )
        .get(p.id) as Record<string, unknown> | undefined;
    const stored = read();
    expect(stored).toEqual({
      price_promo: 4.5,
      dt_start_promo: "2024-02-10 00:00:00.000",
      dt_end_promo: "2024-02-20 23:59:59.000",
      is_active_promo: 1,
      price_sale: p.price_sale,
    });
    const other = hh.t.ctx.db.sqlite
      .prepare("SELECT price_promo, dt_start_promo, is_active_promo FROM product WHERE id = ?")
      .get(hh.bo.state.products[0]?.id);
    // A product without a promotion ends up with these values although the download sets none of
    // the promotion columns for it.
    expect(other).toEqual({ price_promo: 0, dt_start_promo: null, is_active_promo: 0 });

    // With no promotion object the row carries no promotion columns, so the update leaves the
    // stored ones alone. The changed sale price proves that the row was in fact written again.
    p.promotion_valid = null;
    p.price_sale = 99.9;
    expect(await hh.t.ask1("syncProducts", true)).toEqual(OK);
    expect(read()).toEqual({ ...stored, price_sale: 99.9 });
  });

  it("keeps each product's promotion when an earlier one of the page lacks a promotion field", async () => {
    const hh = await withCatalogue(2);
    const [a, b] = hh.bo.state.products;
    if (!a || !b) throw new Error("no products");
    // A back office that leaves a field out of a promotion.
    a.promotion_valid = { dt_start: "2024-02-10T03:00:00Z", dt_end: "2024-02-20T03:00:00Z", is_active: true } as never;
    b.promotion_valid = {
      price_promo: 4.5,
      dt_start: "2024-02-10T03:00:00Z",
      dt_end: "2024-02-20T03:00:00Z",
      is_active: true,
    };
    expect(await hh.t.ask1("syncProducts", true)).toEqual(OK);
    const price = (id: string) =>
      (hh.t.ctx.db.sqlite.prepare("SELECT price_promo FROM product WHERE id = ?").get(id) as { price_promo: number })
        .price_promo;
    // The product with the missing field comes first because the batch writer can carry a row's
    // shape over to the next one. Had the first row held `price_promo` as undefined, the second
    // would lose its 4.5.
    expect(price(b.id)).toBe(4.5);
    expect(price(a.id)).toBe(0);
  });
});

describe("syncProducts age rule", () => {
  it("counts two days from the last complete download", async () => {
    const hh = await withCatalogue(5);
    expect(await hh.t.ask1("syncProducts")).toEqual(OK);
    expect(await hh.t.ask1("syncProducts", false)).toEqual(UP_TO_DATE);
    // Moves the mark back instead of the clock. Age is counted in whole days and must exceed one:
    // 47 hours gives 1 and is refused, 48 hours gives 2 and is due.
    hh.t.ctx.store.set("catalogue-synced-at", new Date(Date.now() - 47 * HOUR).toISOString());
    expect(await hh.t.ask1("syncProducts")).toEqual(UP_TO_DATE);
    hh.t.ctx.store.set("catalogue-synced-at", new Date(Date.now() - 48 * HOUR).toISOString());
    expect(await hh.t.ask1("syncProducts")).toEqual(OK);
    expect(await hh.t.ask1("syncProducts", true)).toEqual(OK);
    // Five calls but three requests: the two that answered "up to date" never reached the server.
    expect(productOffsets(hh)).toHaveLength(3);
  });

  // Calls the rule directly with a fixed `now`, so the limit can be tested closely: 47.99 hours
  // still rounds down to one day. A missing product, a missing mark or `force` each make the
  // download due by themselves.
  it("is due without a product row whatever the mark says", () => {
    const now = new Date();
    expect(downloadDue(false, now, false, now)).toBe(true);
    expect(downloadDue(true, undefined, false, now)).toBe(true);
    expect(downloadDue(true, new Date(now.getTime() - 47.99 * HOUR), false, now)).toBe(false);
    expect(downloadDue(true, new Date(now.getTime() - 48 * HOUR), false, now)).toBe(true);
    expect(downloadDue(true, now, true, now)).toBe(true);
  });

  it("after a failure on page 2 the next unforced call downloads again", async () => {
    const hh = await withCatalogue(2500);
    // Fails one request only, so the second download gets through page 2.
    hh.bo.faults.add({
      method: "GET",
      path: /^products\/\?.*offset=1000&/,
      status: 500,
      body: { detail: "boom" },
      times: 1,
    });
    expect(await hh.t.ask1("syncProducts", true)).toEqual({ success: false, data: "Erro servidor → detail:boom" });
    expect(productOffsets(hh)).toEqual([0, 1000]);
    expect(storedCount(hh)).toBe(1000);
    expect(hh.t.log.lines.some((l) => l.startsWith("Erro servidor →  500"))).toBe(true);
    // Page 1 is already stored here, yet the call is not refused: the mark is set only after the
    // last page, so a download that broke off leaves none.
    expect(await hh.t.ask1("syncProducts")).toEqual(OK);
    expect(storedCount(hh)).toBe(2500);
  });
});

describe("syncProducts bad answers", () => {
  it.each([
    ["HTML", { status: 200, body: "<html>captive portal</html>" }, "Erro servidor → "],
    ["an empty body", { status: 200, body: "" }, "Erro servidor → "],
    ["JSON of the wrong shape", { status: 200, body: { items: [] } }, "Erro servidor → "],
    ["results that are not products", { status: 200, body: { count: 2, results: [1, 2] } }, "Erro servidor → "],
    [
      "a 500",
      { status: 500, body: { detail: "A server error occurred." } },
      "Erro servidor → detail:A server error occurred.",
    ],
    ["a time-out", { hang: true }, "Erro servidor → "],
  ])("answers %s on page 2 with the failure and keeps page 1 whole", async (_name, fault, text) => {
    // The short time-out lets the hanging case fail after 300 ms. The 1500 products make page 2
    // the last page.
    h = await startCloud({ seed: { products: 1500 }, settings: { apiTimeoutMs: 300 } });
    await h.logInAs("admin");
    h.bo.faults.add({ method: "GET", path: /^products\/\?.*offset=1000&/, ...fault, times: 1 });
    expect(await h.t.ask1("syncProducts", true)).toEqual({ success: false, data: text });
    expect(storedCount(h)).toBe(1000);
  });

  it("fails the whole page of a product without a required column, writing none of it", async () => {
    const hh = await withCatalogue(1500);
    // Index 1200 is on page 2, so page 1 is already committed when the write fails.
    const broken = hh.bo.state.products[1200] as Record<string, unknown>;
    delete broken.ncm;
    expect(await hh.t.ask1("syncProducts", true)).toEqual({ success: false, data: "Erro servidor → " });
    expect(storedCount(hh)).toBe(1000);
  });
});

describe("syncProducts on the writer thread of the running back end", () => {
  it("writes every page, the last one waited for on disk, and serves requests meanwhile", async () => {
    const hh = await withCatalogue(2500, true);
    const download = hh.t.ask1("syncProducts", true);
    // Asked while the pages are written elsewhere.
    expect(await hh.t.ask1("findOpenBox")).toEqual({ success: true, data: null });
    expect(await download).toEqual(OK);
    expect(productOffsets(hh)).toEqual([0, 1000, 2000]);
    expect(storedCount(hh)).toBe(2500);
  });

  it.each([
    ["a required column missing in its first part", 1200, "ncm", "NOT NULL"],
    ["a required column missing in its last part, after the others were written", 1999, "ncm", "NOT NULL"],
    ["an id missing in its last part, found before that part is sent", 1999, "id", "record without id"],
  ])("fails the whole page of a product with %s, writing none of it", async (_name, at, field, logged) => {
    // Page 2 holds indexes 1000 to 1999 and is handed over as 50 products, then 250 at a time.
    // Index 1200 is position 200, in the second part; index 1999 is in the last, after 800
    // products have been handed over.
    const hh = await withCatalogue(2500, true);
    delete (hh.bo.state.products[at] as Record<string, unknown>)[field];
    expect(await hh.t.ask1("syncProducts", true)).toEqual({ success: false, data: "Erro servidor → " });
    expect(storedCount(hh)).toBe(1000);
    // The reply has no detail for such a failure, so the log is where the cause can be checked.
    expect(hh.t.log.lines.some((l) => l.startsWith("Erro servidor → ") && l.includes(logged))).toBe(true);
    // The writer is free again: the next download writes everything.
    (hh.bo.state.products[at] as Record<string, unknown>)[field] = field === "id" ? "restored-id" : "0000.00.00";
    // The rolled-back page left no row under the old id, so the product that returns as
    // "restored-id" still makes 2500 and not 2501.
    expect(await hh.t.ask1("syncProducts", true)).toEqual(OK);
    expect(storedCount(hh)).toBe(2500);
  });

  // Page 2 of 1,500 products, read a part at a time: a fault past its first parts fails the whole page.
  it.each([
    ["a text cut in its last products", (json: string) => json.slice(0, json.length - 300), false],
    [
      "its count after its products",
      (json: string) => `{"results":${json.slice(json.indexOf("["), -1)},"count":1500}`,
      true,
    ],
    ["a second count after its products", (json: string) => `${json.slice(0, -1)},"count":1000}`, false],
    ["text after the page", (json: string) => `${json} {}`, false],
  ])("reads page 2 with %s", async (_name, edit, written) => {
    const hh = await withCatalogue(1500, true);
    // `count` must stand before `results`: only then is the page read in parts. The case that
    // moves it behind the products is read whole instead and still written, while a second,
    // different count is refused once the products have been read.
    const page = { count: 1500, next: null, previous: null, results: hh.bo.state.products.slice(1000) };
    const body = edit(JSON.stringify(page));
    hh.bo.faults.add({ method: "GET", path: /offset=1000&/, status: 200, body, contentType: "application/json" });
    const reply = await hh.t.ask1("syncProducts", true);
    expect(reply).toEqual(written ? OK : { success: false, data: "Erro servidor → " });
    expect(storedCount(hh)).toBe(written ? 1500 : 1000);
  });

  it("runs two downloads at once, each page of each whole", async () => {
    const hh = await withCatalogue(2500, true);
    const [a, b] = await Promise.all([hh.t.ask1("syncProducts", true), hh.t.ask1("syncProducts", true)]);
    expect([a, b]).toEqual([OK, OK]);
    // Three pages for each download. Both write the same ids, so the second write of a product
    // updates its row and the total stays 2500.
    expect(productOffsets(hh)).toHaveLength(6);
    expect(storedCount(hh)).toBe(2500);
  });
});
