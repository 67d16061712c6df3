/*
 * Checks the lists a terminal downloads from the simulator: products, company, users and
 * customers. Each test starts an instance with the seed it needs, logs in and compares the pages
 * with the live state. Much of it concerns page arithmetic, the limits set by the user's company,
 * and kept product pages that must never hide a change to the state. Several tests edit the state
 * directly between requests, so the order of edits and reads inside them matters.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type BackOffice, createBackOffice, isValidEan13 } from "./index.js";
import { call, login } from "./test-client.js";

/**
 * Rows are loosely typed on purpose: the tests look at the columns that really arrive, so a
 * missing one must show up at run time.
 */
type Page = { count: number; next: string | null; previous: string | null; results: Record<string, unknown>[] };

let bo: BackOffice;
// The optional call covers a first test whose createBackOffice fails, when there is nothing to
// close and the real error should be the one reported.
afterEach(async () => {
  await bo?.close();
});

describe("products/", () => {
  it("pages 2,500 products at 1,000 as the terminal asks for them", async () => {
    bo = await createBackOffice({ seed: { products: 2500, promotions: 5 } });
    const { access } = await login(bo);
    const pages: Page[] = [];
    for (const offset of [0, 1000, 2000]) {
      const res = await call<Page>(bo, "GET", `products/?&limit=1000&offset=${offset}&is_box=False`, { token: access });
      expect(res.status).toBe(200);
      pages.push(res.body);
    }
    expect(pages.map((p) => p.count)).toEqual([2500, 2500, 2500]);
    // The last page is short: offset 2000 with a limit of 1000 runs past the end of 2,500 items
    // and yields the remaining 500.
    expect(pages.map((p) => p.results.length)).toEqual([1000, 1000, 500]);
    expect(pages[0]!.previous).toBeNull();
    // The links are rebuilt, not copied: pageLinks puts the other fields first, then `limit`, then
    // `offset`, so `is_box` moves to the front.
    expect(pages[0]!.next).toBe(`${bo.url}products/?is_box=False&limit=1000&offset=1000`);
    // Going back from 1000 by 1000 gives offset 0, which pageLinks leaves out of the address.
    expect(pages[1]!.previous).toBe(`${bo.url}products/?is_box=False&limit=1000`);
    expect(pages[2]!.next).toBeNull();
    const all = pages.flatMap((p) => p.results);
    // As many distinct ids as products means that the three pages neither overlap nor leave a gap.
    expect(new Set(all.map((p) => p.id)).size).toBe(2500);
    // Following `next` walks the same catalogue.
    const viaNext = await call<Page>(bo, "GET", pages[0]!.next!, { token: access });
    expect(viaNext.body.results[0]!.id).toBe(pages[1]!.results[0]!.id);

    const product = all[0]!;
    for (const column of [
      "id",
      "code_barras",
      "code",
      "description",
      "image",
      "price_sale",
      "price_cust",
      "price_atacado",
      "atacado_min",
      "measure",
      "stock",
      "is_active",
      "id_company",
      "ncm",
      "cest",
      "cfop",
      "cst_ICMS",
      "p_ICMS",
      "v_ICMS",
      "cst_IPI",
      "v_IPI",
      "p_IPI",
      "cst_PIS",
      "p_PIS",
      "v_PIS",
      "cst_COFINS",
      "p_COFINS",
      "v_COFINS",
      "promotion_valid",
    ]) {
      // Asks for the presence of the key alone, so a column holding null passes while one left out
      // of the JSON fails.
      expect(product).toHaveProperty(column);
    }
    expect(product).not.toHaveProperty("price_promo");
    const barcodes = all.map((p) => p.code_barras).filter((c): c is string => typeof c === "string");
    // The filter drops rows without a text barcode, so the full length here shows that every
    // product has one.
    expect(barcodes).toHaveLength(2500);
    expect(new Set(barcodes).size).toBe(2500);
    expect(barcodes.every(isValidEan13)).toBe(true);
    const promos = all.filter((p) => p.promotion_valid !== null);
    expect(promos.length).toBe(7); // five running, one ended, one to come
    for (const p of promos) {
      expect(p.promotion_valid).toMatchObject({ price_promo: expect.any(Number), is_active: true });
      const { dt_start, dt_end } = p.promotion_valid as { dt_start: string; dt_end: string };
      expect(dt_start).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}-03:00$/);
      expect(Date.parse(dt_start)).toBeLessThan(Date.parse(dt_end));
    }
    const now = Date.now();
    // The start counts as inside the period and the end as outside. The ended and the coming
    // promotion drop out, leaving five of the seven.
    const running = promos.filter((p) => {
      const w = p.promotion_valid as { dt_start: string; dt_end: string };
      return Date.parse(w.dt_start) <= now && now < Date.parse(w.dt_end);
    });
    expect(running).toHaveLength(5);
  });

  // The cases sit on the edges: no products still give one empty page, exactly 1,000 fill one page
  // with no `next`, and one more product opens a second page.
  it.each([
    [0, 1000, 1],
    [1000, 1000, 1],
    [1001, 1000, 2],
  ])("with %i products answers the first page of %i with %i page(s) in all", async (n, limit, pagesWanted) => {
    bo = await createBackOffice({ seed: { products: n } });
    const { access } = await login(bo);
    let next: string | null = `${bo.url}products/?&limit=${limit}&offset=0&is_box=False`;
    let pages = 0;
    while (next) {
      // The type is written out because `next` is both used in this call and assigned from its
      // result, which would make inference circular.
      const res: { body: Page } = await call<Page>(bo, "GET", next, { token: access });
      expect(res.body.count).toBe(n);
      next = res.body.next;
      pages++;
    }
    expect(pages).toBe(pagesWanted);
  });

  it("answers the token user's company only, leaves box products out of is_box=False and checks is_box", async () => {
    bo = await createBackOffice({ seed: { products: 5, companies: 2 } });
    bo.state.products[0]!.is_box = true;
    const own = await call<Page>(bo, "GET", "products/?limit=1000&is_box=False", { token: (await login(bo)).access });
    expect(own.body.count).toBe(4);
    const other = await call<Page>(bo, "GET", "products/?limit=1000", {
      token: (await login(bo, "admin2", "admin123")).access,
    });
    expect(other.body.count).toBe(10);
    // The count alone would not tell whose products these are, so each row's company is checked
    // too.
    expect(other.body.results.every((p) => p.id_company === bo.state.companies[1]!.id)).toBe(true);
    const bad = await call(bo, "GET", "products/?is_box=maybe", { token: (await login(bo)).access });
    expect(bad.status).toBe(400);
    // Repeated fields count by their last value, as Django reads them.
    const repeated = await call<Page>(bo, "GET", "products/?limit=x&limit=2&is_box=True&is_box=False", {
      token: (await login(bo)).access,
    });
    // The last values are a limit of 2 and `is_box=False`, which four products match, so two come
    // back. Had the first `is_box` counted, the single box product could fill only one row.
    expect([repeated.status, repeated.body.results.length]).toEqual([200, 2]);
  });

  it("sees changes of the live state at once", async () => {
    bo = await createBackOffice({ seed: { products: 3 } });
    const { access } = await login(bo);
    const get = async () => (await call<Page>(bo, "GET", "products/?limit=1000", { token: access })).body;
    // This first read gives the simulator a chance to keep the page, so the edits that follow also
    // test that a kept copy is not served once outdated.
    await get();
    bo.state.products[1]!.price_sale = 7.77;
    expect((await get()).results[1]!.price_sale).toBe(7.77);
    bo.state.products[2]!.promotion_valid = {
      price_promo: 1,
      dt_start: "2026-01-01T00:00:00.000-03:00",
      dt_end: "2026-01-02T00:00:00.000-03:00",
      is_active: true,
    };
    expect((await get()).results[2]!.promotion_valid).toMatchObject({ price_promo: 1 });
    // Edits the promotion object in place, so its identity stays the same. Comparing references
    // would miss it; the page snapshot holds nested objects as JSON text and sees the new price.
    bo.state.products[2]!.promotion_valid!.price_promo = 2;
    expect((await get()).results[2]!.promotion_valid).toMatchObject({ price_promo: 2 });
    bo.state.products.push({ ...bo.state.products[0]!, id: "new-one" });
    expect((await get()).count).toBe(4);
    bo.state.products[0]!.is_box = true;
    const boxes = (await call<Page>(bo, "GET", "products/?limit=1000&is_box=False", { token: access })).body;
    expect(boxes.results.map((p) => p.id)).not.toContain(bo.state.products[0]!.id);
    // Replaces the array itself, so code still holding the earlier list would go on answering with
    // four products.
    bo.state.products = bo.state.products.slice(0, 1);
    expect((await get()).count).toBe(1);
  });

  it("serves pages prepared at start-up only while their products are unchanged", async () => {
    bo = await createBackOffice({ seed: { products: 1500 } });
    // Waits until the pages are prepared, otherwise the requests could arrive first and the test
    // would not touch the prepared copies.
    await bo.pagesReady;
    const { access } = await login(bo);
    const page = async (offset: number) =>
      (await call<Page>(bo, "GET", `products/?&limit=1000&offset=${offset}&is_box=False`, { token: access })).body;
    const before = await page(1000);
    expect(before.results).toHaveLength(500);
    // Index 1200 is row 200 of the page at offset 1000. The cast lets a field be deleted, so a
    // removed field is tested along with a changed value.
    const edited = bo.state.products[1200] as Record<string, unknown>;
    delete edited.ncm;
    edited.stock = -3;
    const after = (await page(1000)).results[200]!;
    expect(after).not.toHaveProperty("ncm");
    expect(after.stock).toBe(-3);
    // Removing the first product shifts the others by one place. Their contents are unchanged, so
    // the kept page must also be compared by position.
    bo.state.products.splice(0, 1);
    expect((await page(0)).results[0]!.id).toBe(bo.state.products[0]!.id);
  });
});

describe("company, users and customers", () => {
  it("answers the company with its configuration, payments and commission, for its own id only", async () => {
    bo = await createBackOffice({ seed: { companies: 2, config: { controle_caixa: false } } });
    const { access } = await login(bo);
    const shop = bo.state.companies[0]!;
    const res = await call<Page>(bo, "GET", `company/?id=${shop.id}`, { token: access });
    expect(res.body.count).toBe(1);
    const company = res.body.results[0]!;
    expect(company).toMatchObject({ id: shop.id, name: "Mercadinho Bom Preço", whatsapp: expect.any(String) });
    // Just one setting was given in the seed; the others must keep their defaults beside it.
    expect(company.config_company).toMatchObject({
      id_company: shop.id,
      controle_caixa: false,
      is_cupom_print: 2,
      password_cancel: "1234",
    });
    const payments = company.payments as { type: string; parcela: number; tax: number }[];
    expect(payments.map((p) => p.type)).toEqual([
      "DINHEIRO",
      "PIX",
      "CARTAO_DEBITO",
      ...Array(12).fill("CARTAO_CREDITO"),
    ]);
    const credit = payments.filter((p) => p.type === "CARTAO_CREDITO");
    expect(credit.map((p) => p.parcela)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    // The tax must rise strictly with the number of instalments; the first has no predecessor to
    // compare with.
    expect(credit.every((p, i) => i === 0 || p.tax > credit[i - 1]!.tax)).toBe(true);
    expect(company.config_commission).toMatchObject({
      id: 1,
      id_company: shop.id,
      created: expect.stringMatching(/Z$/),
    });

    // One id belongs to a real second company and the other to none. Both give an empty list with
    // 200, so the answer does not reveal which exists.
    for (const id of [bo.state.companies[1]!.id, "Não existe id_company"]) {
      const other = await call<Page>(bo, "GET", `company/?id=${encodeURIComponent(id)}`, { token: access });
      expect(other.status).toBe(200);
      expect(other.body.results).toEqual([]);
    }
  });

  it("lists users: a plain list by type, a page by company, never a password", async () => {
    bo = await createBackOffice({ seed: { companies: 2 } });
    const { access } = await login(bo);
    const shop = bo.state.companies[0]!.id;
    const byType = await call<Record<string, unknown>[]>(bo, "GET", "users/?type__in=CAIXA,VENDEDOR,ADMIN,GERENTE", {
      token: access,
    });
    expect(Array.isArray(byType.body)).toBe(true);
    // Sorted before comparing, so the test does not depend on the order of the list.
    expect(byType.body.map((u) => u.username).sort()).toEqual(["admin", "caixa", "gerente", "vendedor"]);
    // Searches the raw text, so a field with such a name is caught at any depth and in any letter
    // case.
    expect(byType.text).not.toMatch(/password/i);
    for (const u of byType.body) {
      expect(u).toMatchObject({
        id: expect.any(String),
        email: expect.any(String),
        full_name: expect.any(String),
        dt_sync: expect.any(String),
      });
    }
    const page = await call<Page>(bo, "GET", `users/?id_company=${shop}`, { token: access });
    // Six users against four above: filtering by company also lists users whose type was not in
    // that request.
    expect(page.body.count).toBe(6);
    expect(page.body.next).toBeNull();
    const other = await call<Page>(bo, "GET", `users/?id_company=${bo.state.companies[1]!.id}`, { token: access });
    expect(other.body.count).toBe(0);
  });

  it("pages customers of the company", async () => {
    bo = await createBackOffice({ seed: { customers: 30 } });
    const { access } = await login(bo);
    const shop = bo.state.companies[0]!.id;
    const all = await call<Page>(bo, "GET", `recipients/?id_company=${shop}`, { token: access });
    expect(all.body.count).toBe(30);
    // Without a `limit` the customers arrive in one page, all 30 of them.
    expect(all.body.results).toHaveLength(30);
    expect(all.body.results[0]).toMatchObject({
      type: "CLIENTE",
      cidade: "Campinas",
      cpf_cnpj: expect.stringMatching(/^\d{3}\.\d{3}\.\d{3}-\d{2}$/),
    });
    const paged = await call<Page>(bo, "GET", `recipients/?id_company=${shop}&limit=20&offset=20`, { token: access });
    // Offset 20 of 30 leaves ten rows although the limit allows twenty.
    expect(paged.body.results).toHaveLength(10);
    expect(paged.body.previous).not.toBeNull();
  });
});
