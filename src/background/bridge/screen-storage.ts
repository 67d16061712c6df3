import type Conf from "conf";
import type { Logger } from "../host/logger.js";
import { openJsonFileStore } from "../store/json-file-store.js";

/** The screens' persistent storage, kept by the back end in one JSON file. */
export interface ScreenStorage {
  all(): Record<string, unknown>;
  set(key: string, value: unknown): void;
  remove(key: string): void;
}

export function openScreenStorage(file: string, log: Logger): ScreenStorage {
  const conf: Conf<Record<string, unknown>> = openJsonFileStore(file, log);
  return {
    all: () => ({ ...conf.store }),
    set: (key, value) => conf.set(key, value),
    remove: (key) => conf.delete(key),
  };
}
