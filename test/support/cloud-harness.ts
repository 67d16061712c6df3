import { type BackOffice, type BackOfficeOptions, createBackOffice } from "../../tools/backoffice/index.js";
import type { InstallationSettings } from "../../src/background/host/settings.js";
import { createTestContext, type TestContext } from "./context.js";

export const OFFLINE_PASSWORD = "offline-Secr3t";

export interface CloudHarnessOptions extends BackOfficeOptions {
  online?: boolean;
  /** Worker threads for checkpoints and bulk writes, as the running back end has. */
  background?: boolean;
  settings?: InstallationSettings;
}

export interface CloudHarness {
  bo: BackOffice;
  t: TestContext;
  /** Logs in online through `logIn` and fails the test when refused. */
  logInAs(username: string, password?: string): Promise<void>;
  /** Requests the back office recorded for a path (after the base address, without the query). */
  calls(path: string, method?: string): number;
  close(): Promise<void>;
}

/** A back-office simulator on loopback and a terminal context pointed at it. */
export async function startCloud(options: CloudHarnessOptions = {}): Promise<CloudHarness> {
  const { online, settings, background, ...boOptions } = options;
  const bo = await createBackOffice({ seed: "empty", ...boOptions });
  const t = createTestContext({
    background,
    online: online ?? true,
    settings: {
      apiUrl: bo.url,
      updateVersionUrl: bo.updateVersionUrl,
      updateInstallerUrl: bo.updateInstallerUrl,
      updatePublicKey: bo.publicKey,
      probeUrl: bo.probeUrl,
      offlinePassword: OFFLINE_PASSWORD,
      apiTimeoutMs: 3000,
      ...settings,
    },
  });
  return {
    bo,
    t,
    async logInAs(username, password) {
      const pw = password ?? bo.logins.find((l) => l.username === username)?.password ?? `${username}123`;
      const reply = await t.ask1("logIn", { username, password: pw });
      if (reply.success !== true) throw new Error(`login of ${username} refused: ${JSON.stringify(reply.data)}`);
    },
    calls(path, method) {
      return bo.state.requests.filter((r) => r.path === path && (!method || r.method === method)).length;
    },
    async close() {
      t.close();
      await bo.close();
    },
  };
}
