import { existsSync, mkdirSync, readFileSync, renameSync } from "node:fs";
import path from "node:path";
import Conf from "conf";
import type { Logger } from "../host/logger.js";

/**
 * A persistent key-value store in one JSON file, written atomically at each change. A file that
 * does not parse is moved aside (kept, renamed with the time) and the store starts empty.
 */
export function openJsonFileStore(file: string, log: Logger): Conf<Record<string, unknown>> {
  mkdirSync(path.dirname(file), { recursive: true });
  const open = () =>
    new Conf<Record<string, unknown>>({
      cwd: path.dirname(file),
      configName: path.basename(file, ".json"),
      projectName: "norvo-pdv",
      accessPropertiesByDotNotation: false,
      watch: false,
    });
  try {
    return open();
  } catch (err) {
    if (!existsSync(file)) throw err;
    const aside = `${file}.corrupt-${new Date().toISOString().replace(/[:.]/g, "-")}`;
    renameSync(file, aside);
    log.warn(`Store ${path.basename(file)} could not be read (${(err as Error).message}); moved aside to ${aside}`);
    return open();
  }
}

export function readJsonFile(file: string): unknown {
  return JSON.parse(readFileSync(file, "utf8"));
}
