/*
 * Sets the conditions for the browser tests: it works out how Chromium is launched and gives every
 * test that launch, a fixed window size, Brazilian Portuguese and São Paulo time, so that results
 * do not hang on the machine's own settings.
 */
import { defineConfig } from "@playwright/test";
import { chromiumLaunchOptions } from "./src/background/host/chromium";

// End-to-end flows in the system's Chromium against the built terminal (npm run build first).
const launch = chromiumLaunchOptions({ chromium: process.env.PDV_CHROMIUM || undefined });

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  globalSetup: "./e2e/global-setup.ts",
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  reporter: [["list"], ["json", { outputFile: "test-results/e2e-report.json" }]],
  outputDir: "test-results/e2e",
  use: {
    headless: true,
    viewport: { width: 1366, height: 768 },
    launchOptions: launch,
    locale: "pt-BR",
    timezoneId: "America/Sao_Paulo",
    trace: "retain-on-failure",
  },
});
