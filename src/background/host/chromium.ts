import { accessSync, constants } from "node:fs";
import path from "node:path";
import type { InstallationSettings } from "./settings.js";

const PATH_NAMES = [
  "chromium",
  "chromium-browser",
  "google-chrome",
  "google-chrome-stable",
  "microsoft-edge",
  "microsoft-edge-stable",
  "msedge",
];

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** Finds a program on PATH (with the Windows extensions there). */
export function findOnPath(name: string, env: NodeJS.ProcessEnv = process.env): string | undefined {
  const exts = process.platform === "win32" ? (env.PATHEXT ?? ".EXE;.CMD;.BAT").split(";") : [""];
  for (const dir of (env.PATH ?? "").split(path.delimiter)) {
    if (!dir) continue;
    for (const ext of exts) {
      const file = path.join(dir, name + ext);
      if (isExecutable(file)) return file;
    }
  }
  return undefined;
}

function windowsInstallPlaces(env: NodeJS.ProcessEnv): string[] {
  const roots = [env["ProgramFiles(x86)"], env.ProgramFiles, env.LOCALAPPDATA].filter(Boolean) as string[];
  return roots.flatMap((root) => [
    path.join(root, "Microsoft", "Edge", "Application", "msedge.exe"),
    path.join(root, "Google", "Chrome", "Application", "chrome.exe"),
  ]);
}

function named(name: string, message: string): Error {
  const err = new Error(message);
  err.name = name;
  return err;
}

/** Where the terminal looks for a browser, for the message that says none was found. */
export function browserSearch(
  env: NodeJS.ProcessEnv = process.env,
  platform: NodeJS.Platform = process.platform,
): string {
  const places = platform === "win32" ? ` and at ${windowsInstallPlaces(env).join(", ")}` : "";
  return `looked for ${PATH_NAMES.join(", ")} on PATH${places}`;
}

/** The Chromium for the window and the page renderer: the setting, else PATH, else Edge/Chrome. */
export function findChromium(settings: InstallationSettings, env: NodeJS.ProcessEnv = process.env): string {
  if (settings.chromium) {
    if (isExecutable(settings.chromium)) return settings.chromium;
    throw named("BrowserNotRunnable", `The Chromium set in the settings cannot be run: ${settings.chromium}`);
  }
  for (const name of PATH_NAMES) {
    const found = findOnPath(name, env);
    if (found) return found;
  }
  if (process.platform === "win32") {
    const found = windowsInstallPlaces(env).find(isExecutable);
    if (found) return found;
  }
  throw named("BrowserNotFound", `No Chromium, Chrome or Edge found: ${browserSearch(env)}`);
}

export const isRoot = (): boolean => process.getuid?.() === 0;

/**
 * Launch options for playwright-core. Playwright turns the sandbox off unless told otherwise, so we
 * keep it on and drop it only when the process runs as root, where Chromium refuses to start with it.
 */
export function chromiumLaunchOptions(settings: InstallationSettings) {
  return {
    executablePath: findChromium(settings),
    chromiumSandbox: !isRoot(),
    args: [
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--no-first-run",
      "--disable-quic",
    ],
  };
}
