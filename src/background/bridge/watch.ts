import type { ServiceReply } from "../../model/service-reply.js";
import type { EventHub } from "../events.js";
import type { Call } from "./registry.js";

/**
 * Keeps a request open until its connection is gone: `start` begins pushing further replies and
 * returns the way to stop, which runs when the connection closes.
 */
export function untilClosed(call: Call, start: () => () => void): void {
  if (call.closed.aborted) return;
  const stop = start();
  call.closed.addEventListener("abort", stop, { once: true });
}

/**
 * A watch of one event: the first reply (data null) says it listens, then each event is a further
 * reply until the connection closes.
 */
export function watchEvent<E, K extends keyof E, R>(
  call: Call,
  reply: (r: ServiceReply<null> | R) => void,
  events: EventHub<E>,
  name: K,
  toReply: (value: E[K]) => R,
): void {
  reply({ success: true, data: null });
  untilClosed(call, () => events.on(name, (value) => reply(toReply(value))));
}
