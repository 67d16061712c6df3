import { errorMessage } from "../../model/service-reply.js";
import type { Logger } from "../host/logger.js";
import type { PrinterBackend } from "./printer-backend.js";
import { runProgram } from "./run-program.js";

export const NO_DEFAULT_PRINTER = "Nenhuma impressora padrão encontrada no Windows.";
export const LOOKUP_FAILED =
  "Não foi possível identificar a impressora padrão do Windows. Verifique se existe uma impressora definida como padrão em 'Impressoras e scanners'.";

export const DEFAULT_PRINTER_COMMAND = [
  "-NoProfile",
  "-Command",
  "(Get-CimInstance -ClassName Win32_Printer | Where-Object { $_.Default -eq $true }).Name",
];

/** A hung PowerShell must not hold a print job forever; it never holds the event loop either. */
export const LOOKUP_TIMEOUT_MS = 20_000;

/** Name the virtual printer answers with. */
export const FILE_PRINTER_NAME = "virtual";

async function askSpooler(backend: PrinterBackend, timeoutMs: number): Promise<string> {
  if (backend.kind === "file") return FILE_PRINTER_NAME;
  if (backend.kind === "windows") {
    const run = await runProgram("powershell", DEFAULT_PRINTER_COMMAND, { timeoutMs });
    if (run.code !== 0) throw new Error(run.stderr.trim() || `PowerShell saiu com código ${run.code}`);
    const name = run.stdout.trim();
    if (!name) throw new Error(NO_DEFAULT_PRINTER);
    return name;
  }
  // lpstat translates its answer ("destino padrão do sistema: ..." under pt_BR); the C locale keeps it parseable.
  const run = await runProgram("lpstat", ["-d"], { timeoutMs, env: { ...process.env, LC_ALL: "C" } });
  if (run.code !== 0) throw new Error(run.stderr.trim() || `lpstat saiu com código ${run.code}`);
  // "system default destination: NAME", or "no system default destination"
  const match = /destination:\s*(\S.*)$/m.exec(run.stdout);
  const name = match?.[1]?.trim();
  if (!name) throw new Error(NO_DEFAULT_PRINTER);
  return name;
}

/** The default printer's name, looked up anew for every job. */
export async function lookupDefaultPrinter(
  backend: PrinterBackend,
  log: Logger,
  timeoutMs = LOOKUP_TIMEOUT_MS,
): Promise<string> {
  try {
    return await askSpooler(backend, timeoutMs);
  } catch (err) {
    log.error("Erro ao consultar a impressora padrão do Windows:", errorMessage(err));
    throw new Error(LOOKUP_FAILED);
  }
}
