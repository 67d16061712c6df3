import { useSyncExternalStore } from "react";
import { watch } from "../bridge";

// The page's one watch of the pending records: both screens read the count from here, so it
// lives as long as the page, whatever screen is shown, and is asked again after a reconnect.

let count: number | null = null;
const listeners = new Set<() => void>();
let watching = false;

/** Told each time the count changes; returns the way to stop. */
export function onPendingCount(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Opens the page's watch (once); the back end tells the count at once and after each change. */
export function watchPendingCount(): void {
  if (watching) return;
  watching = true;
  watch("watchPending", undefined, (reply) => {
    if (reply.success !== true || typeof reply.data !== "number" || reply.data === count) return;
    count = reply.data;
    for (const listener of [...listeners]) listener();
  });
}

/** The records the back office has not received; null until the back end has told it. */
export function usePendingCount(): number | null {
  return useSyncExternalStore(onPendingCount, () => count);
}
