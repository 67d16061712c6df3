import { mkdtempSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { test as base, expect, type Page } from "@playwright/test";
import { type RunningBackend, startBackend, backOfficeEnv } from "../test/support/backend";
import { type BackOffice, type BackOfficeOptions, createBackOffice } from "../tools/backoffice/index";
import { recordNotices } from "./notices";

/** An address where nothing listens: the back office out of reach. */
export const UNREACHABLE = "http://127.0.0.1:9/";
/** The installation's offline password: offline logins check it for every stored user. */
export const OFFLINE_PASSWORD = "offline-e2e";

export interface TerminalFixtures {
  /** Seed of the back-office simulator; `null` starts none and leaves the back office out of reach. */
  backOfficeSeed: BackOfficeOptions["seed"] | null;
  /** Extra environment for the back end of this test. */
  backendEnv: Record<string, string | undefined>;
  backOffice: BackOffice | undefined;
  /** The user-data folder, kept across restarts within one test. */
  userData: string;
  /** The virtual printer's folder. */
  printerFolder: string;
  backend: RunningBackend;
  /** Stops the back end and starts it again on the same user-data folder, reachable or not. */
  restartBackend: (options?: {
    reachable?: boolean;
    env?: Record<string, string | undefined>;
  }) => Promise<RunningBackend>;
  /** The page opened through /launch with the bridge token, on /home. */
  terminal: Page;
}

function envFor(bo: BackOffice | undefined, reachable: boolean, printerFolder: string): Record<string, string> {
  const env: Record<string, string> = {
    PDV_PRINTER: `file:${printerFolder}`,
    PDV_SUPPORT_EMAIL: "suporte@norvo.com.br",
    PDV_OFFLINE_PASSWORD: OFFLINE_PASSWORD,
  };
  if (!bo || !reachable) return { ...env, PDV_API_URL: UNREACHABLE, PDV_PROBE_URL: UNREACHABLE };
  return {
    ...env,
    ...backOfficeEnv(bo),
  };
}

export const test = base.extend<TerminalFixtures>({
  backOfficeSeed: [null, { option: true }],
  backendEnv: [{}, { option: true }],
  backOffice: async ({ backOfficeSeed }, use) => {
    if (backOfficeSeed === null) {
      await use(undefined);
      return;
    }
    const bo = await createBackOffice({ seed: backOfficeSeed });
    await use(bo);
    await bo.close();
  },
  // biome-ignore lint/correctness/noEmptyPattern: Playwright fixtures take their dependencies as a pattern
  userData: async ({}, use) => {
    await use(mkdtempSync(path.join(os.tmpdir(), "pdv-e2e-")));
  },
  // biome-ignore lint/correctness/noEmptyPattern: as above
  printerFolder: async ({}, use) => {
    await use(mkdtempSync(path.join(os.tmpdir(), "pdv-e2e-prints-")));
  },
  backend: async ({ backOffice, backendEnv, userData, printerFolder }, use) => {
    const backend = await startBackend({
      userData,
      env: { ...envFor(backOffice, true, printerFolder), ...backendEnv },
    });
    await use(backend);
    await backend.stop();
  },
  restartBackend: async ({ backend, backOffice, backendEnv, userData, printerFolder, page }, use) => {
    const started: RunningBackend[] = [];
    await use(async (options = {}) => {
      await backend.stop();
      for (const b of started) await b.stop();
      const next = await startBackend({
        userData,
        env: { ...envFor(backOffice, options.reachable ?? true, printerFolder), ...backendEnv, ...options.env },
      });
      started.push(next);
      await page.goto(`${next.url}/launch?token=${next.token}`);
      return next;
    });
    for (const b of started) await b.stop();
  },
  terminal: async ({ page, backend }, use) => {
    // A script error on a screen fails the test, even when the screen still looks right.
    const errors: string[] = [];
    page.on("pageerror", (err) => errors.push(err.message));
    page.on("console", (msg) => {
      if (msg.type() === "error" && /Content.Security.Policy/i.test(msg.text())) errors.push(msg.text());
    });
    await recordNotices(page);
    await page.goto(`${backend.url}/launch?token=${backend.token}`);
    await use(page);
    expect(errors, "script errors on the screens").toEqual([]);
  },
});

export { expect };
