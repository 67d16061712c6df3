/*
 * Lists, sets or removes installation settings from the command line. It runs top to bottom on
 * load: the arguments give the paths and the secret box, the settings file is read once into
 * `file`, and one branch acts on that object. `set` and `unset` change it in memory and write it
 * back whole, so the other keys survive. A file that is not a JSON object throws before the
 * command is looked at.
 */
import { existsSync, writeFileSync } from "node:fs";
import { parseArgs } from "node:util";
import { createSecretBox } from "../store/secret-box.js";
import { appPaths, resolveUserData } from "./paths.js";
import { readSettingsFile, SETTINGS, type SettingName } from "./settings.js";

// `npm run settings -- list` and `npm run settings -- set NAME VALUE` (secrets sealed in the file).
const { positionals, values } = parseArgs({
  allowPositionals: true,
  options: { "user-data-dir": { type: "string" } },
});
const paths = appPaths(resolveUserData(values["user-data-dir"]));
const box = createSecretBox(paths.keyFile);
const [command, name, value] = positionals;

function usage(): never {
  console.error("usage: npm run settings -- list | set NAME VALUE | unset NAME  [--user-data-dir DIR]");
  console.error(`names: ${Object.keys(SETTINGS).join(", ")}`);
  process.exit(2);
}

/**
 * Own keys only, so an inherited name such as `toString` is refused.
 */
function isName(n: string | undefined): n is SettingName {
  return !!n && Object.hasOwn(SETTINGS, n);
}

const file = readSettingsFile(paths.settingsFile);

if (command === "list") {
  console.log(`settings file: ${paths.settingsFile}${existsSync(paths.settingsFile) ? "" : " (none yet)"}`);
  for (const [key, meta] of Object.entries(SETTINGS)) {
    const env = process.env[meta.env];
    // Same rule as `loadSettings`: an empty PDV_API_URL falls through to the file, while an empty
    // PDV_SCALE_LABELS counts, because that setting has `emptyMeans`.
    const fromEnv = env !== undefined && (env !== "" || meta.emptyMeans !== undefined);
    const raw = fromEnv ? env : file[key];
    const shown =
      raw === undefined
        ? "(unset)"
        : meta.secret
          ? "******"
          : raw === "" && meta.emptyMeans
            ? `(empty: ${meta.emptyMeans})`
            : String(raw);
    const from = fromEnv ? ` (from ${meta.env})` : "";
    console.log(`${key.padEnd(20)} ${shown}${from}   ${meta.about}`);
  }
} else if (command === "set" && isName(name) && value !== undefined) {
  const meta = SETTINGS[name];
  // A secret must be sealed here, since `loadSettings` refuses one held in the clear.
  file[name] = meta.secret ? box.seal(value) : meta.number ? Number(value) : value;
  writeFileSync(paths.settingsFile, `${JSON.stringify(file, null, 2)}\n`, { mode: 0o600 });
  console.log(`${name} set${meta.secret ? " (sealed)" : ""}`);
} else if (command === "unset" && isName(name)) {
  delete file[name];
  writeFileSync(paths.settingsFile, `${JSON.stringify(file, null, 2)}\n`, { mode: 0o600 });
  console.log(`${name} unset`);
} else {
  usage();
}
