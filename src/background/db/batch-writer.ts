import { createRequire } from "node:module";
import { Worker } from "node:worker_threads";
import { type PreparedBatch, batchStatements } from "./write.js";

// A page of a catalogue download is a thousand upserts into a table whose key index grows with
// the catalogue: tens of milliseconds, and more as the table grows. Written on the back end's own
// connection that time holds every request; written here, on a thread and connection of their
// own, requests are served meanwhile (a sale that commits at that moment waits for the page's
// commit, as SQLite lets one writer at a time).
const WORKER = `
const { parentPort, workerData } = require("node:worker_threads");
const Database = require(workerData.driver);
const db = new Database(workerData.file, { fileMustExist: true });
db.pragma("busy_timeout = 5000");
db.pragma("foreign_keys = OFF");
db.pragma("cache_size = -32768");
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
const write = db.transaction((list) => {
  for (const { sql, values } of list) prepared(sql).run(values);
});
parentPort.on("message", (m) => {
  if (m.stop) {
    db.close();
    parentPort.close();
    return;
  }
  try {
    db.pragma(m.durable ? "synchronous = FULL" : "synchronous = NORMAL");
    write.immediate(m.statements);
    parentPort.postMessage({ id: m.id });
  } catch (err) {
    parentPort.postMessage({ id: m.id, error: String((err && err.message) || err) });
  }
});
`;

export interface BatchWriter {
  /** Writes a batch in one transaction; `durable` waits for the disk before it resolves. */
  write(batch: PreparedBatch, durable: boolean): Promise<void>;
  stop(): void;
}

/** Starts the writer thread for `file`. A batch that fails rejects with the database's message. */
export function startBatchWriter(file: string, backstopPages: number): BatchWriter {
  const driver = createRequire(import.meta.url).resolve("better-sqlite3");
  const worker = new Worker(WORKER, { eval: true, workerData: { driver, file, backstopPages } });
  const waiting = new Map<number, { resolve: () => void; reject: (err: Error) => void }>();
  let nextId = 1;
  let broken: Error | null = null;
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
  return {
    write(batch, durable) {
      if (broken) return Promise.reject(broken);
      const id = nextId++;
      return new Promise<void>((resolve, reject) => {
        waiting.set(id, { resolve, reject });
        worker.ref();
        worker.postMessage({ id, durable, statements: batchStatements(batch) });
      }).finally(() => {
        if (waiting.size === 0) worker.unref();
      });
    },
    stop() {
      worker.postMessage({ stop: true });
    },
  };
}
