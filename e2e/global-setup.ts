/*
 * Compares modification times under src with two build outputs in dist, the pages and the
 * background, and runs the build of each one that is behind. The two are judged apart, so a change
 * under src/pages alone leaves the background as it is, while src/model counts for both.
 */
import { execFileSync } from "node:child_process";
import { existsSync, readdirSync, statSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

// Builds the terminal once per run, and only when a source is newer than the build, so that a
// run after `npm run build` (as in CI) starts at once.

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

function newest(dir: string): number {
  let latest = 0;
  // A folder that does not exist counts as 0 and so never asks for a build.
  if (!existsSync(dir)) return latest;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) latest = Math.max(latest, newest(full));
    else if (!entry.name.includes(".test.")) latest = Math.max(latest, statSync(full).mtimeMs);
  }
  return latest;
}

function builtAt(file: string): number {
  // An output not built yet gets 0, older than any source file, so its build runs.
  return existsSync(file) ? statSync(file).mtimeMs : 0;
}

export default function globalSetup(): void {
  if (process.env.PDV_E2E_SKIP_BUILD === "1") return;
  const src = path.join(root, "src");
  const pagesBuilt = builtAt(path.join(root, "dist", "pages", "index.html"));
  const backgroundBuilt = builtAt(path.join(root, "dist", "background", "main.js"));
  const pagesSource = Math.max(
    newest(path.join(src, "pages")),
    newest(path.join(src, "shared")),
    newest(path.join(src, "images")),
    newest(path.join(src, "model")),
  );
  const backgroundSource = Math.max(newest(path.join(src, "background")), newest(path.join(src, "model")));
  const npx = process.platform === "win32" ? "npx.cmd" : "npx";
  // A failing build makes execFileSync throw, which ends the run before the tests.
  if (pagesBuilt < pagesSource) execFileSync(npx, ["vite", "build"], { cwd: root, stdio: "inherit" });
  if (backgroundBuilt < backgroundSource) {
    execFileSync(process.execPath, [path.join(root, "scripts", "build-background.mjs")], {
      cwd: root,
      stdio: "inherit",
    });
  }
}
