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

type Mapping = ((value: unknown) => unknown) | null;

// Handed to a column's mapping to learn whether it gives back what it is given.
const PROBE = Object.freeze({});

/**
 * A column's driver mapping, or null for a column that stores its values as they are (text,
 * numbers): most of a catalogue's columns, so that their values are taken without a call. A Date
 * (the download time of a whole page) is mapped once in a row.
 */
function driverMapping(column: Column): Mapping {
  try {
    if (column.mapToDriverValue(PROBE) === PROBE) return null;
  } catch {
    // A mapping that refuses the probe maps its values.
  }
  let lastDate: Date | undefined;
  let lastValue: unknown;
  return (value) => {
    if (value instanceof Date) {
      if (value !== lastDate) {
        lastValue = column.mapToDriverValue(value);
        lastDate = value;
      }
      return lastValue;
    }
    return column.mapToDriverValue(value);
  };
}

/** Own enumerable keys of `record` are those of `keys`, in order. */
function sameKeys(record: Row, keys: readonly string[]): boolean {
  const own = Object.keys(record);
  if (own.length !== keys.length) return false;
  for (let i = 0; i < own.length; i++) if (own[i] !== keys[i]) return false;
  return true;
}

/**
 * Works out a batch's statements and driver values (pure work, no database), so that the
 * transaction that runs them holds the event loop as briefly as possible. Records with the same
 * columns share multi-row statements: far fewer statements than rows.
 */
export function prepareBatch(table: SQLiteTable, records: readonly Row[]): PreparedBatch {
  const { name, pk, columns } = tableInfo(table);
  const mappings = new Map<string, Mapping>();
  const mappingOf = (key: string) => {
    let m = mappings.get(key);
    if (m === undefined) {
      m = driverMapping(columns[key] as Column);
      mappings.set(key, m);
    }
    return m;
  };

  const groups: PreparedBatch["groups"] = [];
  let keys: string[] = [];
  let toDriver: Mapping[] = [];
  let values: unknown[] = [];
  let count = 0;
  // The own keys and prototype of the last record whose columns were worked out: a record just
  // like it (a page's products, parsed from one text) carries the same columns, unless one of
  // their values is undefined, which the copy of its values finds.
  let shapeKeys: string[] | undefined;
  let shapeProto: unknown;
  const flush = () => {
    if (count > 0) groups.push({ keys, rows: count, values });
    values = [];
    count = 0;
  };
  for (const record of records) {
    if (record === null || typeof record !== "object") throw new Error(`${name}: record is not an object`);
    const start = values.length;
    if (
      shapeKeys !== undefined &&
      Object.getPrototypeOf(record) === shapeProto &&
      sameKeys(record, shapeKeys) &&
      record[pk] !== null &&
      (count + 1) * keys.length <= MAX_PARAMETERS &&
      pushValues(record, keys, toDriver, values)
    ) {
      count += 1;
      continue;
    }
    values.length = start;
    // The columns this record carries (fields of the table whose value is not undefined), compared
    // in order with the current statement's without building a list: most records match.
    let carried = 0;
    let same = true;
    for (const k in record) {
      if (record[k] === undefined || !Object.hasOwn(columns, k)) continue;
      if (k !== keys[carried]) {
        same = false;
        break;
      }
      carried += 1;
    }
    if (!same || carried !== keys.length || (count + 1) * keys.length > MAX_PARAMETERS) {
      const own: string[] = [];
      for (const k in record) if (record[k] !== undefined && Object.hasOwn(columns, k)) own.push(k);
      if (!own.includes(pk)) throw new Error(`${name}: record without ${pk}`);
      flush();
      keys = own;
      toDriver = own.map(mappingOf);
    }
    if (record[pk] === null) throw new Error(`${name}: record without ${pk}`);
    pushValues(record, keys, toDriver, values);
    count += 1;
    shapeKeys = shapeOf(record, columns, keys.length);
    shapeProto = Object.getPrototypeOf(record);
  }
  flush();
  return { table: name, pk, groups };
}

/**
 * The own keys of a record whose columns were just worked out, when a record with the same keys
 * carries the same columns: not when it has inherited fields (its own keys do not tell them), nor
 * when one of its columns was left out for an undefined value (the next record's may be set).
 */
function shapeOf(record: Row, columns: Record<string, Column>, carried: number): string[] | undefined {
  let ownColumns = 0;
  for (const k in record) {
    if (!Object.hasOwn(record, k)) return undefined;
    if (Object.hasOwn(columns, k)) ownColumns += 1;
  }
  return ownColumns === carried ? Object.keys(record) : undefined;
}

/**
 * Appends the driver values of `record`'s columns `keys`; false when one of them is undefined (the
 * record does not carry the same columns).
 */
function pushValues(record: Row, keys: readonly string[], toDriver: readonly Mapping[], values: unknown[]) {
  for (let i = 0; i < keys.length; i++) {
    const value = record[keys[i] as string];
    if (value === undefined) return false;
    const map = toDriver[i] as Mapping;
    values.push(value === null || map === null ? value : map(value));
  }
  return true;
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
  else sqlite.transaction(run).immediate();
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
