/*
 * Checks which price a product sells at and when its promotion runs. The first rule that applies
 * wins: entry price, running promotion, wholesale mode, quantity tier, retail price. The current
 * instant is passed in, so the results do not depend on the day the tests run.
 */
import { describe, expect, it } from "vitest";
import type { Product } from "../../../model/records";
import { getPriceSale, isPromoActive } from "./price";

// Stored promotion windows read back as UTC-03:00 wall-clock time marked as UTC.
const stored = (wallClock: string) => new Date(`${wallClock}Z`);
// 2024-02-10 12:00 at UTC-03:00.
const NOW = new Date("2024-02-10T15:00:00Z");

/**
 * Retail, wholesale and promotion prices are 5, 4 and 3, all different, so a result shows which
 * rule chose it.
 */
const tiered = { price_sale: 5, price_atacado: 4, atacado_min: 10 } as Product;
const promo = {
  ...tiered,
  is_active_promo: true,
  price_promo: 3,
  dt_start_promo: stored("2024-02-10T00:00:00"),
  dt_end_promo: stored("2024-02-10T23:59:59"),
} as Product;

describe("getPriceSale", () => {
  // Nine units miss the tier of 10 and pay 5; ten reach it and pay 4. A minimum of 0 has to mean
  // no tier, or 50 >= 0 would give every quantity the wholesale price.
  it.each([
    ["tier reached", tiered, 10, false, 0, 4],
    ["tier above", tiered, 25, false, 0, 4],
    ["tier missed", tiered, 9, false, 0, 5],
    ["wholesale at any quantity", tiered, 1, true, 0, 4],
    ["wholesale without a wholesale price", { ...tiered, price_atacado: 0 }, 1, true, 0, 5],
    ["no tier (atacado_min 0)", { ...tiered, atacado_min: 0 }, 50, false, 0, 5],
    ["no tier (atacado_min absent)", { price_sale: 5, price_atacado: 4 }, 50, false, 0, 5],
    ["promotion over wholesale", promo, 1, true, 0, 3],
    ["promotion over the tier", promo, 10, false, 0, 3],
    ["entry price over everything", promo, 10, true, 7.5, 7.5],
    ["no price at all", { price_sale: null, price_atacado: null }, 1, false, 0, 0],
  ])("%s", (_name, product, quantity, wholesale, entryPrice, expected) => {
    expect(getPriceSale(product as Product, quantity, wholesale, entryPrice, NOW)).toBe(expected);
  });
});

describe("isPromoActive", () => {
  // Each row overrides fields of a promotion that covers the whole local day. NOW reads as 12:00
  // in the window's frame and both ends are exclusive, so a start or an end at exactly 12:00 is
  // outside. A null end does not make the promotion open-ended: it does not run.
  it.each([
    ["inside the window", {}, true],
    ["end equal to now", { dt_end_promo: stored("2024-02-10T12:00:00") }, false],
    ["start equal to now", { dt_start_promo: stored("2024-02-10T12:00:00") }, false],
    ["ended a millisecond ago", { dt_end_promo: new Date(stored("2024-02-10T12:00:00").getTime() - 1) }, false],
    ["switched off", { is_active_promo: false }, false],
    ["no promotion price", { price_promo: 0 }, false],
    ["no end", { dt_end_promo: null }, false],
    ["dates as texts (offers kept in storage)", { dt_start_promo: "2024-02-10T00:00:00.000Z" }, true],
    // Read against the true instant it would still run at 14:00 and look over at 10:00.
    ["ends at 13:00 local", { dt_end_promo: stored("2024-02-10T13:00:00") }, true],
    ["ended at 11:00 local", { dt_end_promo: stored("2024-02-10T11:00:00") }, false],
  ])("%s", (_name, fields, expected) => {
    expect(isPromoActive({ ...promo, ...fields } as Product, NOW)).toBe(expected);
  });

  it("no product is not in promotion", () => {
    expect(isPromoActive(null, NOW)).toBe(false);
  });
});
