/*
 * Builds the Windows launcher with the MinGW cross tools in two steps: windres compiles
 * launcher.rc into launcher.res, then gcc links that with launcher.c into `out`.
 */
import { mkdirSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { run } from "./run.mjs";

const windowsDir = path.join(path.dirname(fileURLToPath(import.meta.url)), "..", "windows");

/** The windowed launcher (no console), with the application icon and the version in its resources. */
export function buildLauncher({ ico, version, workDir, out }) {
  mkdirSync(workDir, { recursive: true });
  // Missing or non-numeric parts become 0 and a suffix is dropped: "1.4.2-beta" gives 1, 4 and 2,
  // while VER_TEXT keeps the whole string.
  const [major, minor, patch] = version.split(".").map((n) => Number.parseInt(n, 10) || 0);
  const res = path.join(workDir, "launcher.res");
  run("x86_64-w64-mingw32-windres", [
    `-DVER_MAJOR=${major}`,
    `-DVER_MINOR=${minor}`,
    `-DVER_PATCH=${patch}`,
    `-DVER_TEXT=\\"${version}\\"`,
    `-I${path.dirname(ico)}`,
    path.join(windowsDir, "launcher.rc"),
    "-O",
    "coff",
    "-o",
    res,
  ]);
  run("x86_64-w64-mingw32-gcc", [
    "-municode",
    "-mwindows",
    "-O2",
    "-s",
    "-Wall",
    "-Werror",
    path.join(windowsDir, "launcher.c"),
    res,
    "-o",
    out,
    "-lshell32",
  ]);
  return out;
}

export const installerScript = path.join(windowsDir, "installer.nsi");
