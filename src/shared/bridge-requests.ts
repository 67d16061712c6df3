import type { ReplyFrame } from "../model/bridge-frames";
import type { ServiceReply } from "../model/service-reply";

// The requests the screens wait on, by id. Every request gets an id of its own and a reply
// settles the request its id names, never another one: replies of one operation come in any
// order (a broad search answers after a narrower one asked later), and a request that was
// replaced or has missed its window must not take the reply meant for the next one.

/** How the screens wait on one request. */
export interface Waiter {
  op: string;
  /** Each reply of the request (only the first, for a `once` request). */
  onReply: (reply: ServiceReply) => void;
  /** The connection that carried the request dropped, so its replies will never come. */
  onLost?: () => void;
  /** Settled by its first reply. */
  once?: boolean;
  /** Kept through a dropped connection, to be sent again on the next one (a watch). */
  keep?: boolean;
}

/** What became of a reply frame. */
export type Delivery =
  /** Its request waits for it: hand the reply to `waiter`. */
  | { kind: "handled"; waiter: Waiter }
  /** A request of this page that nobody waits for any more (replaced, stopped, answered). */
  | { kind: "late"; id: string }
  /** An id this page never gave. */
  | { kind: "unknown"; id: string }
  /** No id at all, though every request of this page carries one. */
  | { kind: "no-id" }
  /** The id of a waiting request, under another operation's name: left waiting. */
  | { kind: "wrong-op"; id: string; asked: string };

interface Entry extends Waiter {
  /** The connection the request went out on; none while it waits in the outbox. */
  via: object | null;
}

export class PendingRequests {
  private count = 0;
  private readonly waiting = new Map<string, Entry>();

  /** `prefix` tells this page's ids from any other's (one per page load). */
  constructor(private readonly prefix: string) {}

  /** An id for a request that expects no reply. */
  issue(): string {
    this.count += 1;
    return `${this.prefix}${this.count}`;
  }

  /** A request to wait on: its id. */
  open(waiter: Waiter): string {
    const id = this.issue();
    this.waiting.set(id, { ...waiter, via: null });
    return id;
  }

  /** Stops waiting: the request's later replies are dropped. */
  close(id: string): void {
    this.waiting.delete(id);
  }

  isWaiting(id: string): boolean {
    return this.waiting.has(id);
  }

  /** Requests waited on now (tests and benches). */
  size(): number {
    return this.waiting.size;
  }

  /** The request went out on `via`. */
  sentOn(id: string, via: object): void {
    const entry = this.waiting.get(id);
    if (entry) entry.via = via;
  }

  /**
   * The connection `via` dropped. The requests it carried are lost (each told so) and waited on no
   * longer; the kept ones are handed back, in the order they were made, to be sent again.
   */
  dropped(via: object): string[] {
    const again: string[] = [];
    for (const [id, entry] of [...this.waiting]) {
      if (entry.via !== via) continue;
      if (entry.keep) {
        entry.via = null;
        again.push(id);
        continue;
      }
      this.waiting.delete(id);
      entry.onLost?.();
    }
    return again;
  }

  /** Finds the request a reply frame names; a `once` request waits no more once found. */
  deliver(frame: Pick<ReplyFrame, "id" | "op">): Delivery {
    const id = frame.id;
    if (id === undefined) return { kind: "no-id" };
    const entry = this.waiting.get(id);
    if (!entry) return this.isOurs(id) ? { kind: "late", id } : { kind: "unknown", id };
    // A frame the back end could not take comes back under "?", with its id.
    if (frame.op !== entry.op && frame.op !== "?") return { kind: "wrong-op", id, asked: entry.op };
    if (entry.once) this.waiting.delete(id);
    return { kind: "handled", waiter: entry };
  }

  private isOurs(id: string): boolean {
    if (!id.startsWith(this.prefix)) return false;
    const n = Number(id.slice(this.prefix.length));
    return Number.isSafeInteger(n) && n >= 1 && n <= this.count && String(n) === id.slice(this.prefix.length);
  }
}
