import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { type Browser, chromium, type Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { chromiumLaunchOptions } from "../src/background/host/chromium.js";
import { installKeyClock, pressTimed } from "./key-clock.js";

// A page that behaves as the screens' input layer does: its own capture listener on the window
// stops every key before anything after it hears it.
const PAGES: Record<string, string> = {
  "/": `<!doctype html><input id="field"><script>
    window.addEventListener("keydown", (e) => { e.stopImmediatePropagation(); e.preventDefault(); }, true);
    document.getElementById("field").focus();
  </script>`,
  // The focus inside a frame: the top window never sees the key.
  "/framed": `<!doctype html><iframe srcdoc="<input id=inner autofocus>"></iframe><script>
    window.addEventListener("load", () => document.querySelector("iframe").contentWindow.document.getElementById("inner").focus());
  </script>`,
};

describe("the benches' key clock", () => {
  let server: Server;
  let url: string;
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    server = createServer((req, res) => res.writeHead(200, { "content-type": "text/html" }).end(PAGES[req.url ?? "/"]));
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    browser = await chromium.launch({ ...chromiumLaunchOptions({}), headless: true });
  });
  afterAll(async () => {
    await browser?.close();
    server?.close();
  });
  beforeEach(async () => {
    page = await browser.newPage();
  });

  it("times a key that the page stops in a capture listener of its own", async () => {
    await installKeyClock(page);
    await page.goto(url);
    // The way the benches used to listen: after the page's scripts, so it never hears a thing.
    await page.evaluate(`window.lateHeard = 0; window.addEventListener("keydown", () => window.lateHeard++, true)`);
    const before = (await page.evaluate("performance.now()")) as number;
    const times: number[] = [];
    for (const key of ["F9", "F10", "Enter", "7"]) times.push(await pressTimed(page, key));
    const after = (await page.evaluate("performance.now()")) as number;
    expect(await page.evaluate("window.lateHeard")).toBe(0);
    expect(times[0]).toBeGreaterThan(before);
    expect([...times].sort((a, b) => a - b)).toEqual(times);
    expect(times.at(-1)).toBeLessThan(after);
    // The typed digit went nowhere: the page stopped it, the clock still heard it.
    expect(await page.locator("#field").inputValue()).toBe("");
    await page.close();
  });

  it("fails at once, naming the key, on a page loaded before the clock", async () => {
    await page.goto(url);
    await installKeyClock(page);
    await expect(pressTimed(page, "F6")).rejects.toThrow(/no key clock in .* before F6/);
    await page.close();
  });

  it("fails naming the key when the page never hears it", async () => {
    await installKeyClock(page);
    await page.goto(`${url}/framed`);
    await page.frames()[1]?.locator("#inner").focus();
    await expect(pressTimed(page, "F10")).rejects.toThrow("the page never heard F10");
    await page.close();
  });
});
