import type BetterSqlite3 from "better-sqlite3";
import { type Column, getTableColumns, getTableName } from "drizzle-orm";
import type { SQLiteTable } from "drizzle-orm/sqlite-core";

type Row = Record<string, unknown>;

import { prepared } from "../db/prepared.js";

export { prepared };

const decoders = new WeakMap<SQLiteTable, (row: Row) => Row>();

/** Turns a raw row of `table` into its record: decimals, booleans and date-times as the schema reads them. */
export function decodeRow<T>(table: SQLiteTable, row: unknown): T {
  let decode = decoders.get(table);
  if (!decode) {
    const columns = Object.entries(getTableColumns(table) as Record<string, Column>).map(([key, column]) => ({
      key,
      column,
    }));
    decode = (raw: Row) => {
      const out: Row = {};
      for (const { key, column } of columns) {
        const v = raw[column.name];
        if (v === null || v === undefined) out[key] = null;
        else out[key] = column.mapFromDriverValue(v);
      }
      return out;
    };
    decoders.set(table, decode);
  }
  return decode(row as Row) as T;
}

const toNumberOrNull = (v: unknown) => (v === null ? null : typeof v === "number" ? v : Number(v));

/** How one column of a raw row becomes a record field; no decoder: the value as read. */
type FieldDecoder = { key: string; decode: ((v: unknown) => unknown) | null };
const rawDecoders = new WeakMap<BetterSqlite3.Statement, FieldDecoder[]>();

function fieldDecoders(stmt: BetterSqlite3.Statement, table: SQLiteTable): FieldDecoder[] {
  let fields = rawDecoders.get(stmt);
  if (!fields) {
    const byName = new Map(
      Object.entries(getTableColumns(table) as Record<string, Column>).map(([key, column]) => [
        column.name,
        { key, column },
      ]),
    );
    fields = stmt.columns().map(({ name }) => {
      const found = byName.get(name);
      if (!found) return { key: name, decode: null };
      const { key, column } = found;
      const type = column.getSQLType();
      // Texts and integers come from the driver as the records hold them.
      if (type === "text" || type === "integer") return { key, decode: null };
      if (type === "decimal") return { key, decode: toNumberOrNull };
      return { key, decode: (v: unknown) => (v === null ? null : column.mapFromDriverValue(v)) };
    });
    rawDecoders.set(stmt, fields);
  }
  return fields;
}

type RecordBuilder = (row: unknown[], decode: (((v: unknown) => unknown) | null)[]) => Row;
const builders = new WeakMap<BetterSqlite3.Statement, RecordBuilder>();

/**
 * A function that makes one record from one raw row with all its fields in a single object
 * literal, so that every record of a statement has the same shape from the start (built field by
 * field, thousands of records cost several times as much). The keys are the schema's own column
 * names, written as JSON string literals.
 */
function recordBuilder(stmt: BetterSqlite3.Statement, fields: FieldDecoder[]): RecordBuilder {
  let build = builders.get(stmt);
  if (!build) {
    const members = fields.map(
      // A computed key, so that a column named __proto__ stays a field.
      (f, i) =>
        `${f.key === "__proto__" ? '["__proto__"]' : JSON.stringify(f.key)}: ${f.decode === null ? `row[${i}]` : `decode[${i}](row[${i}])`}`,
    );
    build = new Function("row", "decode", `return { ${members.join(", ")} };`) as RecordBuilder;
    builders.set(stmt, build);
  }
  return build;
}

/** A statement's rows as arrays of their values, in column order (no object built per row). */
export function rawRows(stmt: BetterSqlite3.Statement, params: readonly unknown[]): unknown[][] {
  stmt.raw(true);
  try {
    return stmt.all(...params) as unknown[][];
  } finally {
    stmt.raw(false);
  }
}

/**
 * Runs a query over `table` and decodes its rows into records. Rows are fetched as arrays, which
 * spares building an intermediate object per row: this is what keeps listing thousands fast.
 */
export function queryRecords<T>(
  sqlite: BetterSqlite3.Database,
  table: SQLiteTable,
  sql: string,
  ...params: unknown[]
): T[] {
  const stmt = prepared(sqlite, sql);
  const fields = fieldDecoders(stmt, table);
  const build = recordBuilder(stmt, fields);
  const decode = fields.map((f) => f.decode);
  const rows = rawRows(stmt, params);
  const out: T[] = new Array(rows.length);
  for (let r = 0; r < rows.length; r++) out[r] = build(rows[r] as unknown[], decode) as T;
  return out;
}

/**
 * Inserts records as new rows (a row with the same key is an error, unlike the write rule).
 * Only columns the record carries are written; the others get their defaults.
 */
export function insertRecords(sqlite: BetterSqlite3.Database, table: SQLiteTable, records: readonly object[]): void {
  const columns = getTableColumns(table) as Record<string, Column>;
  const name = getTableName(table);
  for (const record of records as Row[]) {
    const keys = Object.keys(record).filter((k) => Object.hasOwn(columns, k) && record[k] !== undefined);
    const sql = `INSERT INTO "${name}" (${keys.map((k) => `"${(columns[k] as Column).name}"`).join(", ")}) VALUES (${keys.map(() => "?").join(", ")})`;
    const values = keys.map((k) => {
      const v = record[k];
      return v === null ? null : (columns[k] as Column).mapToDriverValue(v);
    });
    prepared(sqlite, sql).run(values);
  }
}
