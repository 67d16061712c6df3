import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import path from "node:path";
import type { SecretBox } from "../store/secret-box.js";
import { asText, SETTINGS, type SettingName } from "./settings.js";

const ADDRESSES: SettingName[] = ["apiUrl", "updateVersionUrl", "updateInstallerUrl", "probeUrl"];

function isName(n: string): n is SettingName {
  return Object.hasOwn(SETTINGS, n);
}

/**
 * The settings.json of a shop's terminal from the settings file handed to its installer: only known
 * settings, addresses that are web addresses, numbers that are numbers, secrets sealed on this PC.
 */
export function shopSettings(source: unknown, box: SecretBox): Record<string, string | number> {
  if (source === null || typeof source !== "object" || Array.isArray(source)) {
    throw new Error("the settings file must hold a JSON object");
  }
  const out: Record<string, string | number> = {};
  for (const [name, value] of Object.entries(source)) {
    if (!isName(name)) throw new Error(`unknown setting "${name}" (known: ${Object.keys(SETTINGS).join(", ")})`);
    const meta = SETTINGS[name];
    if (value === "" && meta.emptyMeans !== undefined) {
      out[name] = "";
      continue;
    }
    if (value === null || value === "") continue;
    if (meta.checkedAtStart) {
      out[name] = asText(value);
      continue;
    }
    if (meta.number) {
      const n = Number(value);
      if (typeof value === "boolean" || !Number.isFinite(n) || n <= 0)
        throw new Error(`${name} must be a positive number`);
      out[name] = n;
      continue;
    }
    if (typeof value !== "string") throw new Error(`${name} must be a text`);
    if (ADDRESSES.includes(name)) {
      let url: URL;
      try {
        url = new URL(value);
      } catch {
        throw new Error(`${name} is not a web address: ${value}`);
      }
      if (url.protocol !== "https:" && url.protocol !== "http:") throw new Error(`${name} must be an http(s) address`);
    }
    if (meta.secret) {
      if (box.isSealed(value)) throw new Error(`${name} is sealed with another terminal's key; give it in the clear`);
      out[name] = box.seal(value);
    } else out[name] = value;
  }
  return out;
}

/**
 * Writes `settingsFile` from the shop's settings file only when the terminal has none: an installer
 * run again, or an update, never replaces the settings a terminal already has.
 */
export function installShopSettings(sourceFile: string, settingsFile: string, box: SecretBox): "written" | "kept" {
  if (existsSync(settingsFile)) return "kept";
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(sourceFile, "utf8").replace(/^\uFEFF/, ""));
  } catch (err) {
    throw new Error(`${sourceFile} is not valid JSON: ${(err as Error).message}`);
  }
  const settings = shopSettings(parsed, box);
  mkdirSync(path.dirname(settingsFile), { recursive: true });
  const tmp = `${settingsFile}.${process.pid}.tmp`;
  writeFileSync(tmp, `${JSON.stringify(settings, null, 2)}\n`, { mode: 0o600 });
  renameSync(tmp, settingsFile);
  return "written";
}
