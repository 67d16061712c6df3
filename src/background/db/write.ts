import type BetterSqlite3 from "better-sqlite3";
import { type Column, getTableColumns, getTableName } from "drizzle-orm";
import type { SQLiteTable } from "drizzle-orm/sqlite-core";

type Row = Record<string, unknown>;

const statements = new WeakMap<BetterSqlite3.Database, Map<string, BetterSqlite3.Statement>>();

function primaryKey(columns: Record<string, Column>): string {
  const pk = Object.entries(columns).find(([, c]) => c.primary);
  if (!pk) throw new Error("table without a primary key");
  return pk[0];
}

function statementFor(
  sqlite: BetterSqlite3.Database,
  table: string,
  pk: string,
  keys: string[],
): BetterSqlite3.Statement {
  let cache = statements.get(sqlite);
  if (!cache) {
    cache = new Map();
    statements.set(sqlite, cache);
  }
  const cacheKey = `${table}\u0000${keys.join("\u0000")}`;
  let stmt = cache.get(cacheKey);
  if (!stmt) {
    const quoted = keys.map((k) => `"${k}"`);
    const updates = keys.filter((k) => k !== pk).map((k) => `"${k}" = excluded."${k}"`);
    const onConflict = updates.length ? `DO UPDATE SET ${updates.join(", ")}` : "DO NOTHING";
    stmt = sqlite.prepare(
      `INSERT INTO "${table}" (${quoted.join(", ")}) VALUES (${keys.map(() => "?").join(", ")}) ON CONFLICT("${pk}") ${onConflict}`,
    );
    cache.set(cacheKey, stmt);
  }
  return stmt;
}

/**
 * Writes records by the write rule: an existing row (same primary key) gets only the columns the
 * record carries; a new row gets defaults (or NULL) for the rest. Fields that are not columns are
 * ignored. A list is written as one batch in one transaction.
 */
export function writeRecords<T extends SQLiteTable>(
  sqlite: BetterSqlite3.Database,
  table: T,
  records: readonly object[],
): void {
  const columns = getTableColumns(table) as Record<string, Column>;
  const name = getTableName(table);
  const pk = primaryKey(columns);
  const run = () => {
    for (const record of records as Row[]) {
      if (record === null || typeof record !== "object") throw new Error(`${name}: record is not an object`);
      const keys = Object.keys(record).filter((k) => Object.hasOwn(columns, k) && record[k] !== undefined);
      if (!keys.includes(pk) || record[pk] === null) throw new Error(`${name}: record without ${pk}`);
      const values = keys.map((k) => {
        const v = record[k];
        return v === null ? null : (columns[k] as Column).mapToDriverValue(v);
      });
      statementFor(sqlite, name, pk, keys).run(values);
    }
  };
  if (sqlite.inTransaction) run();
  else sqlite.transaction(run)();
}

export function writeRecord<T extends SQLiteTable>(sqlite: BetterSqlite3.Database, table: T, record: object): void {
  writeRecords(sqlite, table, [record]);
}
