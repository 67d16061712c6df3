import type { OperationName, ReplyOf, RequestOf } from "../../../model/operations";
import { addHandler, onConnectionChange, removeHandlers, send } from "../../../shared/bridge";

// Look-ups of the sale screen follow each other faster than their replies at scanner speed, and a
// reply names no request: the back end answers each connection's requests of these operations in
// order, so the replies are matched first in, first out. A reply that comes after the window is
// dropped, but still takes its place in the line.

interface Pending {
  settle: (reply: unknown) => void;
  sentAt: number;
}

// A request this old has had its reply or lost it (another part of the screen took it): left in
// the line it would take the reply of a newer one.
const FORGET_AFTER_MS = 2000;

const queues = new Map<OperationName, Pending[]>();
const dispatchers = new Map<OperationName, (reply: unknown) => void>();

// A dropped connection loses the replies of the requests it carried.
onConnectionChange((up) => {
  if (up) return;
  for (const queue of queues.values()) {
    for (const p of queue.splice(0)) p.settle(undefined);
  }
});

function dispatcher(op: OperationName): (reply: unknown) => void {
  let d = dispatchers.get(op);
  if (!d) {
    d = (reply: unknown) => queues.get(op)?.shift()?.settle(reply);
    dispatchers.set(op, d);
  }
  return d;
}

/** Asks an operation and resolves with its reply, or undefined when it misses the window. */
export function askWithin<K extends OperationName>(
  op: K,
  payload: RequestOf<K>,
  windowMs: number,
): Promise<ReplyOf<K> | undefined> {
  return new Promise((resolve) => {
    let done = false;
    const timer = setTimeout(() => {
      done = true;
      resolve(undefined);
    }, windowMs);
    let queue = queues.get(op);
    if (!queue) {
      queue = [];
      queues.set(op, queue);
    }
    const now = Date.now();
    while (queue.length && now - (queue[0] as Pending).sentAt > FORGET_AFTER_MS) queue.shift();
    queue.push({
      sentAt: now,
      settle: (reply) => {
        clearTimeout(timer);
        if (done) return;
        done = true;
        resolve(reply as ReplyOf<K> | undefined);
      },
    });
    // Another screen part asking the same operation drops our handler; take it back each time.
    removeHandlers(op);
    addHandler(op, dispatcher(op) as (reply: ReplyOf<K>) => void);
    send(op, payload);
  });
}
