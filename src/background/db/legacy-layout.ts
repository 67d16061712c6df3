import type BetterSqlite3 from "better-sqlite3";
import { type Column, getTableColumns, getTableName } from "drizzle-orm";
import type { SQLiteTable } from "drizzle-orm/sqlite-core";
import * as schema from "./schema.js";

const tables = (Object.values(schema) as unknown[]).filter(
  (v): v is SQLiteTable => typeof v === "object" && v !== null && Symbol.for("drizzle:IsDrizzleTable") in v,
);

function sqlDefault(column: Column): string | undefined {
  if (!column.hasDefault || column.default === undefined) return undefined;
  const v = column.default;
  if (typeof v === "boolean") return v ? "1" : "0";
  if (typeof v === "number") return String(v);
  if (typeof v === "string") return `'${v.replace(/'/g, "''")}'`;
  return undefined;
}

/**
 * Brings a database file of an older layout up to this one: every column the schema has and the
 * file lacks is added (the creation of missing tables is the migrations' job). A NOT NULL column
 * without a default is added as nullable, since SQLite cannot add it to a table with rows.
 */
export function addMissingColumns(sqlite: BetterSqlite3.Database): string[] {
  const added: string[] = [];
  for (const table of tables) {
    const name = getTableName(table);
    const present = new Set(
      (sqlite.prepare(`PRAGMA table_info("${name}")`).all() as { name: string }[]).map((c) => c.name),
    );
    if (present.size === 0) continue;
    for (const column of Object.values(getTableColumns(table)) as Column[]) {
      if (present.has(column.name)) continue;
      const def = sqlDefault(column);
      const notNull = column.notNull && def !== undefined ? " NOT NULL" : "";
      sqlite.exec(
        `ALTER TABLE "${name}" ADD COLUMN "${column.name}" ${column.getSQLType()}${notNull}${def !== undefined ? ` DEFAULT ${def}` : ""}`,
      );
      added.push(`${name}.${column.name}`);
    }
  }
  return added;
}
