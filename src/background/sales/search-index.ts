import type BetterSqlite3 from "better-sqlite3";
import { errorMessage } from "../../model/service-reply.js";
import { requestsInFlight } from "../db/requests-in-flight.js";
import type { Logger } from "../host/logger.js";
import { type CatchUp, type CatchUpSql, startCatchUp } from "./search-index-worker.js";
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

/** Statements that re-index the products whose rowids the subquery names (at most one parameter). */
function reindexSql(rowids: string): string[] {
  return [
    `DELETE FROM product_fts WHERE rowid IN (${rowids})`,
    "INSERT INTO product_fts (rowid, description, code, code_barras)" +
      ` SELECT rowid, description, code, code_barras FROM product WHERE rowid IN (${rowids})`,
    `DELETE FROM product_fts_pending WHERE product_rowid IN (${rowids})`,
  ];
}

/** Re-indexes the products whose rowids the subquery names. */
function reindex(sqlite: BetterSqlite3.Database, rowids: string, ...params: unknown[]): void {
  for (const sql of reindexSql(rowids)) prepared(sqlite, sql).run(...params);
}

/**
 * Indexes the products written since the last refresh, in one transaction. Cheap when nothing is
 * pending; after a whole catalogue download it indexes everything in bulk (under a second for
 * 100,000 products). Safe to call at any time.
 */
export function refreshProductSearchIndex(sqlite: BetterSqlite3.Database): void {
  const { pending } = prepared(sqlite, HAS_PENDING).get() as { pending: number };
  if (!pending) return;
  sqlite
    .transaction(() => {
      reindex(sqlite, ALL_PENDING);
      prepared(sqlite, MARK_ALL).run();
    })
    .immediate();
}

/** Whether every product is indexed as it stands. */
export function searchIndexCurrent(sqlite: BetterSqlite3.Database): boolean {
  return !(prepared(sqlite, HAS_PENDING).get() as { pending: number }).pending;
}

// The index is a set of sorted segments that its writes merge into larger ones. Left to itself, the
// index merges inside whichever write crosses a threshold, and one such merge of a large catalogue
// holds the writer for hundreds of milliseconds. The catch-up turns that off and merges by hand, a
// few pages per step, between its writes. Even then a write that finds 16 segments on one level
// merges them all at once ("crisis" merge, up to 600 ms at 1,000,000 products); the steps keep the
// levels well below the higher limit set here, merging before they index more while a level holds
// LEVEL_LIMIT segments (a few pages per step alone fall behind a step's new segment).
const SET_MERGING = [
  "INSERT INTO product_fts (product_fts, rank) SELECT 'automerge', 0" +
    " WHERE NOT EXISTS (SELECT 1 FROM product_fts_config WHERE k = 'automerge' AND v = 0)",
  // The index takes its settings as literal values only.
  "INSERT INTO product_fts (product_fts, rank) SELECT 'crisismerge', 64" +
    " WHERE NOT EXISTS (SELECT 1 FROM product_fts_config WHERE k = 'crisismerge' AND v = 64)",
];
const MERGE_STEP = "INSERT INTO product_fts (product_fts, rank) VALUES ('merge', ?)";
const STRUCTURE = "SELECT block FROM product_fts_data WHERE id = 10";
const LEVEL_LIMIT = 16;

const CATCH_UP_SQL: CatchUpSql = {
  nextChanged: NEXT_CHUNK,
  nextAdded: NEXT_NEW_CHUNK,
  reindex: reindexSql(LISTED),
  moveMark: MOVE_MARK,
  setMerging: SET_MERGING,
  mergeStep: MERGE_STEP,
  structure: STRUCTURE,
};

// Databases whose index is being brought up to date, so that one catch-up runs at a time, and
// whether another was asked for meanwhile (its writes may have come after the last step).
const catchingUp = new WeakMap<BetterSqlite3.Database, { again: boolean }>();

/**
 * Brings the index up to date soon, on a thread of its own, in short transactions (each aimed at a
 * few milliseconds, and followed by a merge of a few pages and a pause for other writers). One
 * catch-up runs at a time per database, and it ends when the database is closed. An error only
 * ends it: the search scans until the index is current.
 */
export function refreshProductSearchIndexSoon(
  sqlite: BetterSqlite3.Database,
  log: Logger,
  options: { maxChunk?: number; longRequestMs?: number; mergePages?: number; levelLimit?: number } = {},
): void {
  const { maxChunk = 20_000, longRequestMs = 40, mergePages = 32, levelLimit = LEVEL_LIMIT } = options;
  const running = catchingUp.get(sqlite);
  if (running) {
    running.again = true;
    return;
  }
  if (!sqlite.open || sqlite.memory) return;
  const state = { again: false };
  catchingUp.set(sqlite, state);
  let catchUp: CatchUp;
  try {
    catchUp = startCatchUp({
      file: sqlite.name,
      sql: CATCH_UP_SQL,
      maxChunk,
      stepMs: 5,
      pauseMs: 8,
      mergePages,
      levelLimit,
      checkpointPages: 2_000,
      requests: requestsInFlight(),
      longRequestMs,
    });
  } catch (err) {
    catchingUp.delete(sqlite);
    log.warn("Search index refresh stopped:", errorMessage(err));
    return;
  }
  const watch = setInterval(() => {
    if (!sqlite.open) catchUp.stop();
  }, 100);
  watch.unref();
  catchUp.done
    .catch((err: unknown) => {
      if (sqlite.open) log.warn("Search index refresh stopped:", errorMessage(err));
    })
    .finally(() => {
      clearInterval(watch);
      catchingUp.delete(sqlite);
      if (state.again && sqlite.open) refreshProductSearchIndexSoon(sqlite, log, options);
    });
}
