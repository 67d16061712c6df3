import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { type Browser, chromium, type Page } from "playwright-core";
import { chromiumLaunchOptions } from "../src/background/host/chromium.js";
import { backOfficeEnv, type RunningBackend, startBackend } from "../test/support/backend.js";
import { type BackOffice, type BackOfficeOptions, createBackOffice } from "../tools/backoffice/index.js";
import { installKeyClock } from "./key-clock.js";

// What the screen benchmarks run against: the simulator with its pages ready, a back end that
// prints to files, and one Chromium page at 1366 × 768 with the key clock installed before any
// document or script of a bench, so that its listener is the window's first.

export interface ScreenBench {
  bo: BackOffice;
  backend: RunningBackend;
  userData: string;
  browser: Browser;
  page: Page;
  close(): Promise<void>;
}

export async function startScreenBench(
  name: string,
  seed: BackOfficeOptions["seed"],
  { env = {} }: { env?: Record<string, string> } = {},
): Promise<ScreenBench> {
  const bo = await createBackOffice({ seed });
  await bo.pagesReady;
  const userData = mkdtempSync(path.join(os.tmpdir(), `pdv-bench-${name}-`));
  const backend = await startBackend({
    userData,
    env: { ...backOfficeEnv(bo), PDV_PRINTER: `file:${userData}`, ...env },
  });
  const browser = await chromium.launch({ ...chromiumLaunchOptions({}), headless: true });
  const page = await (await browser.newContext({ viewport: { width: 1366, height: 768 } })).newPage();
  await installKeyClock(page);
  const bench: ScreenBench = {
    bo,
    backend,
    userData,
    browser,
    page,
    async close() {
      await browser.close();
      await backend.stop();
      await bo.close();
      rmSync(userData, { recursive: true, force: true });
    },
  };
  if (process.env.BENCH_SLOW_PC === "1") await slowShopPc(bench);
  return bench;
}

/** Pins every thread of a process to one core. */
function pinToOneCore(pid: number): void {
  const run = spawnSync("taskset", ["-a", "-p", "-c", "0", String(pid)], { encoding: "utf8" });
  if (run.status !== 0) throw new Error(`taskset failed: ${run.stderr}`);
}

/**
 * From now on the bench runs as on a slow shop PC: the page's CPU slowed 4× and the back end on one
 * core. `BENCH_SLOW_PC=1` does it from the start for every screen benchmark.
 */
export async function slowShopPc(bench: ScreenBench): Promise<void> {
  const cdp = await bench.page.context().newCDPSession(bench.page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  pinToOneCore(bench.backend.process.pid as number);
}

/** The first ADMIN login from the launch address, on to the screen it leads to. */
export async function logInAsAdmin(bench: ScreenBench, screen: RegExp, timeoutMs = 60_000): Promise<void> {
  const { page, backend } = bench;
  await page.goto(`${backend.url}/launch?token=${backend.token}`);
  await page
    .locator(".swal2-confirm")
    .click({ timeout: 15_000 })
    .catch(async (e) => {
      await page.screenshot({ path: "test-results/bench-login-fail.png" });
      throw e;
    });
  await page.locator("#input-email").fill("admin");
  await page.locator("#input-password").fill("admin123");
  await page.locator("#btn-Entrar").click();
  await page.waitForURL(screen, { timeout: timeoutMs });
}

/**
 * The sale screen, instrumented from its first script on, after the login (and its catalogue
 * download, given `timeoutMs`): the notices gone and the focus in the search field.
 */
export async function openInstrumentedSale(bench: ScreenBench, instrument: string, timeoutMs = 300_000): Promise<void> {
  const { page } = bench;
  await page.addInitScript({ content: instrument });
  page.on("pageerror", (e) => console.error("page error:", e.message));
  await logInAsAdmin(bench, /\/pdv$/, timeoutMs);
  await page.locator(".swal2-container").waitFor({ state: "detached", timeout: 30_000 });
  await page.locator("#input-search").focus();
}
