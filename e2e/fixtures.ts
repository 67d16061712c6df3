import { test as base, expect, type Page } from "@playwright/test";
import { type RunningBackend, startBackend } from "../test/support/backend";

export interface TerminalFixtures {
  /** Environment for the back end of this test (e.g. the simulator's addresses). */
  backendEnv: Record<string, string | undefined>;
  backend: RunningBackend;
  /** The page opened through /launch with the bridge token, on /home. */
  terminal: Page;
}

export const test = base.extend<TerminalFixtures>({
  backendEnv: [{ PDV_API_URL: "http://127.0.0.1:9/", PDV_PROBE_URL: "http://127.0.0.1:9/" }, { option: true }],
  backend: async ({ backendEnv }, use) => {
    const backend = await startBackend({ env: backendEnv });
    await use(backend);
    await backend.stop();
  },
  terminal: async ({ page, backend }, use) => {
    await page.goto(`${backend.url}/launch?token=${backend.token}`);
    await use(page);
  },
});

export { expect };
