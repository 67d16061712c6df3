/*
 * Measures the weight of the built pages, the time the login form takes to be ready, and the time
 * a first login takes to reach /caixa. The asset sizes come straight from disk; the two timings
 * come from one headless browser working against one simulated back office. Each login round
 * starts its own back end on an empty user data folder and takes both down before the next.
 * Figures gather in one array, and the nested finally blocks release things in the reverse order
 * of their start.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { chromium, type Page } from "playwright-core";
import { chromiumLaunchOptions } from "../src/background/host/chromium.js";
import { startBackend, backOfficeEnv } from "../test/support/backend.js";
import { createBackOffice } from "../tools/backoffice/index.js";
import { type BenchFigure, median, percentile } from "./types.js";

// The screens as the operator meets them: how soon the login form answers after the window opens,
// how long a first login takes to reach the cash-box screen, and what the pages weigh.

const RELOADS = 15;
const LOGINS = 3;
const PRODUCTS = 2000;
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

/**
 * Needs the pages built beforehand, since readdirSync throws when the assets folder does not
 * exist. Each file is compressed on its own and the sizes are added up; other kinds of asset are
 * read but not counted.
 */
function bundleFigures(): BenchFigure[] {
  const assets = path.join(root, "dist", "pages", "assets");
  let js = 0;
  let css = 0;
  for (const f of readdirSync(assets)) {
    const bytes = gzipSync(readFileSync(path.join(assets, f))).length;
    if (f.endsWith(".js")) js += bytes;
    if (f.endsWith(".css")) css += bytes;
  }
  // The goal is checked on the bytes, not on the rounded figure: 409,500 bytes shows as 400 KiB
  // and still meets it, as the limit is 409,600.
  return [
    { name: "pages: script, gzip", value: Math.round(js / 1024), unit: "KiB", goal: "< 400 KiB", ok: js < 400 * 1024 },
    { name: "pages: style sheet, gzip", value: Math.round(css / 1024), unit: "KiB" },
  ];
}

async function formReady(page: Page, url: string): Promise<number> {
  const began = performance.now();
  await page.goto(url);
  await page.locator("#input-email").waitFor({ state: "visible" });
  await page.locator(".swal2-popup").waitFor({ state: "visible" }); // the company check has answered
  return performance.now() - began;
}

export default async function screensBench(): Promise<BenchFigure[]> {
  const browser = await chromium.launch({ ...chromiumLaunchOptions({}), headless: true });
  const figures: BenchFigure[] = [...bundleFigures()];
  try {
    const bo = await createBackOffice({ seed: { products: PRODUCTS, promotions: 5 } });
    const env = {
      ...backOfficeEnv(bo),
    };
    try {
      const ready: number[] = [];
      const logins: number[] = [];
      for (let i = 0; i < LOGINS; i++) {
        // A new folder for each round keeps every login a first one; a reused folder would carry
        // over what the round before had stored.
        const userData = mkdtempSync(path.join(os.tmpdir(), "pdv-bench-screens-"));
        const backend = await startBackend({ userData, env: { ...env, PDV_PRINTER: `file:${userData}` } });
        const context = await browser.newContext({ viewport: { width: 1366, height: 768 } });
        const page = await context.newPage();
        try {
          await page.goto(`${backend.url}/launch?token=${backend.token}`);
          // Reloads run in the first round only and before its login. Each ends with the notice
          // showing, which the click below then dismisses.
          if (i === 0) for (let r = 0; r < RELOADS; r++) ready.push(await formReady(page, `${backend.url}/home`));
          await page.locator(".swal2-confirm").click();
          await page.locator("#input-email").fill("admin");
          await page.locator("#input-password").fill("admin123");
          // The clock starts once the fields are filled, so typing is left out of the figure.
          const began = performance.now();
          await page.locator("#btn-Entrar").click();
          await page.waitForURL(/\/caixa$/, { timeout: 60_000 });
          logins.push(performance.now() - began);
        } finally {
          await context.close();
          await backend.stop();
          rmSync(userData, { recursive: true, force: true });
        }
      }
      // percentile needs ascending input, while median sorts a copy for itself. With 15 reloads
      // the p95 is index 14, the slowest one.
      ready.sort((a, b) => a - b);
      logins.sort((a, b) => a - b);
      figures.push(
        {
          name: "login form ready after /home, median",
          value: median(ready),
          unit: "ms",
          goal: "< 500 ms",
          ok: median(ready) < 500,
        },
        { name: "login form ready after /home, p95", value: percentile(ready, 95), unit: "ms" },
        {
          name: `first ADMIN login to /caixa, ${PRODUCTS} products, median`,
          value: median(logins),
          unit: "ms",
          goal: "< 10000 ms",
          ok: median(logins) < 10_000,
        },
      );
    } finally {
      await bo.close();
    }
  } finally {
    await browser.close();
  }
  return figures;
}
