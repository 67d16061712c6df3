import { existsSync } from "node:fs";
import path from "node:path";
import { appRoot } from "../host/app-root.js";

/** The two folders an installation ships files in: its resources folder and the application's own. */
export interface InstallPlaces {
  resources: string;
  app: string;
}

export const defaultInstallPlaces: InstallPlaces = { resources: path.join(appRoot, "resources"), app: appRoot };

export const RAW_PRINT_SCRIPT = "raw-print.ps1";

/** The raw-print script: under the resources folder first, then under the application folder. */
export function findRawPrintScript(places: InstallPlaces): string {
  const candidates = [places.resources, places.app].map((root) => path.join(root, "scripts", RAW_PRINT_SCRIPT));
  const found = candidates.find((file) => existsSync(file));
  if (!found) {
    throw new Error(
      `O script ${RAW_PRINT_SCRIPT} não foi encontrado. Verifique se a pasta "scripts" está entre os recursos instalados com a aplicação.`,
    );
  }
  return found;
}

/**
 * Where the default receipt icon may be, in order. The last place is where a source checkout keeps
 * it (src/images), since the build copies no public folder.
 */
export function defaultIconCandidates(places: InstallPlaces): string[] {
  return [
    path.join(places.resources, "public", "images", "icon.png"),
    path.join(places.resources, "images", "icon.png"),
    path.join(places.app, "public", "images", "icon.png"),
    path.join(places.app, "src", "images", "icon.png"),
  ];
}

/** The first existing icon, or the first candidate when none exists (then nothing is read). */
export function defaultIconPath(places: InstallPlaces): string {
  const candidates = defaultIconCandidates(places);
  return candidates.find((file) => existsSync(file)) ?? (candidates[0] as string);
}
