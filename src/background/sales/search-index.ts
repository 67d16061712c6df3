import type BetterSqlite3 from "better-sqlite3";
import { errorMessage } from "../../model/service-reply.js";
import type { Logger } from "../host/logger.js";
import { prepared } from "./statements.js";

// The trigram index of product searches lags behind the product table: the product triggers list
// the rowids whose searched text changed (`product_fts_pending`), and products inserted since the
// last refresh have rowids above `product_fts_state.indexed_upto`. This brings the index up to date.

const MARK = "(SELECT indexed_upto FROM product_fts_state WHERE id = 1)";
const HAS_PENDING =
  "SELECT EXISTS (SELECT 1 FROM product_fts_pending)" +
  ` OR EXISTS (SELECT 1 FROM product WHERE rowid > ${MARK}) AS pending`;
const ALL_PENDING = `SELECT product_rowid FROM product_fts_pending UNION SELECT rowid FROM product WHERE rowid > ${MARK}`;
const LISTED = "SELECT value FROM json_each(?)";
const NEXT_CHUNK =
  "SELECT json_group_array(product_rowid) AS ids FROM (SELECT product_rowid FROM product_fts_pending LIMIT ?)";
const NEXT_NEW_CHUNK = `SELECT json_group_array(rowid) AS ids FROM (SELECT rowid FROM product WHERE rowid > ${MARK} ORDER BY rowid LIMIT ?)`;
const MOVE_MARK = `UPDATE product_fts_state SET indexed_upto = max(indexed_upto, coalesce((SELECT max(value) FROM json_each(?)), 0)) WHERE id = 1`;
const MARK_ALL =
  "UPDATE product_fts_state SET indexed_upto = (SELECT coalesce(max(rowid), 0) FROM product) WHERE id = 1";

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
  sqlite.transaction(() => {
    reindex(sqlite, ALL_PENDING);
    prepared(sqlite, MARK_ALL).run();
  })();
}

/** Indexes at most `limit` pending products; true when more may be left. */
function refreshChunk(sqlite: BetterSqlite3.Database, limit: number): boolean {
  return sqlite.transaction(() => {
    const changed = prepared(sqlite, NEXT_CHUNK).get(limit) as { ids: string };
    let count = (JSON.parse(changed.ids) as unknown[]).length;
    if (count > 0) {
      reindex(sqlite, LISTED, changed.ids);
      return true;
    }
    const added = prepared(sqlite, NEXT_NEW_CHUNK).get(limit) as { ids: string };
    count = (JSON.parse(added.ids) as unknown[]).length;
    if (count > 0) {
      reindex(sqlite, LISTED, added.ids);
      prepared(sqlite, MOVE_MARK).run(added.ids);
    }
    return count === limit;
  })();
}

/** Whether every product is indexed as it stands. */
export function searchIndexCurrent(sqlite: BetterSqlite3.Database): boolean {
  return !(prepared(sqlite, HAS_PENDING).get() as { pending: number }).pending;
}

/** The time one step of indexing aims at: other requests wait at most about this long. */
const STEP_MS = 5;
const FIRST_CHUNK = 100;

// Databases whose index is being brought up to date, so that one catch-up runs at a time.
const catchingUp = new WeakSet<BetterSqlite3.Database>();

/**
 * Brings the index up to date in small steps between other work, each sized to take about
 * STEP_MS, so that a download's products are indexed soon without holding the event loop. One
 * catch-up runs at a time per database. An error only ends it: the search scans until the index
 * is current.
 */
export function refreshProductSearchIndexSoon(sqlite: BetterSqlite3.Database, log: Logger, maxChunk = 20_000): void {
  if (catchingUp.has(sqlite)) return;
  catchingUp.add(sqlite);
  let chunk = Math.min(FIRST_CHUNK, maxChunk);
  const step = () => {
    try {
      if (!sqlite.open) {
        catchingUp.delete(sqlite);
        return;
      }
      const started = performance.now();
      const more = refreshChunk(sqlite, chunk);
      const ms = performance.now() - started;
      // Aim the next step at STEP_MS from the pace of this one.
      const perRow = ms / chunk;
      chunk = Math.max(10, Math.min(maxChunk, chunk * 2, Math.floor(STEP_MS / Math.max(perRow, 1e-4))));
      if (more) setImmediate(step);
      else catchingUp.delete(sqlite);
    } catch (err) {
      catchingUp.delete(sqlite);
      log.warn("Search index refresh stopped:", errorMessage(err));
    }
  };
  setImmediate(step);
}
