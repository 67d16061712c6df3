import { createRequire } from "node:module";
import { Worker } from "node:worker_threads";

// Copying the write-ahead log back into the database file costs milliseconds of disk work. Done
// by the connection that commits, it lands on whichever sale happens to cross the threshold; done
// here, on a thread and connection of its own, no request waits for it. SQLite lets a checkpoint
// run beside the writer.
const WORKER = `
const { parentPort, workerData } = require("node:worker_threads");
const Database = require(workerData.driver);
const db = new Database(workerData.file, { fileMustExist: true });
db.pragma("synchronous = FULL");
const timer = setInterval(() => {
  try {
    db.pragma("wal_checkpoint(PASSIVE)");
  } catch (err) {
    parentPort.postMessage(String(err && err.message));
  }
}, workerData.everyMs);
parentPort.on("message", () => {
  clearInterval(timer);
  db.close();
  parentPort.close();
});
`;

export interface Checkpointer {
  stop(): void;
}

/** Starts checkpointing `file` every `everyMs` on a worker thread; problems are only reported. */
export function startCheckpointer(file: string, report: (message: string) => void, everyMs = 50): Checkpointer {
  const driver = createRequire(import.meta.url).resolve("better-sqlite3");
  const worker = new Worker(WORKER, { eval: true, workerData: { driver, file, everyMs } });
  worker.on("message", (message: string) => report(message));
  worker.on("error", (err) => report(err.message));
  // A checkpointer never keeps the process alive.
  worker.unref();
  return {
    stop() {
      worker.postMessage("stop");
    },
  };
}
