import type BetterSqlite3 from "better-sqlite3";
import type { Logger } from "../host/logger.js";
import { prepared } from "./statements.js";

// The trigram index of product searches is kept by the product triggers as a list of rowids whose
// searched text changed (`product_fts_pending`); this brings the index up to date from that list.

const HAS_PENDING = "SELECT EXISTS (SELECT 1 FROM product_fts_pending) AS pending";
const ALL_PENDING = "SELECT product_rowid FROM product_fts_pending";
const LISTED = "SELECT value FROM json_each(?)";
const NEXT_CHUNK =
  "SELECT json_group_array(product_rowid) AS ids FROM (SELECT product_rowid FROM product_fts_pending LIMIT ?)";

/** Re-indexes the products whose rowids the subquery names (constant SQL, at most one parameter). */
function reindex(sqlite: BetterSqlite3.Database, rowids: string, ...params: unknown[]): void {
  prepared(sqlite, `DELETE FROM product_fts WHERE rowid IN (${rowids})`).run(...params);
  prepared(
    sqlite,
    "INSERT INTO product_fts (rowid, description, code, code_barras)" +
      ` SELECT rowid, description, code, code_barras FROM product WHERE rowid IN (${rowids})`,
  ).run(...params);
  prepared(sqlite, `DELETE FROM product_fts_pending WHERE product_rowid IN (${rowids})`).run(...params);
}

/**
 * Indexes the products written since the last refresh, in one transaction. Cheap when nothing is
 * pending; after a whole catalogue download it indexes everything in bulk (under a second for
 * 100,000 products). Safe to call at any time.
 */
export function refreshProductSearchIndex(sqlite: BetterSqlite3.Database): void {
  const { pending } = prepared(sqlite, HAS_PENDING).get() as { pending: number };
  if (!pending) return;
  sqlite.transaction(() => reindex(sqlite, ALL_PENDING))();
}

/** Indexes at most `limit` pending products; true when more may be left. */
function refreshChunk(sqlite: BetterSqlite3.Database, limit: number): boolean {
  return sqlite.transaction(() => {
    const { ids } = prepared(sqlite, NEXT_CHUNK).get(limit) as { ids: string };
    const count = (JSON.parse(ids) as unknown[]).length;
    if (count > 0) reindex(sqlite, LISTED, ids);
    return count === limit;
  })();
}

/**
 * Brings the index up to date in small steps between other work, so that a download's products are
 * indexed before the first search without holding the event loop for long. An error only ends it:
 * the search refreshes (or falls back to the plain scan) on its own.
 */
export function refreshProductSearchIndexSoon(sqlite: BetterSqlite3.Database, log: Logger, chunk = 5_000): void {
  const step = () => {
    try {
      if (sqlite.open && refreshChunk(sqlite, chunk)) setImmediate(step);
    } catch (err) {
      log.warn("Search index refresh stopped:", err instanceof Error ? err.message : String(err));
    }
  };
  setImmediate(step);
}
