/*
 * Exercises the store without React: dispatch takes effect synchronously, a listener hears once of
 * each change, and one that has unsubscribed hears no more.
 */
import { describe, expect, it, vi } from "vitest";
import { createStore } from "./store";

type Count = { n: number };
/**
 * "same" hands back the very object it was given; the store compares by identity, so an equal copy
 * would count as a change.
 */
const reducer = (s: Count, a: "add" | "same") => (a === "add" ? { n: s.n + 1 } : s);

describe("a screen store", () => {
  it("gives the new state at once, before any render, and tells each listener once", () => {
    const store = createStore(reducer, { n: 0 });
    const seen: number[] = [];
    const unsubscribe = store.subscribe(() => seen.push(store.get().n));
    store.dispatch("add");
    expect(store.get().n).toBe(1);
    store.dispatch("add");
    unsubscribe();
    store.dispatch("add");
    expect(seen).toEqual([1, 2]);
    expect(store.get().n).toBe(3);
  });

  it("tells nobody when the reducer keeps the state", () => {
    const store = createStore(reducer, { n: 0 });
    const listener = vi.fn();
    store.subscribe(listener);
    store.dispatch("same");
    expect(listener).not.toHaveBeenCalled();
  });
});
