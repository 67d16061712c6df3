import type { Page } from "playwright-core";

// When a key reached the page, taken where no listener of the page can hide it. The screens' input
// layer listens on the window in the capture phase and stops every key it hands to a binding, so a
// bench's own listener added after the page's scripts never hears F9 or F10. The clock is an init
// script: it runs before any script of the page, so its listener is the window's first and hears
// every key, whatever the listeners after it do.

export interface HeardKey {
  /** The count of keys heard, this one included. */
  n: number;
  key: string;
  /** The id of the element the key was sent to, or "". */
  target: string;
  /** The page's `performance.now()` at the keydown. */
  at: number;
}

export interface KeyClock {
  count: number;
  recent: HeardKey[];
  /** The latest key heard that `test` accepts, or undefined. */
  last(test: (heard: HeardKey) => boolean): HeardKey | undefined;
}

declare global {
  interface Window {
    __keyClock?: KeyClock;
  }
}

/** How many of the latest keys the page keeps; a bench reads a key right after pressing it. */
const KEPT = 256;

// Plain script text: the test runner's transform would add helpers the page does not have.
const KEY_CLOCK_SCRIPT = `(() => {
  if (window.__keyClock) return;
  const recent = [];
  const clock = {
    count: 0,
    recent,
    last(test) {
      for (let i = recent.length - 1; i >= 0; i--) if (test(recent[i])) return recent[i];
      return undefined;
    },
  };
  window.__keyClock = clock;
  window.addEventListener("keydown", (e) => {
    // A key the input layer held and gives back later is the same press: its first arrival counts.
    if (!e.isTrusted) return;
    clock.count += 1;
    const target = e.target && typeof e.target.id === "string" ? e.target.id : "";
    recent.push({ n: clock.count, key: e.key, target, at: performance.now() });
    if (recent.length > ${KEPT}) recent.shift();
  }, true);
})();`;

/** Installs the clock for every document the page loads from now on: call it before the first one. */
export async function installKeyClock(page: Page): Promise<void> {
  await page.addInitScript({ content: KEY_CLOCK_SCRIPT });
}

/** How long after a press the page may take to hear it before the bench gives up on it. */
const HEARD_WITHIN_MS = 2000;

/**
 * Presses `key` and returns the page's time at its keydown. Fails at once, naming the key, when
 * the page has no clock (installed too late) or never hears the key.
 */
export async function pressTimed(page: Page, key: string): Promise<number> {
  const before = (await page.evaluate("window.__keyClock ? window.__keyClock.count : -1")) as number;
  if (before < 0) throw new Error(`no key clock in ${page.url()} before ${key}: install it before the page loads`);
  await page.keyboard.press(key);
  const heard = await page
    .waitForFunction(
      ([n, k]) => window.__keyClock?.recent.find((h) => h.n > (n as number) && h.key === k)?.at ?? false,
      [before, key] as const,
      { timeout: HEARD_WITHIN_MS },
    )
    .catch(() => null);
  if (heard === null) throw new Error(`the page never heard ${key} (within ${HEARD_WITHIN_MS} ms of pressing it)`);
  return (await heard.jsonValue()) as number;
}

/**
 * Milliseconds from `key`, as the page heard it, to the page time `until` resolves to. The watch
 * is armed before the press, so that a frame drawn right after the key is not missed.
 */
export async function msFromKey(page: Page, key: string, until: () => Promise<number>): Promise<number> {
  const drawn = until();
  const pressed = await pressTimed(page, key);
  return (await drawn) - pressed;
}
