/*
 * Maps the window state's read and write onto one key of a JSON file store, passing values through
 * without checking their shape.
 */
import type { Logger } from "./logger.js";
import { openJsonFileStore } from "../store/json-file-store.js";
import type { WindowStateStore } from "./window-host.js";

/** The store "window-state-<name>" with its one key "window-state". */
export function openWindowStateStore(file: string, log: Logger): WindowStateStore {
  const conf = openJsonFileStore(file, log);
  return {
    read: () => conf.get("window-state"),
    write: (rect) => conf.set("window-state", rect),
  };
}
