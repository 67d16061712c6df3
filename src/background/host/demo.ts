import { existsSync } from "node:fs";
import path from "node:path";
import { pathToFileURL } from "node:url";
import { appRoot } from "./app-root.js";
import type { Logger } from "./logger.js";
import type { InstallationSettings } from "./settings.js";

interface DemoBackOffice {
  url: string;
  updateVersionUrl: string;
  updateInstallerUrl: string;
  probeUrl: string;
  publicKey: string;
  logins: { username: string; password: string; type: string }[];
  replayed: number;
  close(): Promise<void>;
}

/**
 * With no back-office address set, the terminal runs against the demo back office on loopback and
 * prints to the virtual printer; the settings are pointed at it for this run only.
 */
export async function startDemoBackOffice(
  settings: InstallationSettings,
  userData: string,
  log: Logger,
): Promise<{ settings: InstallationSettings; close(): Promise<void> }> {
  const bundle = path.join(appRoot, "dist", "backoffice", "index.js");
  if (!existsSync(bundle)) throw new Error(`demo back office not built (${bundle}); run npm run build`);
  const mod = (await import(pathToFileURL(bundle).href)) as {
    createBackOffice(o: { seed: "demo"; dataFile: string }): Promise<DemoBackOffice>;
  };
  // What the demo back office was sent outlives the run, as a real one's would.
  const dataFile = path.join(userData, "demo-backoffice", "movements.jsonl");
  const sim = await mod.createBackOffice({ seed: "demo", dataFile });
  const demo: InstallationSettings = {
    ...settings,
    apiUrl: sim.url,
    updateVersionUrl: settings.updateVersionUrl ?? sim.updateVersionUrl,
    updateInstallerUrl: settings.updateInstallerUrl ?? sim.updateInstallerUrl,
    updatePublicKey: settings.updatePublicKey ?? sim.publicKey,
    probeUrl: settings.probeUrl ?? sim.probeUrl,
    printer: settings.printer ?? `file:${path.join(userData, "prints")}`,
  };
  log.info(`Demo mode: no back-office address set; using the demo back office at ${sim.url}`);
  log.info(`Receipts go to the virtual printer in ${demo.printer?.slice(5) ?? ""}`);
  log.info(`What it receives is kept in ${dataFile} (${sim.replayed} records read back)`);
  log.info("Demo logins:");
  for (const l of sim.logins) log.info(`  ${l.type.padEnd(10)} ${l.username} / ${l.password}`);
  return { settings: demo, close: () => sim.close() };
}
