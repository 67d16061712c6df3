import { readFileSync } from "node:fs";
import path from "node:path";
import { appRoot } from "../host/app-root.js";

/** The application's own version, as its package declares it ("1.0.4"). */
export function appVersion(): string {
  const pkg = JSON.parse(readFileSync(path.join(appRoot, "package.json"), "utf8")) as { version?: unknown };
  return String(pkg.version);
}
