/*
 * Builds whole product records from defaults, numbering them from a counter in the module so that
 * the default codes and barcodes differ from one another.
 */
import type { Product } from "../../src/model/records.js";

// Pure (no database): usable from page tests too.

let serial = 0;

/** A complete catalogue product; fields override the defaults. */
export function productRecord(fields: Partial<Product> = {}): Product {
  // Counts up even when `fields` replaces the numbered values. The first call gives barcode
  // 7890000000001 (789 and ten digits), code P1 and description Produto 1.
  serial += 1;
  return {
    id: crypto.randomUUID(),
    code_barras: `789${String(serial).padStart(10, "0")}`,
    code: `P${serial}`,
    description: `Produto ${serial}`,
    image: null,
    price_sale: 10,
    price_cust: 6,
    price_atacado: 9,
    atacado_min: 0,
    measure: "UN",
    stock: 100,
    dt_sync: new Date("2024-05-01T12:00:00Z"),
    is_active: true,
    id_company: "company-1",
    ncm: "0",
    cest: "0",
    cfop: "5102",
    cst_ICMS: "00",
    p_ICMS: 0,
    v_ICMS: 0,
    cst_IPI: "00",
    v_IPI: 0,
    p_IPI: 0,
    cst_PIS: "00",
    p_PIS: 0,
    v_PIS: 0,
    cst_COFINS: "00",
    p_COFINS: 0,
    v_COFINS: 0,
    dt_start_promo: null,
    dt_end_promo: null,
    price_promo: 0,
    is_active_promo: false,
    ...fields,
  };
}
