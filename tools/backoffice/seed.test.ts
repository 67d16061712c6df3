/*
 * Tests the seeded data from the bottom up: check digits, the product generator, the promotion
 * window, then the whole demo state. Much of it rests on determinism, so several tests generate
 * the same data twice and compare. Tests whose result depends on the date pass a fixed instant.
 */
import { describe, expect, it } from "vitest";
import { UserType } from "../../src/model/enums.js";
import { cnpjFor, cpfFor, ean13CheckDigit, ean13For, isValidEan13 } from "./seed/codes.js";
import { promotionWindow } from "./seed/products.js";
import { buildState } from "./seed/state.js";
import { round2 } from "../../src/model/money.js";
import type { Product } from "../../src/model/records.js";
import { parseScaleMasks, readScaleLabel } from "../../src/model/scale-label.js";
import { scaleQuantityPrice } from "../../src/pages/pdv/sale/scale-line.js";
import { demoSeed, generateProducts } from "./index.js";

/**
 * Recomputes both check digits separately from `cpfFor`, so the generator is not tested against
 * itself. Weights run from n + 1 down to 2 and a remainder of 10 counts as 0. For the base
 * 100007919 the first sum is 102, and 1020 % 11 gives 8; with that 8 appended the sum is 145, and
 * 1450 % 11 gives 9.
 */
function cpfValid(cpf: string): boolean {
  const d = cpf.replace(/\D/g, "");
  const check = (n: number) => {
    let sum = 0;
    for (let i = 0; i < n; i++) sum += Number(d[i]) * (n + 1 - i);
    const r = (sum * 10) % 11;
    return (r === 10 ? 0 : r) === Number(d[n]);
  };
  return d.length === 11 && check(9) && check(10);
}

describe("codes", () => {
  // Worked for 400638133393: the 1st, 3rd, 5th digits and so on add up to 20, the others to 23,
  // which counts three times. 20 + 69 = 89, so the digit is 1.
  it.each([
    ["789100000000", 7],
    ["400638133393", 1],
    ["590123412345", 7],
  ])("EAN-13 check digit of %s is %i", (first12, digit) => {
    expect(ean13CheckDigit(first12)).toBe(digit);
  });

  it("makes unique valid EAN-13s far into a large catalogue", () => {
    // 8998 and 8999 sit on either side of the point where the manufacturer part starts over and
    // the item number goes up by one, the likeliest place for a repeated code.
    const codes = [0, 1, 8998, 8999, 9000, 123_456, 999_999].map(ean13For);
    expect(codes.every(isValidEan13)).toBe(true);
    expect(new Set(codes).size).toBe(codes.length);
    // The right last digit is 7 (16 + 3 × 9 = 43), so this shows that a wrong one is rejected.
    expect(isValidEan13("7891000000008")).toBe(false);
  });

  it("makes CPFs and a CNPJ with valid check digits", () => {
    for (let n = 1; n < 50; n++) expect(cpfValid(cpfFor(n))).toBe(true);
    expect(cnpjFor(11222333)).toBe("11.222.333/0001-81");
  });
});

describe("generateProducts", () => {
  it("is deterministic, unique and a prefix of a larger catalogue", () => {
    const small = generateProducts(300, "c1");
    const large = generateProducts(5000, "c1");
    expect(large.slice(0, 300)).toEqual(small);
    expect(new Set(large.map((p) => p.id)).size).toBe(5000);
    expect(new Set(large.map((p) => p.code_barras)).size).toBe(5000);
    // The same position in another company must get another id, since ids carry a prefix derived
    // from the company.
    expect(generateProducts(3, "c2")[0]!.id).not.toBe(small[0]!.id);
    expect(new Set(large.map((p) => p.measure))).toEqual(new Set(["UN", "KG", "LT"]));
    for (const p of large) {
      expect(p.price_sale).toBeGreaterThan(p.price_cust);
      // A minimum of 0 means the product has no wholesale price, and its price must then be 0 as
      // well.
      if (p.atacado_min > 0) expect(p.price_atacado).toBeLessThan(p.price_sale);
      else expect(p.price_atacado).toBe(0);
    }
  });

  it("gives a promotion window from midnight to the end of a day at UTC−03:00", () => {
    // 02:00 UTC on the 29th is still 23:00 on the 28th at the shop, so both ends fall on the 28th.
    // The end is one second before the next midnight.
    const w = promotionWindow(9.9, new Date("2026-12-29T02:00:00Z"), 0, 0);
    expect(w).toEqual({
      price_promo: 9.9,
      dt_start: "2026-12-28T00:00:00.000-03:00",
      dt_end: "2026-12-28T23:59:59.000-03:00",
      is_active: true,
    });
  });
});

describe("demo seed", () => {
  it("is a small shop with every user type, a catalogue of thousands, promotions and customers", async () => {
    // The promotions are placed around this instant, so the check of running ones below uses the
    // same time instead of the clock.
    const { state, logins } = await buildState(demoSeed(), new Date("2026-12-29T15:00:00Z"));
    const shop = state.companies[0]!;
    expect(shop).toMatchObject({ name: "Mercadinho Bom Preço", cidade: "Campinas", whatsapp: expect.any(String) });
    expect(state.configs[0]).toMatchObject({ id_company: shop.id, controle_caixa: true, is_cupom_print: 2 });
    const own = state.products.filter((p) => p.id_company === shop.id);
    expect(own.length).toBeGreaterThanOrEqual(3000);
    expect(own.every((p) => isValidEan13(p.code_barras as string))).toBe(true);
    expect(own.filter((p) => p.atacado_min > 0).length).toBeGreaterThan(100);
    const now = Date.parse("2026-12-29T15:00:00Z");
    const running = own.filter(
      (p) =>
        p.promotion_valid &&
        Date.parse(p.promotion_valid.dt_start) <= now &&
        now < Date.parse(p.promotion_valid.dt_end),
    );
    expect(running.length).toBeGreaterThanOrEqual(5);
    const types = new Set(state.users.filter((u) => u.id_company === shop.id).map((u) => u.type));
    expect(types).toEqual(new Set(Object.values(UserType)));
    expect(state.users.some((u) => u.id_company !== shop.id && u.type === "ADMIN")).toBe(true);
    // The state may hold only hashes; the plain passwords are returned apart from it, in `logins`.
    expect(state.users.every((u) => u.password === undefined && u.passwordHash?.startsWith("pbkdf2_sha256$"))).toBe(
      true,
    );
    expect(logins.find((l) => l.username === "admin")).toEqual({
      username: "admin",
      password: "admin123",
      type: "ADMIN",
    });
    expect(state.recipients.length).toBeGreaterThanOrEqual(20);
    expect(state.recipients.every((r) => cpfValid(r.cpf_cnpj))).toBe(true);
  });

  it("sells three goods by weight under short scale codes, within its 3,200 products", async () => {
    const { state } = await buildState(demoSeed());
    const shop = state.companies[0]!;
    const own = state.products.filter((p) => p.id_company === shop.id);
    expect(own.length).toBe(3200);
    expect(state.configs[0]).toMatchObject({ balanca: true });
    // Generated products have codes from 1000 up, so these three short codes cannot pick one by
    // accident.
    const weighed = own.filter((p) => ["149", "150", "151"].includes(p.code));
    expect(weighed.map((p) => [p.code, p.description, p.price_sale, p.measure, p.is_active])).toEqual([
      ["149", "PÃO FRANCÊS", 24.9, "KG", true],
      ["150", "QUEIJO MINAS FRESCAL", 39.9, "KG", true],
      ["151", "PRESUNTO COZIDO FATIADO", 32.9, "KG", true],
    ]);
    expect(new Set(own.map((p) => p.id)).size).toBe(own.length);
    // The README's two labels, read as the sale screen reads them.
    const lineOf = (label: string) => {
      // One label can be read in several ways. The candidate whose code belongs to a weighed
      // product wins, compared as numbers because the label pads 149 to 0149.
      const reading = readScaleLabel(label, parseScaleMasks(undefined).masks);
      const read =
        reading.kind === "candidates"
          ? reading.candidates.find((c) => weighed.some((p) => Number(p.code) === c.code))
          : undefined;
      const product = weighed.find((p) => Number(p.code) === read?.code) as unknown as Product;
      const priced =
        read &&
        scaleQuantityPrice("weight" in read ? { product, weight: read.weight } : { product, total: read.total }, false);
      return priced && "quantity" in priced && [product.code, priced.quantity, round2(priced.quantity * priced.price)];
    };
    // This label carries a total: 15.50 / 24.90 gives 0.622 kg. At the shelf price that would come
    // to 15.49, so the expected 15.5 also checks that the line's price is adjusted to meet the
    // printed total.
    expect(lineOf("2014900015505")).toEqual(["149", 0.622, 15.5]);
    // This one carries a weight: 0.875 kg × 39.90 = 34.9125, rounded to 34.91.
    expect(lineOf("2001500008754")).toEqual(["150", 0.875, 34.91]);
  });

  it("keeps its ids across runs", async () => {
    const a = await buildState(demoSeed());
    const b = await buildState(demoSeed());
    // Ids must come from names and positions, not from chance or the clock; both builds here use
    // their own default time.
    expect(b.state.companies[0]!.id).toBe(a.state.companies[0]!.id);
    expect(b.state.users.map((u) => u.id)).toEqual(a.state.users.map((u) => u.id));
    expect(b.state.payments.map((p) => p.id)).toEqual(a.state.payments.map((p) => p.id));
    expect(b.state.products[1234]!.id).toBe(a.state.products[1234]!.id);
  });
});
