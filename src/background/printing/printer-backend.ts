import path from "node:path";
import type { InstallationSettings } from "../host/settings.js";

/** Where print jobs go: the Windows spooler, CUPS, or a folder that stands in for a receipt printer. */
export type PrinterBackend = { kind: "windows" } | { kind: "cups" } | { kind: "file"; folder: string };

/** Reads the `printer` installation setting; unset means the platform's own spooler. */
export function printerBackend(
  settings: InstallationSettings,
  platform: NodeJS.Platform = process.platform,
): PrinterBackend {
  const value = settings.printer?.trim();
  if (!value) return platform === "win32" ? { kind: "windows" } : { kind: "cups" };
  if (value === "windows") return { kind: "windows" };
  if (value === "cups") return { kind: "cups" };
  if (value.startsWith("file:") && value.length > "file:".length) {
    return { kind: "file", folder: path.resolve(value.slice("file:".length)) };
  }
  throw new Error(`Configuração de impressora inválida: ${value} (use windows, cups ou file:<pasta>)`);
}
