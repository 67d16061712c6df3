/*
 * Finds the application folder by climbing from this module's own folder to the nearest
 * package.json, then derives fixed folders from it. The search runs once, on import, so a failure
 * surfaces there.
 */
import { existsSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

/** The folder holding package.json: where the built pages, migrations and scripts are found. */
function findAppRoot(): string {
  let dir = path.dirname(fileURLToPath(import.meta.url));
  for (;;) {
    if (existsSync(path.join(dir, "package.json"))) return dir;
    const parent = path.dirname(dir);
    // The parent of a filesystem root is the root itself, which ends the climb.
    if (parent === dir) throw new Error("package.json not found above the back end");
    dir = parent;
  }
}

export const appRoot = findAppRoot();
export const migrationsFolder = path.join(appRoot, "drizzle");
export const pagesFolder = path.join(appRoot, "dist", "pages");
export const scriptsFolder = path.join(appRoot, "scripts");
export const imagesFolder = path.join(appRoot, "src", "images");
