import { existsSync, readFileSync } from "node:fs";
import { DEFAULT_PULSE_MS } from "../../model/cash-drawer.js";
import { DEFAULT_SCALE_LABELS } from "../../model/scale-label.js";
import { DEFAULT_SCALE_BAUD, SCALE_PROTOCOLS } from "../devices/scale-setup.js";
import type { SecretBox } from "../store/secret-box.js";

/** Installation settings. None has a built-in value: an unset one is absent. */
export interface InstallationSettings {
  apiUrl?: string;
  updateVersionUrl?: string;
  updateInstallerUrl?: string;
  updatePublicKey?: string;
  probeUrl?: string;
  offlinePassword?: string;
  supportUrl?: string;
  supportEmail?: string;
  supportPhone?: string;
  printer?: string;
  chromium?: string;
  apiTimeoutMs?: number;
  /** Scale-label masks, comma-separated; the empty text turns label reading off. */
  scaleLabels?: string;
  /** The cash drawer on the receipt printer: off, pin2 or pin5. */
  cashDrawer?: string;
  /** The drawer's pulse in ms (read and checked by the drawer, so a bad value never stops the start). */
  cashDrawerPulseMs?: string;
  /** Serial port of the checkout scale (COM3, /dev/ttyUSB0); empty or unset: no scale. */
  scalePort?: string;
  /** Read as given; the scale's reader refuses a bad value at start and uses its default. */
  scaleBaud?: string;
  scaleProtocol?: string;
}

export type SettingName = keyof InstallationSettings;

export interface SettingMeta {
  env: string;
  secret?: boolean;
  number?: boolean;
  /** The empty text is a value of its own, not an unset setting. */
  emptyMeans?: string;
  /** Any value is kept as text: its reader refuses a bad one at start with one line, and uses its default. */
  checkedAtStart?: boolean;
  about: string;
}

export const SETTINGS: Record<SettingName, SettingMeta> = {
  apiUrl: { env: "PDV_API_URL", about: "base address of the cloud back office" },
  updateVersionUrl: { env: "PDV_UPDATE_VERSION_URL", about: "address of the published version text" },
  updateInstallerUrl: { env: "PDV_UPDATE_INSTALLER_URL", about: "address of the installer" },
  updatePublicKey: { env: "PDV_UPDATE_PUBLIC_KEY", about: "Ed25519 public key that signs the installer" },
  probeUrl: { env: "PDV_PROBE_URL", about: "address fetched to tell whether the network is up" },
  offlinePassword: { env: "PDV_OFFLINE_PASSWORD", secret: true, about: "password for offline logins" },
  supportUrl: { env: "PDV_SUPPORT_URL", about: "support contact link" },
  supportEmail: { env: "PDV_SUPPORT_EMAIL", about: "support e-mail address" },
  supportPhone: { env: "PDV_SUPPORT_PHONE", about: "support telephone number" },
  printer: { env: "PDV_PRINTER", about: "printer back end: windows, cups or file:<folder>" },
  chromium: { env: "PDV_CHROMIUM", about: "path of the Chromium, Chrome or Edge for the window" },
  apiTimeoutMs: { env: "PDV_API_TIMEOUT_MS", number: true, about: "time-out of back-office calls in ms" },
  scaleLabels: {
    env: "PDV_SCALE_LABELS",
    emptyMeans: "scale labels not read",
    about: `scale-label masks, comma-separated (unset: ${DEFAULT_SCALE_LABELS})`,
  },
  cashDrawer: { env: "PDV_CASH_DRAWER", about: "cash drawer on the receipt printer: off (unset), pin2 or pin5" },
  cashDrawerPulseMs: {
    env: "PDV_CASH_DRAWER_PULSE_MS",
    checkedAtStart: true,
    about: `drawer pulse in ms, even, 2 to 510 (unset: ${DEFAULT_PULSE_MS})`,
  },
  scalePort: {
    env: "PDV_SCALE_PORT",
    emptyMeans: "no scale",
    about: "serial port of the checkout scale (unset: none)",
  },
  scaleBaud: {
    env: "PDV_SCALE_BAUD",
    checkedAtStart: true,
    about: `checkout scale's baud rate, 8N1 (unset: ${DEFAULT_SCALE_BAUD})`,
  },
  scaleProtocol: {
    env: "PDV_SCALE_PROTOCOL",
    checkedAtStart: true,
    about: `checkout scale's protocol: ${SCALE_PROTOCOLS.join(", ")} (unset: ${SCALE_PROTOCOLS[0]})`,
  },
};

export class SettingsFileError extends Error {}

/** A setting checked at start, as text: a number or flag in a JSON file becomes its text. */
export function asText(value: unknown): string {
  return typeof value === "string" ? value : JSON.stringify(value);
}

/** Reads settings.json; a file that exists but is not a JSON object is an error naming it. */
export function readSettingsFile(file: string): Record<string, unknown> {
  if (!existsSync(file)) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, "utf8"));
  } catch (err) {
    throw new SettingsFileError(`The settings file ${file} is not valid JSON: ${(err as Error).message}`);
  }
  if (parsed === null || typeof parsed !== "object" || Array.isArray(parsed)) {
    throw new SettingsFileError(`The settings file ${file} must hold a JSON object`);
  }
  return parsed as Record<string, unknown>;
}

/** Environment variables first, then settings.json. Secrets in the file are sealed. */
export function loadSettings(file: string, box: SecretBox, env: NodeJS.ProcessEnv = process.env): InstallationSettings {
  const fromFile = readSettingsFile(file);
  const out: Record<string, unknown> = {};
  for (const [name, meta] of Object.entries(SETTINGS) as [SettingName, SettingMeta][]) {
    let value: unknown = env[meta.env];
    if (value === undefined || (value === "" && meta.emptyMeans === undefined)) {
      value = fromFile[name];
      if (value !== undefined && meta.secret && typeof value === "string" && value !== "") {
        if (!box.isSealed(value)) {
          throw new SettingsFileError(
            `The settings file ${file} holds ${name} in the clear; set it with "npm run settings -- set ${name} VALUE"`,
          );
        }
        try {
          value = box.open(value);
        } catch (err) {
          throw new SettingsFileError(`The settings file ${file}: ${name} cannot be opened: ${(err as Error).message}`);
        }
      }
    }
    if (value === "" && meta.emptyMeans !== undefined) {
      out[name] = "";
      continue;
    }
    if (value === undefined || value === null || value === "") continue;
    if (meta.checkedAtStart) {
      out[name] = asText(value);
    } else if (meta.number) {
      const n = Number(value);
      if (!Number.isFinite(n) || n <= 0) throw new SettingsFileError(`Setting ${name} must be a positive number`);
      out[name] = n;
    } else {
      if (typeof value !== "string") throw new SettingsFileError(`Setting ${name} in ${file} must be a text`);
      out[name] = value;
    }
  }
  return out as InstallationSettings;
}
