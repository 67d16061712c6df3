/*
 * Shows a start-up failure in a browser window of its own, using the same launch options as the
 * rest of the terminal. It therefore rejects when no browser can be found.
 */
import { chromiumLaunchOptions } from "./chromium.js";
import type { InstallationSettings } from "./settings.js";

function escapeHtml(text: string): string {
  // Replaces markup characters with numeric references, `<` becoming `&#60;`, so an error text
  // cannot alter the page.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Tells the operator why the terminal cannot start, in a small window, and waits for it to close. */
export async function showFatalMessage(settings: InstallationSettings, title: string, detail: string): Promise<void> {
  const html = `<!doctype html><meta charset="utf-8"><title>Norvo PDV</title>
<body style="font-family:sans-serif;background:#f8fafc;color:#0f172a;display:flex;align-items:center;justify-content:center;height:100vh;margin:0">
<div style="max-width:640px;padding:32px;border-radius:16px;background:white;box-shadow:0 10px 30px #0002">
<h1 style="color:#b91c1c;margin-top:0">${escapeHtml(title)}</h1><p>${escapeHtml(detail)}</p>
<p>Feche esta janela e contate o suporte.</p></div></body>`;
  const launch = chromiumLaunchOptions(settings);
  const { chromium } = await import("playwright-core");
  const browser = await chromium.launch({ ...launch, headless: false, args: [...launch.args, "--app=about:blank"] });
  const page = await browser.newPage();
  await page.setContent(html);
  // Closing the page and losing the browser each end the wait; listening for both keeps it from
  // hanging.
  await new Promise<void>((resolve) => {
    page.on("close", () => resolve());
    browser.on("disconnected", () => resolve());
  });
  // The browser may already be gone by now, so a failing close is ignored.
  await browser.close().catch(() => undefined);
}
