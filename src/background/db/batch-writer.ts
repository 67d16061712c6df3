import { createRequire } from "node:module";
import { Worker } from "node:worker_threads";
import { type PreparedBatch, batchStatements } from "./write.js";

// A page of a catalogue download is a thousand upserts into a table whose key index grows with
// the catalogue: tens of milliseconds, and more as the table grows. Written on the back end's own
// connection that time holds every request; written here, on a thread and connection of their
// own, requests are served meanwhile (a sale that commits at that moment waits for the page's
// commit, as SQLite lets one writer at a time). A transaction may come in parts, so that the back
// end prepares the next part while this thread writes the one before.
const WORKER = `
const { parentPort, workerData } = require("node:worker_threads");
const Database = require(workerData.driver);
const db = new Database(workerData.file, { fileMustExist: true });
db.pragma("busy_timeout = 5000");
db.pragma("foreign_keys = OFF");
db.pragma("cache_size = -32768");
// A multi-row upsert keeps a statement journal of every page it touches, so that it can be undone
// alone; in memory, that journal costs no file writes.
db.pragma("temp_store = MEMORY");
// The checkpointer thread copies the log back; this connection only as a backstop.
db.pragma("wal_autocheckpoint = " + workerData.backstopPages);
const statements = new Map();
function prepared(sql) {
  let stmt = statements.get(sql);
  if (!stmt) {
    stmt = db.prepare(sql);
    statements.set(sql, stmt);
  }
  return stmt;
}
const text = (err) => String((err && err.message) || err);
// The failure of the open transaction: its later parts are skipped and its end reports it.
let failed = null;
function undo() {
  if (db.inTransaction) db.exec("ROLLBACK");
}
parentPort.on("message", (m) => {
  if (m.stop) {
    db.close();
    parentPort.close();
    return;
  }
  try {
    if (m.begin) {
      failed = null;
      db.pragma(m.durable ? "synchronous = FULL" : "synchronous = NORMAL");
      db.exec("BEGIN IMMEDIATE");
    }
    if (failed === null && m.statements) for (const { sql, values } of m.statements) prepared(sql).run(values);
    if (m.end && failed === null) db.exec(m.rollback ? "ROLLBACK" : "COMMIT");
  } catch (err) {
    if (failed === null) failed = text(err);
    try {
      undo();
    } catch {}
  }
  if (m.end) {
    parentPort.postMessage({ id: m.id, error: failed === null ? undefined : failed });
    failed = null;
  }
});
`;

/** One transaction on the writer thread, given in parts. */
export interface BatchTransaction {
  /** Queues a part; a part that fails makes the whole transaction fail at its end. */
  add(batch: PreparedBatch): void;
  /** Commits every part, or none; resolves once written (and on disk, for a durable one). */
  commit(): Promise<void>;
  /** Drops every part sent so far. */
  rollback(): Promise<void>;
}

export interface BatchWriter {
  /** Writes a batch in one transaction; `durable` waits for the disk before it resolves. */
  write(batch: PreparedBatch, durable: boolean): Promise<void>;
  /** Opens a transaction once the ones before it have ended. */
  begin(durable: boolean): Promise<BatchTransaction>;
  stop(): void;
}

/** Starts the writer thread for `file`. A batch that fails rejects with the database's message. */
export function startBatchWriter(file: string, backstopPages: number): BatchWriter {
  const driver = createRequire(import.meta.url).resolve("better-sqlite3");
  const worker = new Worker(WORKER, { eval: true, workerData: { driver, file, backstopPages } });
  const waiting = new Map<number, { resolve: () => void; reject: (err: Error) => void }>();
  let nextId = 1;
  let broken: Error | null = null;
  // The end of the last transaction handed out: one transaction at a time on the thread.
  let turn: Promise<void> = Promise.resolve();
  let open = 0;
  const failAll = (err: Error) => {
    broken = err;
    for (const w of waiting.values()) w.reject(err);
    waiting.clear();
  };
  worker.on("message", (m: { id: number; error?: string }) => {
    const w = waiting.get(m.id);
    if (!w) return;
    waiting.delete(m.id);
    if (m.error === undefined) w.resolve();
    else w.reject(new Error(m.error));
  });
  worker.on("error", failAll);
  worker.on("exit", () => failAll(new Error("catalogue writer stopped")));
  // Idle, it never keeps the process alive.
  worker.unref();

  async function begin(durable: boolean): Promise<BatchTransaction> {
    const before = turn;
    let release = () => {};
    turn = new Promise<void>((resolve) => {
      release = resolve;
    });
    await before;
    if (broken) {
      release();
      throw broken;
    }
    open += 1;
    worker.ref();
    worker.postMessage({ begin: true, durable });
    let ended = false;
    const end = (rollback: boolean) => {
      if (ended) return Promise.reject(new Error("transaction already ended"));
      ended = true;
      const id = nextId++;
      return new Promise<void>((resolve, reject) => {
        if (broken) return reject(broken);
        waiting.set(id, { resolve, reject });
        worker.postMessage({ id, end: true, rollback });
      }).finally(() => {
        open -= 1;
        if (open === 0) worker.unref();
        release();
      });
    };
    return {
      add(batch) {
        if (!ended && !broken) worker.postMessage({ statements: batchStatements(batch) });
      },
      commit: () => end(false),
      rollback: () => end(true),
    };
  }

  return {
    async write(batch, durable) {
      const tx = await begin(durable);
      tx.add(batch);
      await tx.commit();
    },
    begin,
    stop() {
      worker.postMessage({ stop: true });
    },
  };
}
