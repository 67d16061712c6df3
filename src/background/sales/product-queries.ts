import type BetterSqlite3 from "better-sqlite3";
import type { Product } from "../../model/records.js";
import type { Logger } from "../host/logger.js";
import { product } from "../db/schema.js";
import { promoNow } from "../db/timestamps.js";
import { refreshProductSearchIndex } from "./search-index.js";
import { containsPattern, trigramPrefilter } from "./search-pattern.js";
import { queryRecords } from "./statements.js";

const LIKE_THREE_COLUMNS = "(p.description LIKE ? OR p.code LIKE ? OR p.code_barras LIKE ?)";

/** The plain search: the three-column LIKE over the whole table, in the table's natural order. */
export const PLAIN_SEARCH_SQL = `SELECT p.* FROM product p WHERE p.is_active = 1 AND ${LIKE_THREE_COLUMNS}`;

/** The indexed search: the trigram index names the candidates, the same LIKE decides. */
export const INDEXED_SEARCH_SQL = `SELECT p.* FROM product p
  WHERE p.rowid IN (SELECT rowid FROM product_fts WHERE product_fts MATCH ?)
    AND p.is_active = 1 AND ${LIKE_THREE_COLUMNS}
  ORDER BY p.rowid`;

export function searchProductsPlain(sqlite: BetterSqlite3.Database, text: string): Product[] {
  const pattern = containsPattern(text);
  return queryRecords<Product>(sqlite, product, PLAIN_SEARCH_SQL, pattern, pattern, pattern);
}

/**
 * Active products whose description, code or barcode contains the text by SQL LIKE. The trigram
 * index only pre-filters, so the rows and their order are exactly those of the plain scan.
 */
export function searchProducts(sqlite: BetterSqlite3.Database, text: string): Product[] {
  const match = trigramPrefilter(text);
  if (match === null) return searchProductsPlain(sqlite, text);
  const pattern = containsPattern(text);
  try {
    refreshProductSearchIndex(sqlite);
    return queryRecords<Product>(sqlite, product, INDEXED_SEARCH_SQL, match, pattern, pattern, pattern);
  } catch {
    // An index that cannot be brought up to date, or a text the full-text parser refuses, still
    // has the plain answer, which is the same set of rows.
    return searchProductsPlain(sqlite, text);
  }
}

const BARCODE_SQL = "SELECT p.* FROM product p WHERE p.is_active = 1 AND p.code_barras = ?";

/** Active products whose barcode is exactly the code (no trimming; leading zeros count). */
export function findProductByBarcode(sqlite: BetterSqlite3.Database, code: string): Product[] {
  return queryRecords<Product>(sqlite, product, BARCODE_SQL, code);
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
