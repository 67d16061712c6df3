import { mkdirSync } from "node:fs";
import path from "node:path";
import BetterSqlite3 from "better-sqlite3";
import { type BetterSQLite3Database, drizzle } from "drizzle-orm/better-sqlite3";
import { migrate } from "drizzle-orm/better-sqlite3/migrator";
import { migrationsFolder } from "../host/app-root.js";
import { type BatchWriter, startBatchWriter } from "./batch-writer.js";
import { startCheckpointer } from "./checkpointer.js";
import { addMissingColumns } from "./legacy-layout.js";
import * as schema from "./schema.js";

export type Orm = BetterSQLite3Database<typeof schema>;

/** The open local database: the raw connection for hot paths and the ORM for the rest. */
export interface Database {
  sqlite: BetterSqlite3.Database;
  orm: Orm;
  file: string;
  /** A thread of its own for bulk writes (catalogue pages), when the database has one. */
  batchWriter?: BatchWriter;
  close(): void;
}

export interface DatabaseOptions {
  /**
   * Checkpoints on a worker thread instead of inside the commit that fills the log, and bulk
   * writes on another, as the running back end does.
   */
  background?: boolean;
  /** Where the background checkpointer reports a problem. */
  report?: (message: string) => void;
}

/**
 * Pages of log after which a commit checkpoints by itself: with a background checkpointer, only a
 * backstop, far out. A catalogue download writes the log faster than checkpoints sync it; a near
 * backstop lands a checkpoint of thousands of pages inside a page's commit, or inside the commit of
 * a sale made meanwhile. The bulk writer's backstop comes first (256 MB of log), on its own thread;
 * the back end's connection checkpoints by itself only past that (400 MB), when both other threads
 * have stopped keeping up. The log file keeps the size it reached, to be written over from its start.
 */
const BACKSTOP_CHECKPOINT_PAGES = 100_000;
const BULK_BACKSTOP_CHECKPOINT_PAGES = 64_000;

/** Opens (creating if needed) the database file and brings its layout up to date. */
export function openDatabase(file: string, options: DatabaseOptions = {}): Database {
  mkdirSync(path.dirname(file), { recursive: true });
  const sqlite = new BetterSqlite3(file);
  try {
    sqlite.pragma("journal_mode = WAL");
    // An acknowledged sale must survive a power cut.
    sqlite.pragma("synchronous = FULL");
    // Declared, never enforced: a sale line may name a product that is not stored, and table
    // rebuilds in migrations must never cascade.
    sqlite.pragma("foreign_keys = OFF");
    sqlite.pragma("busy_timeout = 5000");
    // 32 MB of page cache: a whole catalogue's indexes stay in memory while it is written.
    sqlite.pragma("cache_size = -32768");
    const orm = drizzle(sqlite, { schema });
    // A file made by an older layout has the tables but lacks columns: add them before migrating.
    addMissingColumns(sqlite);
    migrate(orm, { migrationsFolder });
    if (!options.background) return { sqlite, orm, file, close: () => sqlite.close() };
    sqlite.pragma(`wal_autocheckpoint = ${BACKSTOP_CHECKPOINT_PAGES}`);
    const checkpointer = startCheckpointer(file, options.report ?? (() => {}));
    const batchWriter = startBatchWriter(file, BULK_BACKSTOP_CHECKPOINT_PAGES);
    return {
      sqlite,
      orm,
      file,
      batchWriter,
      close: () => {
        batchWriter.stop();
        checkpointer.stop();
        sqlite.close();
      },
    };
  } catch (err) {
    sqlite.close();
    throw err;
  }
}

/**
 * Runs a write whose loss on a power cut is harmless (a catalogue page: it is downloaded again)
 * without waiting for the disk. The connection goes back to full sync at once, in the same tick, so
 * every other commit (a sale) still waits for the disk, and its sync carries these pages along.
 */
export function withoutDiskWait<T>(sqlite: BetterSqlite3.Database, write: () => T): T {
  sqlite.pragma("synchronous = NORMAL");
  try {
    return write();
  } finally {
    sqlite.pragma("synchronous = FULL");
  }
}
