/*
 * Checks, from a table of key presses, which ones are kept from the browser: certain function
 * keys, and R with Ctrl in either letter case, but not a plain r.
 */
import { describe, expect, it } from "vitest";
import { isBrowserKey } from "./browser-keys";

describe("browser keys", () => {
  it.each([
    [{ key: "F1" }, true],
    [{ key: "F3" }, true],
    [{ key: "F5" }, true],
    [{ key: "F6" }, true],
    [{ key: "F10" }, true],
    [{ key: "F11" }, true],
    [{ key: "F12" }, true],
    [{ key: "r", ctrlKey: true }, true],
    [{ key: "R", ctrlKey: true }, true],
    [{ key: "r" }, false],
    [{ key: "F2" }, false],
    [{ key: "F4" }, false],
    [{ key: "F8" }, false],
    [{ key: "Enter" }, false],
    [{ key: "Escape" }, false],
  ])("%j is kept from the browser: %s", (e, expected) => {
    // The row comes last, so its `ctrlKey: true` replaces the default.
    expect(isBrowserKey({ ctrlKey: false, metaKey: false, ...e })).toBe(expected);
  });
});
