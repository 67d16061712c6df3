import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import type { BrowserContext, CDPSession, Page } from "playwright-core";
import type { Logger } from "./logger.js";
import type { InstallationSettings } from "./settings.js";
import { chromiumLaunchOptions } from "./chromium.js";
import { parseSavedRect, type Rect, rectangleToSave, startRectangle } from "./window-state.js";

/** Where the window's rectangle is kept between runs. */
export interface WindowStateStore {
  read(): unknown;
  write(rect: Rect): void;
}

export interface MainWindow {
  minimize(): Promise<void>;
  /** Saves the rectangle and closes the window. */
  close(): Promise<void>;
  /** Resolves when the window has gone away, by the operator or by `close`. */
  closed: Promise<void>;
}

type WindowState = "normal" | "minimized" | "maximized" | "fullscreen";

/**
 * The operators' passwords must not be offered for saving in the window's browser profile: switch
 * the browser's password manager off in the profile before it starts.
 */
export function preparePreferences(profileDir: string): void {
  const file = path.join(profileDir, "Default", "Preferences");
  let prefs: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(readFileSync(file, "utf8"));
    if (parsed && typeof parsed === "object" && !Array.isArray(parsed)) prefs = parsed as Record<string, unknown>;
  } catch {
    // a new profile, or one the browser will rebuild
  }
  const profile = (prefs.profile && typeof prefs.profile === "object" ? prefs.profile : {}) as Record<string, unknown>;
  prefs.credentials_enable_service = false;
  prefs.profile = { ...profile, password_manager_enabled: false };
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, JSON.stringify(prefs));
}

/**
 * The main window: the system's Chromium in app mode with its own profile, driven over the
 * DevTools protocol for its bounds, minimising and close.
 */
export async function openMainWindow(options: {
  url: string;
  profileDir: string;
  settings: InstallationSettings;
  stateStore: WindowStateStore;
  log: Logger;
}): Promise<MainWindow> {
  const launch = chromiumLaunchOptions(options.settings);
  preparePreferences(options.profileDir);
  // Loaded only when a window is wanted: it is the heaviest module of the back end.
  const { chromium } = await import("playwright-core");
  const context: BrowserContext = await chromium.launchPersistentContext(options.profileDir, {
    executablePath: launch.executablePath,
    headless: false,
    chromiumSandbox: launch.chromiumSandbox,
    viewport: null,
    args: [...launch.args, `--app=${options.url}`, "--start-fullscreen", "--disable-features=Translate"],
    // No automation banner, and no extra blank window beside the app window.
    ignoreDefaultArgs: ["--enable-automation", "about:blank"],
    // Our own signal handlers close the window after saving its rectangle.
    handleSIGINT: false,
    handleSIGTERM: false,
    handleSIGHUP: false,
  });
  const page: Page = context.pages()[0] ?? (await context.waitForEvent("page"));
  const cdp: CDPSession = await context.newCDPSession(page);
  const { windowId } = (await cdp.send("Browser.getWindowForTarget")) as { windowId: number };

  const screen = (await page.evaluate(() => ({
    x: (window.screen as unknown as { availLeft?: number }).availLeft ?? 0,
    y: (window.screen as unknown as { availTop?: number }).availTop ?? 0,
    width: window.screen.width,
    height: window.screen.height,
    availWidth: window.screen.availWidth,
    availHeight: window.screen.availHeight,
  }))) as { x: number; y: number; width: number; height: number; availWidth: number; availHeight: number };
  const primary: Rect = { x: 0, y: 0, width: screen.width, height: screen.height };
  const start = startRectangle(
    parseSavedRect(options.stateStore.read()),
    { width: screen.availWidth, height: screen.availHeight },
    [primary],
    primary,
  );

  let last: { rect?: Rect; state: WindowState } = { state: "fullscreen" };
  const readBounds = async () => {
    try {
      const { bounds } = (await cdp.send("Browser.getWindowBounds", { windowId })) as {
        bounds: { left: number; top: number; width: number; height: number; windowState: WindowState };
      };
      last = {
        rect: { x: bounds.left, y: bounds.top, width: bounds.width, height: bounds.height },
        state: bounds.windowState,
      };
    } catch {
      // the window is going away; keep the last bounds read
    }
  };
  try {
    await cdp.send("Browser.setWindowBounds", {
      windowId,
      bounds: { windowState: "normal" },
    });
    await cdp.send("Browser.setWindowBounds", {
      windowId,
      bounds: { left: start.x, top: start.y, width: start.width, height: start.height },
    });
    await cdp.send("Browser.setWindowBounds", { windowId, bounds: { windowState: "fullscreen" } });
  } catch (err) {
    options.log.warn("window bounds could not be set:", (err as Error).message);
  }
  const poll = setInterval(() => void readBounds(), 2000);
  poll.unref();

  let saved = false;
  const save = () => {
    if (saved) return;
    saved = true;
    clearInterval(poll);
    options.stateStore.write(rectangleToSave(start, last.rect, last.state));
  };
  const closed = new Promise<void>((resolve) => {
    page.on("close", () => {
      save();
      resolve();
    });
    context.on("close", () => {
      save();
      resolve();
    });
  });

  return {
    async minimize() {
      await readBounds();
      await cdp.send("Browser.setWindowBounds", { windowId, bounds: { windowState: "minimized" } });
    },
    async close() {
      await readBounds();
      save();
      await context.close().catch(() => undefined);
    },
    closed,
  };
}
