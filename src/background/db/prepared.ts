import type BetterSqlite3 from "better-sqlite3";

const cache = new WeakMap<BetterSqlite3.Database, Map<string, BetterSqlite3.Statement>>();

/** A prepared statement of this connection, made once per SQL text. */
export function prepared(sqlite: BetterSqlite3.Database, sql: string): BetterSqlite3.Statement {
  let stmts = cache.get(sqlite);
  if (!stmts) {
    stmts = new Map();
    cache.set(sqlite, stmts);
  }
  let stmt = stmts.get(sql);
  if (!stmt) {
    stmt = sqlite.prepare(sql);
    stmts.set(sql, stmt);
  }
  return stmt;
}
