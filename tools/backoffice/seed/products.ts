import { round2 } from "../../../src/model/money.js";
import type { PromotionValid, SimProduct } from "../types.js";
import { ITEM_KINDS } from "./catalogue.js";
import { ean13CheckDigit, ean13For, stableId } from "./codes.js";

const WHOLESALE_MINIMUMS = [6, 10, 12, 24];

/**
 * `n` catalogue products of a company, deterministic for the same company and position (the first
 * 3,000 of a million are the 3,000 of a small catalogue). Built for speed: one random source, a
 * fixed number of draws per product, fiscal texts shared from the item kinds.
 */
export function generateProducts(n: number, companyId: string, start = 0): SimProduct[] {
  const prefix = stableId(`products:${companyId}`).slice(0, 24);
  const out: SimProduct[] = new Array(n);
  for (let i = 0; i < n; i++) out[i] = productAt(start + i, companyId, prefix);
  return out;
}

/** A fast integer hash of (index, draw) in [0, 1): a fixed number of draws per product. */
function draw(index: number, k: number): number {
  let h = Math.imul(index ^ 0x9e3779b9, 0x85ebca6b) ^ Math.imul(k + 1, 0xc2b2ae35);
  h ^= h >>> 16;
  h = Math.imul(h, 0x7feb352d);
  h ^= h >>> 15;
  h = Math.imul(h, 0x846ca68b);
  h ^= h >>> 16;
  return (h >>> 0) / 4294967296;
}

// Descriptions repeat across a large catalogue; sharing the texts keeps a million products small.
const descriptions: (string | undefined)[] = [];
function describe(kindIndex: number, brandIndex: number, sizeIndex: number): string {
  const key = (kindIndex * 16 + brandIndex) * 8 + sizeIndex;
  let text = descriptions[key];
  if (text === undefined) {
    const kind = ITEM_KINDS[kindIndex] as (typeof ITEM_KINDS)[number];
    text = kind.measure === "KG" ? kind.name : `${kind.name} ${kind.brands[brandIndex]} ${kind.sizes[sizeIndex]}`;
    descriptions[key] = text;
  }
  return text;
}

function productAt(index: number, companyId: string, prefix: string): SimProduct {
  const kindIndex = index % ITEM_KINDS.length;
  const kind = ITEM_KINDS[kindIndex] as (typeof ITEM_KINDS)[number];
  const brandIndex = Math.floor(draw(index, 0) * kind.brands.length);
  const sizeIndex = Math.floor(draw(index, 1) * kind.sizes.length);
  const costCents = Math.round((kind.cost[0] + draw(index, 2) * (kind.cost[1] - kind.cost[0])) * 100);
  // Retail margin of 25% to 60%, priced to end in 9 cents like shelf prices do.
  const margin = 1.25 + draw(index, 3) * 0.35;
  const saleCents = Math.max(99, Math.floor((costCents * margin) / 10) * 10 + 9);
  const wholesale = draw(index, 4) < 0.4;
  const minimum = WHOLESALE_MINIMUMS[Math.floor(draw(index, 5) * WHOLESALE_MINIMUMS.length)] as number;
  const weighed = kind.measure === "KG";
  const stock = weighed ? Math.round(draw(index, 6) * 8000) / 100 : Math.floor(draw(index, 6) * 300);
  const taxed = kind.cst_ICMS === "102";
  return {
    id: prefix + index.toString(16).padStart(12, "0"),
    code_barras: weighed ? inStoreEan13(index) : ean13For(index),
    code: String(1000 + index),
    description: describe(kindIndex, brandIndex, sizeIndex),
    image: null,
    price_sale: saleCents / 100,
    price_cust: costCents / 100,
    price_atacado: wholesale ? Math.round(saleCents * 0.92) / 100 : 0,
    atacado_min: wholesale ? minimum : 0,
    measure: kind.measure,
    stock,
    is_active: index % 97 !== 96,
    id_company: companyId,
    ncm: kind.ncm,
    cest: kind.cest,
    cfop: taxed ? "5102" : "5405",
    cst_ICMS: kind.cst_ICMS,
    p_ICMS: 0,
    v_ICMS: 0,
    cst_IPI: "99",
    v_IPI: 0,
    p_IPI: 0,
    cst_PIS: "49",
    p_PIS: 0,
    v_PIS: 0,
    cst_COFINS: "49",
    p_COFINS: 0,
    v_COFINS: 0,
    promotion_valid: null,
  };
}

/**
 * Goods sold through the scale's labels: the scale names each by its short `code` (code 149 prints
 * as 0149 on a label). Built on the catalogue's products at `start`, so ids stay derived.
 */
export const SCALE_GOODS = [
  { code: "149", description: "PÃO FRANCÊS", price_sale: 24.9, price_cust: 11.9, ncm: "19052090", stock: 60 },
  { code: "150", description: "QUEIJO MINAS FRESCAL", price_sale: 39.9, price_cust: 25.5, ncm: "04061010", stock: 35 },
  {
    code: "151",
    description: "PRESUNTO COZIDO FATIADO",
    price_sale: 32.9,
    price_cust: 20.9,
    ncm: "16024100",
    stock: 40,
  },
] as const;

export function scaleGoods(companyId: string, start: number): SimProduct[] {
  return generateProducts(SCALE_GOODS.length, companyId, start).map((base, k) => ({
    ...base,
    ...(SCALE_GOODS[k] as (typeof SCALE_GOODS)[number]),
    measure: "KG",
    price_atacado: 0,
    atacado_min: 0,
    is_active: true,
    cest: "",
    cfop: "5102",
    cst_ICMS: "102",
  }));
}

/** Weighed goods carry the shop's own EAN-13 (prefix 2, reserved for in-store codes). */
function inStoreEan13(index: number): string {
  const first12 = `2${String(index % 1e11).padStart(11, "0")}`;
  return first12 + ean13CheckDigit(first12);
}

/** ISO 8601 text of an instant at the shop's fixed offset (UTC−03:00), e.g. 2026-12-29T00:00:00.000-03:00. */
export function isoAtShopOffset(instant: Date): string {
  const shifted = new Date(instant.getTime() - 3 * 3600_000);
  return `${shifted.toISOString().slice(0, 23)}-03:00`;
}

/** A promotion window: from `startDays` to `endDays` days around `now`, at midnight and end of day. */
export function promotionWindow(
  price: number,
  now: Date,
  startDays: number,
  endDays: number,
  isActive = true,
): PromotionValid {
  const day = 86_400_000;
  // Midnight at UTC−03:00 of the day `now` falls in.
  const midnight = Math.floor((now.getTime() - 3 * 3600_000) / day) * day + 3 * 3600_000;
  return {
    price_promo: price,
    dt_start: isoAtShopOffset(new Date(midnight + startDays * day)),
    dt_end: isoAtShopOffset(new Date(midnight + (endDays + 1) * day - 1000)),
    is_active: isActive,
  };
}

/** Gives `count` products, spread over the catalogue, a promotion running now (15% off). */
export function addPromotions(products: SimProduct[], count: number, now: Date): void {
  if (count <= 0 || products.length === 0) return;
  const step = Math.max(1, Math.floor(products.length / count));
  for (let k = 0, i = 3; k < count && k < products.length; k++, i = (i + step) % products.length) {
    const p = products[i] as SimProduct;
    p.promotion_valid = promotionWindow(round2(p.price_sale * 0.85), now, -1, 6);
  }
}
