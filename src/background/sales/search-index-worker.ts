import { createRequire } from "node:module";
import { Worker } from "node:worker_threads";
import { fullestLevel } from "./index-levels.js";

// Bringing the search index up to date after a large download writes hundreds of megabytes: the
// index's own merges (a common trigram's whole list of products at once), the log restarts that
// wait for the disk, the checkpoints of a log that grows. Done on the back end's connection, each
// of these holds every request for up to hundreds of milliseconds. Done here, on a thread and
// connection of their own, in short transactions with a pause after each one (longer after a
// longer one), reads are never held and a write (a sale) waits only for the step under way. The
// steps merge the index's segments as fast as they add them: a level left to fill up to the
// crisis limit is merged whole inside one commit (tens of milliseconds at 1,000,000 products).

/** The statements of one catch-up, made by the search index (one source of its SQL). */
export interface CatchUpSql {
  /** JSON array of at most ? rowids whose text changed. */
  nextChanged: string;
  /** JSON array of at most ? rowids above the mark, in order. */
  nextAdded: string;
  /** Re-index the rowids of a JSON array: delete, insert, unlist. */
  reindex: string[];
  /** Move the mark over a JSON array of rowids. */
  moveMark: string;
  /** Turn the index's own merging off. */
  setMerging: string[];
  /** Merge ? pages of the index. */
  mergeStep: string;
  /** The index's structure record (its levels and their segments), as `block`. */
  structure: string;
}

export interface CatchUpOptions {
  file: string;
  sql: CatchUpSql;
  /** Most rows one step indexes. */
  maxChunk: number;
  /** The time one step's transaction aims at. */
  stepMs: number;
  /** The shortest pause between transactions, so that another connection's write gets its turn. */
  pauseMs: number;
  /**
   * The back end's count of requests being handled: while it is above zero no step starts, and
   * while it is zero most steps follow each other at once (every few steps the pause above still
   * comes, for a writer that is not a request).
   */
  requests: Int32Array;
  /** How long a request is waited for before the steps go on anyway. */
  longRequestMs: number;
  mergePages: number;
  /** Segments on one level past which the steps merge before they index more. */
  levelLimit: number;
  /** Log pages after which this connection checkpoints (on this thread), well below the back end's backstop. */
  checkpointPages: number;
}

const WORKER = `
const { parentPort, workerData } = require("node:worker_threads");
const fullestLevel = ${fullestLevel.toString()};
const Database = require(workerData.driver);
const o = workerData.options;
const db = new Database(o.file, { fileMustExist: true });
let stopped = false;
parentPort.on("message", () => { stopped = true; });
function finish(message) {
  try { db.close(); } catch {}
  parentPort.postMessage(message);
  parentPort.close();
}
try {
  db.pragma("busy_timeout = 5000");
  db.pragma("foreign_keys = OFF");
  db.pragma("cache_size = -32768");
  // Derived data: a step lost to a power cut is only pending again.
  db.pragma("synchronous = NORMAL");
  db.pragma("wal_autocheckpoint = " + o.checkpointPages);
  const s = o.sql;
  const nextChanged = db.prepare(s.nextChanged);
  const nextAdded = db.prepare(s.nextAdded);
  const reindex = s.reindex.map((sql) => db.prepare(sql));
  const moveMark = db.prepare(s.moveMark);
  const mergeStep = db.prepare(s.mergeStep);
  const structure = db.prepare(s.structure);
  // An index that cannot be read this way is only merged as before.
  const behind = () => {
    const row = structure.get();
    return row !== undefined && fullestLevel(row.block) >= o.levelLimit;
  };
  for (const sql of s.setMerging) db.prepare(sql).run();
  const chunkStep = db.transaction((limit) => {
    const changed = nextChanged.get(limit).ids;
    if (changed !== "[]") {
      for (const stmt of reindex) stmt.run(changed);
      return true;
    }
    const added = nextAdded.get(limit).ids;
    if (added === "[]") return false;
    for (const stmt of reindex) stmt.run(added);
    moveMark.run(added);
    return JSON.parse(added).length === limit;
  });
  let chunk = Math.min(100, o.maxChunk);
  // Another connection that wants to write retries at growing intervals (1, 2, 5, 10 ms...): the
  // longer a transaction held the lock, the longer the pause after it, so that the writer's next
  // try finds it free. A request being handled is waited for instead; without one, only every
  // few steps pause.
  let steps = 0;
  const idle = () => Atomics.load(o.requests, 0) <= 0;
  const pauseAfter = (ms) => (idle() && ++steps % 4 !== 0 ? 1 : Math.max(o.pauseMs, Math.ceil(ms * 1.5)));
  // A request that takes long (an upload to a slow back office) is mostly waiting on the network:
  // past a few tens of milliseconds the steps go on, with the pause after each one.
  const whenNoRequest = (run, since = performance.now()) => {
    if (idle() || stopped || performance.now() - since >= o.longRequestMs) return run();
    setTimeout(() => whenNoRequest(run, since), 1);
  };
  const changes = db.prepare("SELECT total_changes() AS n");
  // A merge step after each write, and more before the next write while a level is too full; once
  // everything is written, merge on while a step finds work (so that the searches read few
  // segments), writing what arrives meanwhile.
  const merge = (more) => {
    try {
      if (stopped) return finish({ done: true });
      const before = changes.get().n;
      const started = performance.now();
      mergeStep.run(o.mergePages);
      const pause = pauseAfter(performance.now() - started);
      if (more && behind()) setTimeout(() => whenNoRequest(() => merge(more)), pause);
      else if (more || changes.get().n - before > 1) setTimeout(() => whenNoRequest(step), pause);
      else finish({ done: true });
    } catch (err) {
      finish({ error: String((err && err.message) || err) });
    }
  };
  const step = () => {
    try {
      if (stopped) return finish({ done: true });
      const started = performance.now();
      const more = chunkStep.immediate(chunk);
      const ms = performance.now() - started;
      const perRow = ms / chunk;
      chunk = Math.max(10, Math.min(o.maxChunk, chunk * 2, Math.floor(o.stepMs / Math.max(perRow, 1e-4))));
      setTimeout(() => whenNoRequest(() => merge(more)), pauseAfter(ms));
    } catch (err) {
      finish({ error: String((err && err.message) || err) });
    }
  };
  whenNoRequest(step);
} catch (err) {
  finish({ error: String((err && err.message) || err) });
}
`;

export interface CatchUp {
  /** Settles when the index is current, or rejects with the database's message. */
  done: Promise<void>;
  /** Ends the catch-up after its current step. */
  stop(): void;
}

/** Runs one catch-up of the search index of `file` on a thread of its own. */
export function startCatchUp(options: CatchUpOptions): CatchUp {
  const driver = createRequire(import.meta.url).resolve("better-sqlite3");
  const worker = new Worker(WORKER, { eval: true, workerData: { driver, options } });
  // A catch-up never keeps the process alive.
  worker.unref();
  const done = new Promise<void>((resolve, reject) => {
    let settled = false;
    worker.on("message", (m: { done?: true; error?: string }) => {
      settled = true;
      if (m.error === undefined) resolve();
      else reject(new Error(m.error));
    });
    worker.on("error", (err) => {
      settled = true;
      reject(err);
    });
    worker.on("exit", () => {
      if (!settled) reject(new Error("search index thread stopped"));
    });
  });
  return {
    done,
    stop: () => worker.postMessage("stop"),
  };
}
