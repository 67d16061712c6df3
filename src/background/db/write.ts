import type BetterSqlite3 from "better-sqlite3";
import { type Column, getTableColumns, getTableName } from "drizzle-orm";
import type { SQLiteTable } from "drizzle-orm/sqlite-core";
import { prepared } from "./prepared.js";

type Row = Record<string, unknown>;

// SQLite's default limit of bound parameters per statement.
const MAX_PARAMETERS = 32_766;

interface TableInfo {
  name: string;
  pk: string;
  columns: Record<string, Column>;
}

const tableInfos = new WeakMap<SQLiteTable, TableInfo>();

function tableInfo(table: SQLiteTable): TableInfo {
  let info = tableInfos.get(table);
  if (!info) {
    const columns = getTableColumns(table) as Record<string, Column>;
    const name = getTableName(table);
    const pk = Object.entries(columns).find(([, c]) => c.primary)?.[0];
    if (!pk) throw new Error(`${name}: table without a primary key`);
    info = { name, pk, columns };
    tableInfos.set(table, info);
  }
  return info;
}

const quote = (k: string) => `"${k}"`;

function upsertSql(table: string, pk: string, keys: readonly string[], rows: number): string {
  const tuple = `(${keys.map(() => "?").join(", ")})`;
  const updates = keys.filter((k) => k !== pk).map((k) => `"${k}" = excluded."${k}"`);
  const onConflict = updates.length ? `DO UPDATE SET ${updates.join(", ")}` : "DO NOTHING";
  return `INSERT INTO "${table}" (${keys.map(quote).join(", ")}) VALUES ${Array(rows).fill(tuple).join(", ")} ON CONFLICT("${pk}") ${onConflict}`;
}

/** A batch ready to run: each group is one statement's keys and driver values. */
export interface PreparedBatch {
  table: string;
  pk: string;
  groups: { keys: string[]; rows: number; values: unknown[] }[];
}

/**
 * Works out a batch's statements and driver values (pure work, no database), so that the
 * transaction that runs them holds the event loop as briefly as possible. Records with the same
 * columns share multi-row statements: far fewer statements than rows.
 */
export function prepareBatch(table: SQLiteTable, records: readonly Row[]): PreparedBatch {
  const { name, pk, columns } = tableInfo(table);
  // Many records share one Date (the download time): map each Date once per column.
  const dateMemo = new Map<string, Map<Date, unknown>>();
  const toDriver = (key: string, value: unknown): unknown => {
    if (value === null) return null;
    const column = columns[key] as Column;
    if (value instanceof Date) {
      let memo = dateMemo.get(key);
      if (!memo) {
        memo = new Map();
        dateMemo.set(key, memo);
      }
      if (!memo.has(value)) memo.set(value, column.mapToDriverValue(value));
      return memo.get(value);
    }
    return column.mapToDriverValue(value);
  };

  const groups: PreparedBatch["groups"] = [];
  let keys: string[] = [];
  let values: unknown[] = [];
  let count = 0;
  const flush = () => {
    if (count > 0) groups.push({ keys, rows: count, values });
    values = [];
    count = 0;
  };
  for (const record of records) {
    if (record === null || typeof record !== "object") throw new Error(`${name}: record is not an object`);
    // The columns this record carries: fields of the table whose value is not undefined.
    const own: string[] = [];
    for (const k in record) if (record[k] !== undefined && Object.hasOwn(columns, k)) own.push(k);
    const same = own.length === keys.length && own.every((k, i) => k === keys[i]);
    if (!same || (count + 1) * keys.length > MAX_PARAMETERS) {
      if (!own.includes(pk)) throw new Error(`${name}: record without ${pk}`);
      flush();
      keys = own;
    }
    if (record[pk] === null) throw new Error(`${name}: record without ${pk}`);
    for (const k of keys) values.push(toDriver(k, record[k]));
    count += 1;
  }
  flush();
  return { table: name, pk, groups };
}

/** The statements of a batch, each as its SQL text and driver values. */
export function batchStatements(batch: PreparedBatch): { sql: string; values: unknown[] }[] {
  return batch.groups.map((g) => ({ sql: upsertSql(batch.table, batch.pk, g.keys, g.rows), values: g.values }));
}

/** Runs a prepared batch in one transaction: all of it is written, or none. */
export function runBatch(sqlite: BetterSqlite3.Database, batch: PreparedBatch): void {
  const { table, pk } = batch;
  const run = () => {
    for (const g of batch.groups) prepared(sqlite, upsertSql(table, pk, g.keys, g.rows)).run(g.values);
  };
  if (sqlite.inTransaction) run();
  else sqlite.transaction(run)();
}

/**
 * Writes records by the write rule: an existing row (same primary key) gets only the columns the
 * record carries; a new row gets defaults (or NULL) for the rest. Fields that are not columns are
 * ignored. A record lacking a required column fails with the constraint error, stored row or not
 * (SQLite checks NOT NULL before the conflict). A list is written as one batch in one
 * transaction: all of it, or none.
 */
export function writeRecords<T extends SQLiteTable>(
  sqlite: BetterSqlite3.Database,
  table: T,
  records: readonly object[],
): void {
  runBatch(sqlite, prepareBatch(table, records as readonly Row[]));
}

export function writeRecord<T extends SQLiteTable>(sqlite: BetterSqlite3.Database, table: T, record: object): void {
  writeRecords(sqlite, table, [record]);
}
