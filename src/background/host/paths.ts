/*
 * Decides where the terminal keeps its data. The user-data folder is resolved first, and the other
 * locations are then built from it, except the downloads folder, which defaults to the one in the
 * user's home. Building the paths touches no disk; folders are created in a separate step.
 */
import { mkdirSync } from "node:fs";
import os from "node:os";
import path from "node:path";

export interface AppPaths {
  userData: string;
  databaseFolder: string;
  databaseFile: string;
  /** Short-lived files of page printing. */
  temp: string;
  storeFile: string;
  windowStateFile: string;
  screenStorageFile: string;
  settingsFile: string;
  keyFile: string;
  chromiumProfile: string;
  lockFile: string;
  /** Where the update installer is saved. */
  downloads: string;
}

/** The user-data folder: the flag, else PDV_USER_DATA_DIR, else the OS convention. */
export function resolveUserData(flag?: string, env: NodeJS.ProcessEnv = process.env): string {
  // A relative folder is made absolute against the current directory, so later changes of
  // directory do not move the data.
  if (flag) return path.resolve(flag);
  if (env.PDV_USER_DATA_DIR) return path.resolve(env.PDV_USER_DATA_DIR);
  const home = os.homedir();
  if (process.platform === "win32") return path.join(env.APPDATA ?? path.join(home, "AppData", "Roaming"), "norvo-pdv");
  if (process.platform === "darwin") return path.join(home, "Library", "Application Support", "norvo-pdv");
  // With XDG_CONFIG_HOME unset and a home of /home/loja, this gives /home/loja/.config/norvo-pdv.
  return path.join(env.XDG_CONFIG_HOME ?? path.join(home, ".config"), "norvo-pdv");
}

export function appPaths(userData: string, downloads = path.join(os.homedir(), "Downloads")): AppPaths {
  const databaseFolder = path.join(userData, "main", "database");
  return {
    userData,
    databaseFolder,
    databaseFile: path.join(databaseFolder, "pdv.sqlite"),
    temp: path.join(userData, "temp"),
    storeFile: path.join(userData, "storeLocal.json"),
    windowStateFile: path.join(userData, "window-state-main.json"),
    screenStorageFile: path.join(userData, "screen-storage.json"),
    settingsFile: path.join(userData, "settings.json"),
    keyFile: path.join(userData, "keys", "local.key"),
    chromiumProfile: path.join(userData, "chromium"),
    lockFile: path.join(userData, "norvo-pdv.lock"),
    downloads,
  };
}

/** Creates the database and temporary folders (with missing parents). */
export function createDataFolders(paths: AppPaths): void {
  // `recursive` also makes an existing folder no error, so this can run at each start.
  mkdirSync(paths.databaseFolder, { recursive: true });
  mkdirSync(paths.temp, { recursive: true });
}
