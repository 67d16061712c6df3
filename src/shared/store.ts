import { useState, useSyncExternalStore } from "react";

/**
 * One screen's state behind a pure reducer. `get()` is the state of now, so a handler run from a
 * timer or a reply reads what the operator sees, not what its render saw.
 */
export interface Store<S, A> {
  get(): S;
  dispatch(action: A): void;
  subscribe(listener: () => void): () => void;
}

export function createStore<S, A>(reducer: (state: S, action: A) => S, initial: S): Store<S, A> {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => state,
    dispatch(action) {
      const next = reducer(state, action);
      if (Object.is(next, state)) return;
      state = next;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** A store made once for the screen's life, and its state for this render. */
export function useStore<S, A>(reducer: (state: S, action: A) => S, init: () => S): [S, Store<S, A>] {
  const [store] = useState(() => createStore(reducer, init()));
  const state = useSyncExternalStore(store.subscribe, store.get);
  return [state, store];
}
