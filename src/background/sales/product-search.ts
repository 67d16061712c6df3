import type BetterSqlite3 from "better-sqlite3";
import type { Product } from "../../model/records.js";
import type { Logger } from "../host/logger.js";
import { product } from "../db/schema.js";
import { likeMatches, literalLength } from "./like-match.js";
import { searchIndexCurrent, refreshProductSearchIndexSoon } from "./search-index.js";
import { containsPattern, trigramPrefilter } from "./search-pattern.js";
import { prepared, queryRecords, rawRows } from "./statements.js";

// A search works a few milliseconds at a time (over ranges of rowids, or over chunks of the
// index's candidates) and lets other requests in between: a broad or hostile text takes longer
// itself but holds nobody else.

/** Work done before other requests get their turn. */
const STEP_MS = 8;
/** The time one range's query aims at; ranges grow or shrink towards it. */
const QUERY_MS = 2;
/** The longest pattern SQLite's LIKE takes (its default limit, in bytes). */
const LIKE_PATTERN_LIMIT = 50_000;

export type Pause = () => Promise<void>;
const nextTurn: Pause = () => new Promise((resolve) => setImmediate(resolve));

const LIKE_THREE_COLUMNS = "(p.description LIKE ? OR p.code LIKE ? OR p.code_barras LIKE ?)";
const PLAIN_RANGE_SQL = `SELECT p.* FROM product p
  WHERE p.rowid BETWEEN ? AND ? AND p.is_active = 1 AND ${LIKE_THREE_COLUMNS} ORDER BY p.rowid`;
// The index names candidates in rowid order; past MAX_CANDIDATES the text is broad and the scan
// is as quick. The LIMIT keeps the look-up itself short whatever the text.
const MAX_CANDIDATES = 20_000;
const CANDIDATES_CHUNK = 2_000;
const CANDIDATE_ROWS_SQL = `SELECT p.* FROM product p
  WHERE p.rowid IN (SELECT value FROM json_each(?)) AND p.is_active = 1 AND ${LIKE_THREE_COLUMNS} ORDER BY p.rowid`;
// Only values at least as long as the text's literal characters can match it.
const LONG_ENOUGH_RANGE_SQL = `SELECT p.* FROM product p
  WHERE p.rowid BETWEEN ? AND ? AND p.is_active = 1
    AND (length(p.description) >= ? OR length(p.code) >= ? OR length(p.code_barras) >= ?) ORDER BY p.rowid`;

/**
 * Runs `query(lo, hi)` over consecutive rowid ranges of the product table from `from` on, in rowid
 * order (the table's natural order), pausing whenever a step has worked for STEP_MS. Rows written
 * after the search began, above its last rowid, are not part of its answer.
 */
async function overRowidRanges<T>(
  sqlite: BetterSqlite3.Database,
  query: (lo: number, hi: number) => T[],
  firstSpan: number,
  pause: Pause,
  from = Number.NEGATIVE_INFINITY,
): Promise<T[]> {
  // Each bound by its own look-up: together in one aggregate they would scan the whole table.
  const bounds = prepared(
    sqlite,
    "SELECT (SELECT min(rowid) FROM product) AS lo, (SELECT max(rowid) FROM product) AS hi",
  ).get() as {
    lo: number | null;
    hi: number | null;
  };
  const out: T[] = [];
  if (bounds.lo === null || bounds.hi === null) return out;
  const top = bounds.hi;
  let span = firstSpan;
  let stepStart = performance.now();
  for (let lo = Math.max(bounds.lo, from); lo <= top; ) {
    const hi = Math.min(top, lo + span - 1);
    const started = performance.now();
    for (const row of query(lo, hi)) out.push(row);
    const ms = performance.now() - started;
    if (ms < QUERY_MS / 2) span *= 2;
    else if (ms > QUERY_MS * 2) span = Math.max(16, Math.floor(span / 2));
    lo = hi + 1;
    if (lo <= top && performance.now() - stepStart >= STEP_MS) {
      await pause();
      stepStart = performance.now();
    }
  }
  return out;
}

/** Collapses runs of "%" (the same LIKE meaning), so a text of wildcards stays a short pattern. */
function likePattern(text: string): string {
  return containsPattern(text).replace(/%{2,}/g, "%");
}

/**
 * Active products whose description, code or barcode contains the text by SQL LIKE, in the table's
 * natural order: the same rows as the one-statement scan (`searchProductsPlain`). The trigram
 * index pre-filters when it is up to date; until then the scan answers and the index catches up
 * in the background.
 */
export async function searchProductsInSteps(
  sqlite: BetterSqlite3.Database,
  log: Logger,
  text: string,
  pause: Pause = nextTurn,
): Promise<Product[]> {
  const pattern = likePattern(text);
  if (Buffer.byteLength(pattern) > LIKE_PATTERN_LIMIT) {
    // Too long for SQLite's LIKE: only values as long as the text can match, and those are
    // matched here by the same rule.
    const least = literalLength(pattern);
    const candidates = await overRowidRanges(
      sqlite,
      (lo, hi) => queryRecords<Product>(sqlite, product, LONG_ENOUGH_RANGE_SQL, lo, hi, least, least, least),
      4096,
      pause,
    );
    return candidates.filter((p) =>
      [p.description, p.code, p.code_barras].some(
        (v) => v !== null && v !== undefined && likeMatches(pattern, String(v)),
      ),
    );
  }
  // The matching rows from rowid `from` on (all of them by default), by LIKE over the table.
  const scan = (from?: number) =>
    overRowidRanges(
      sqlite,
      (lo, hi) => queryRecords<Product>(sqlite, product, PLAIN_RANGE_SQL, lo, hi, pattern, pattern, pattern),
      2048,
      pause,
      from,
    );
  const match = trigramPrefilter(text);
  if (match === null) return scan();
  let view: IndexView;
  try {
    view = readIndexView(sqlite, match);
  } catch {
    // An index that cannot be read, or a text the full-text parser refuses, still has the plain
    // answer, which is the same set of rows.
    return scan();
  }
  if (!view.current) refreshProductSearchIndexSoon(sqlite, log);
  if (view.toCheck === null) return scan();
  const out: Product[] = [];
  let stepStart = performance.now();
  const { toCheck } = view;
  for (let at = 0; at < toCheck.length; at += CANDIDATES_CHUNK) {
    if (performance.now() - stepStart >= STEP_MS) {
      await pause();
      stepStart = performance.now();
    }
    const chunk = JSON.stringify(toCheck.slice(at, at + CANDIDATES_CHUNK));
    for (const row of queryRecords<Product>(sqlite, product, CANDIDATE_ROWS_SQL, chunk, pattern, pattern, pattern)) {
      out.push(row);
    }
  }
  if (view.current) return out;
  // Above the mark the index holds nothing yet: those rows are scanned, after the indexed ones in
  // rowid order.
  for (const row of await scan(view.mark + 1)) out.push(row);
  return out;
}

interface IndexView {
  /** Whether the index holds every product as it stands. */
  current: boolean;
  /** The highest rowid the index has taken in: above it, nothing is indexed yet. */
  mark: number;
  /** Rowids up to the mark to match by LIKE, in order; null when the scan is as quick. */
  toCheck: number[] | null;
}

const MARK_SQL = "SELECT indexed_upto AS mark FROM product_fts_state WHERE id = 1";
const PENDING_SQL =
  "SELECT product_rowid FROM product_fts_pending WHERE product_rowid <= ? ORDER BY product_rowid LIMIT ?";
const CANDIDATES_UP_TO_SQL =
  "SELECT rowid FROM product_fts WHERE product_fts MATCH ? AND rowid <= ? ORDER BY rowid LIMIT ?";

function rowids(sqlite: BetterSqlite3.Database, sql: string, ...params: unknown[]): number[] {
  return (rawRows(prepared(sqlite, sql), params) as [number][]).map(([rowid]) => rowid);
}

/** Two ascending lists of rowids as one, each rowid once. */
function mergeAscending(a: number[], b: number[]): number[] {
  if (b.length === 0) return a;
  const out: number[] = [];
  let i = 0;
  let j = 0;
  while (i < a.length || j < b.length) {
    const x = a[i] ?? Number.POSITIVE_INFINITY;
    const y = b[j] ?? Number.POSITIVE_INFINITY;
    out.push(Math.min(x, y));
    if (x <= y) i++;
    if (y <= x) j++;
  }
  return out;
}

/**
 * What the index can answer now, read in one snapshot so that the mark, the rows changed since
 * they were indexed and the index's candidates agree. While the index catches up after a download,
 * the rows it already holds are found through it and only the rest are scanned. A changed row's
 * indexed text may be its old one: it is matched by LIKE whatever the index says.
 */
function readIndexView(sqlite: BetterSqlite3.Database, match: string): IndexView {
  return sqlite.transaction((): IndexView => {
    const state = prepared(sqlite, MARK_SQL).get() as { mark: number } | undefined;
    if (!state) throw new Error("no search index state");
    const current = searchIndexCurrent(sqlite);
    const changed = current ? [] : rowids(sqlite, PENDING_SQL, state.mark, MAX_CANDIDATES + 1);
    if (changed.length > MAX_CANDIDATES) return { current, mark: state.mark, toCheck: null };
    const candidates = rowids(sqlite, CANDIDATES_UP_TO_SQL, match, state.mark, MAX_CANDIDATES + 1);
    const toCheck = mergeAscending(candidates, changed);
    return { current, mark: state.mark, toCheck: toCheck.length > MAX_CANDIDATES ? null : toCheck };
  })();
}
