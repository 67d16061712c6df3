/*
 * A command-line script whose two modes go through the same installation routine and differ in
 * where the result is written. The exit status is 2 when no file is named and 1 when the settings
 * cannot be installed.
 */
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { parseArgs } from "node:util";
import { createSecretBox } from "../store/secret-box.js";
import { appPaths, resolveUserData } from "./paths.js";
import { installShopSettings } from "./shop-settings.js";

// Run by the installer: `install-settings.js FILE` writes the terminal's settings.json from the
// shop's settings file when the terminal has none; `--check FILE` only validates it (at build time).
const { positionals, values } = parseArgs({
  allowPositionals: true,
  options: { check: { type: "boolean" }, "user-data-dir": { type: "string" } },
});
const source = positionals[0];
if (!source) {
  console.error("usage: install-settings.js [--check] FILE [--user-data-dir DIR]");
  process.exit(2);
}
try {
  if (values.check) {
    // Checking performs a real installation into a fresh temporary folder, with its own key file,
    // so the terminal's settings and key are not touched.
    const scratch = mkdtempSync(path.join(os.tmpdir(), "pdv-settings-"));
    try {
      installShopSettings(source, path.join(scratch, "settings.json"), createSecretBox(path.join(scratch, "key")));
    } finally {
      // Runs on failure too, before the outer `catch` ends the process, so no scratch folder stays
      // behind.
      rmSync(scratch, { recursive: true, force: true });
    }
    console.log(`${source}: valid`);
  } else {
    const paths = appPaths(resolveUserData(values["user-data-dir"]));
    // "kept" means a settings.json was already there, which counts as success.
    const done = installShopSettings(source, paths.settingsFile, createSecretBox(paths.keyFile));
    console.log(
      done === "kept" ? `${paths.settingsFile} already exists: kept as it is` : `${paths.settingsFile} written`,
    );
  }
} catch (err) {
  console.error(`Configurações inválidas: ${(err as Error).message}`);
  process.exit(1);
}
