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
