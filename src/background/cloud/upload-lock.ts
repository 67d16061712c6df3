import type { Database } from "../db/database.js";
import { prepared } from "../db/prepared.js";

// The posts in flight on each database, by record: "<table>:<id>" → settles when that post has ended.
const inFlight = new WeakMap<Database, Map<string, Promise<void>>>();

/** What an upload gets for a record that another upload is posting right now. */
export const IN_FLIGHT = Symbol("in flight");

export type MovementTable = "order_sale" | "caixa" | "sangria";

function postsOf(db: Database): Map<string, Promise<void>> {
  let posts = inFlight.get(db);
  if (!posts) {
    posts = new Map();
    inFlight.set(db, posts);
  }
  return posts;
}

/** Takes the record's slot synchronously (no other post can slip in), runs `run`, frees the slot. */
async function holding<T>(posts: Map<string, Promise<void>>, key: string, run: () => Promise<T>): Promise<T> {
  let release = () => {};
  posts.set(
    key,
    new Promise<void>((resolve) => {
      release = resolve;
    }),
  );
  try {
    return await run();
  } finally {
    posts.delete(key);
    release();
  }
}

/**
 * Runs the post of a record unless another post of the same record is in flight: then nothing is
 * sent and the answer is IN_FLIGHT. Several paths post the same records (a new record's own post,
 * the pending-data upload, the sales list's upload, the box list's); a record is never posted side
 * by side with itself, and no upload waits for another's answer: the post in flight marks the record
 * when it is answered, and the record stays pending for this upload.
 */
export function postUnlessInFlight<T>(
  db: Database,
  table: MovementTable,
  id: string,
  run: () => Promise<T>,
): Promise<T | typeof IN_FLIGHT> {
  const posts = postsOf(db);
  const key = `${table}:${id}`;
  if (posts.has(key)) return Promise.resolve(IN_FLIGHT);
  return holding(posts, key, run);
}

/**
 * Runs a call that carries a newer state of the record (the close of a box after its opening) once
 * the post in flight has ended, so that the back office gets the states in order. Nobody waits for
 * it: its outcome is only a further reply.
 */
export async function postAfterInFlight<T>(
  db: Database,
  table: MovementTable,
  id: string,
  run: () => Promise<T>,
): Promise<T> {
  const posts = postsOf(db);
  const key = `${table}:${id}`;
  for (let before = posts.get(key); before; before = posts.get(key)) await before;
  return holding(posts, key, run);
}

/**
 * Whether the stored record is marked as sent. A listing may be older than the answer of a post that
 * was in flight when it was made: then the record is sent and posted no more. A record not stored
 * here is not sent.
 */
export function storedAsSent(db: Database, table: MovementTable, id: string): boolean {
  const row = prepared(db.sqlite, `SELECT dt_sync IS NOT NULL AS sent FROM "${table}" WHERE id = ?`).get(id) as
    | { sent: number }
    | undefined;
  return row?.sent === 1;
}

/** The operator's text for records left out of an upload because their post is still on its way. */
export function stillSendingText(table: MovementTable, count = 1): string {
  if (table === "caixa") return "Caixa ainda em envio ao servidor";
  if (table === "sangria") return "Sangria ainda em envio ao servidor";
  return count === 1 ? "1 venda ainda em envio ao servidor" : `${count} vendas ainda em envio ao servidor`;
}
