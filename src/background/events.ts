import { errorMessage } from "../model/service-reply.js";
import type { Logger } from "./host/logger.js";

// Events inside the back end, by name. Listeners run one after the other, right away; one that
// fails is logged and changes nothing for the emitter or the other listeners. Longer work goes
// asynchronous (a rejected promise is logged too).

type Listener<T> = (value: T) => unknown;

export interface EventHub<E> {
  on<K extends keyof E>(name: K, listener: Listener<E[K]>): () => void;
  emit<K extends keyof E>(name: K, value: E[K]): void;
}

export function createEventHub<E>(log: Logger): EventHub<E> {
  const listeners = new Map<keyof E, Set<Listener<never>>>();
  const failed = (err: unknown) => log.error("Error:", errorMessage(err));
  return {
    on(name, listener) {
      let set = listeners.get(name);
      if (!set) {
        set = new Set();
        listeners.set(name, set);
      }
      set.add(listener as Listener<never>);
      return () => void set.delete(listener as Listener<never>);
    },
    emit(name, value) {
      for (const listener of [...(listeners.get(name) ?? [])] as Listener<typeof value>[]) {
        try {
          const done = listener(value);
          if (done instanceof Promise) done.catch(failed);
        } catch (err) {
          failed(err);
        }
      }
    },
  };
}

/** What the back end tells the screens that keep a request open for it (a watch). */
export interface BackEndEvents {
  /** An opening of the cash drawer by itself whose pulse could not be printed: the text to show. */
  drawerFailed: string;
}
