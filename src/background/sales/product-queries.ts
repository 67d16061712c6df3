import type BetterSqlite3 from "better-sqlite3";
import type { Product } from "../../model/records.js";
import type { Logger } from "../host/logger.js";
import { product } from "../db/schema.js";
import { promoNow } from "../db/timestamps.js";
import { containsPattern } from "./search-pattern.js";
import { queryRecords } from "./statements.js";

const LIKE_THREE_COLUMNS = "(p.description LIKE ? OR p.code LIKE ? OR p.code_barras LIKE ?)";

/**
 * The plain search: the three-column LIKE over the whole table in one statement, in the table's
 * natural order. The reference for what a search answers (the operation runs it in steps).
 */
export const PLAIN_SEARCH_SQL = `SELECT p.* FROM product p WHERE p.is_active = 1 AND ${LIKE_THREE_COLUMNS}`;

export function searchProductsPlain(sqlite: BetterSqlite3.Database, text: string): Product[] {
  const pattern = containsPattern(text);
  return queryRecords<Product>(sqlite, product, PLAIN_SEARCH_SQL, pattern, pattern, pattern);
}

const BARCODE_SQL = "SELECT p.* FROM product p WHERE p.is_active = 1 AND p.code_barras = ?";

/** Active products whose barcode is exactly the code (no trimming; leading zeros count). */
export function findProductByBarcode(sqlite: BetterSqlite3.Database, code: string): Product[] {
  return queryRecords<Product>(sqlite, product, BARCODE_SQL, code);
}

// The expression and condition of idx_product_scale_code, so that the look-up is one index probe.
const SCALE_CODE_SQL = "SELECT p.* FROM product p WHERE p.is_active = 1 AND ltrim(p.code, '0') = ?";

/** Active products whose `code`, read as a number, is `code` (0149 and 149 are both 149). */
export function findProductsByScaleCode(sqlite: BetterSqlite3.Database, code: number): Product[] {
  if (!Number.isSafeInteger(code) || code <= 0) return [];
  return queryRecords<Product>(sqlite, product, SCALE_CODE_SQL, String(code));
}

export const ACTIVE_PROMOTIONS_SQL =
  "SELECT * FROM product WHERE is_active = 1 AND is_active_promo = 1 AND stock > 0" +
  " AND dt_start_promo IS NOT NULL AND dt_end_promo IS NOT NULL AND dt_start_promo <= ? AND dt_end_promo >= ?";

/** Products whose promotion window holds now (both bounds inclusive, compared as stored text). */
export function listActivePromotions(sqlite: BetterSqlite3.Database, log: Logger, now: Date = new Date()): Product[] {
  const nowText = promoNow(now);
  const params = [nowText, nowText];
  log.info("NOW usado na query:", nowText);
  log.info("SQL real:", ACTIVE_PROMOTIONS_SQL);
  log.info("Parâmetros:", params);
  const rows = queryRecords<Product>(sqlite, product, ACTIVE_PROMOTIONS_SQL, ...params);
  log.info("Resultado:", rows.length);
  return rows;
}
