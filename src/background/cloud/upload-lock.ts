import type { Database } from "../db/database.js";
import { prepared } from "../db/prepared.js";

// The uploads in flight on each database, by record: "<table>:<id>" → the end of the last upload.
const inFlight = new WeakMap<Database, Map<string, Promise<void>>>();

/**
 * Runs one upload of a record once every earlier upload of the same record has had its answer.
 * Several paths post the same records (a new sale's own post, the pending-data upload, the sales
 * list's upload); without this they post a record side by side and the back office gets it twice.
 */
export async function oneUploadAtATime<T>(db: Database, table: string, id: string, run: () => Promise<T>): Promise<T> {
  let uploads = inFlight.get(db);
  if (!uploads) {
    uploads = new Map();
    inFlight.set(db, uploads);
  }
  const key = `${table}:${id}`;
  const before = uploads.get(key);
  let release = () => {};
  const mine = new Promise<void>((resolve) => {
    release = resolve;
  });
  const last = before ? before.then(() => mine) : mine;
  uploads.set(key, last);
  try {
    if (before) await before;
    return await run();
  } finally {
    release();
    if (uploads.get(key) === last) uploads.delete(key);
  }
}

/**
 * Whether the stored record is marked as sent. An upload that waited for another one of the same
 * record finds it sent and posts nothing; a record not stored here is not sent.
 */
export function storedAsSent(db: Database, table: "order_sale" | "caixa" | "sangria", id: string): boolean {
  const row = prepared(db.sqlite, `SELECT dt_sync IS NOT NULL AS sent FROM "${table}" WHERE id = ?`).get(id) as
    | { sent: number }
    | undefined;
  return row?.sent === 1;
}
