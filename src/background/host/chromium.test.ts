/*
 * Checks the text that tells where a browser was looked for, and that a failed search carries it
 * in its error.
 */
import { describe, expect, it } from "vitest";
import { browserSearch, findChromium } from "./chromium.js";

describe("the browser search", () => {
  const windowsEnv = {
    ProgramFiles: "C:/Program Files",
    "ProgramFiles(x86)": "C:/Program Files (x86)",
    LOCALAPPDATA: "C:/Users/loja/AppData/Local",
  };

  it.each([
    ["linux", {}, ["chromium", "google-chrome-stable", "microsoft-edge-stable", "msedge"], ["msedge.exe"]],
    [
      "win32",
      windowsEnv,
      [
        "msedge on PATH",
        "Program Files (x86)/Microsoft/Edge/Application/msedge.exe",
        "Local/Google/Chrome/Application/chrome.exe",
      ],
      [],
    ],
  ] as const)("on %s names every browser and place it tries", (platform, env, present, absent) => {
    // The platform is passed in, so the Windows places can be checked on another system.
    const text = browserSearch(env, platform);
    for (const p of present) expect(text).toContain(p);
    for (const a of absent) expect(text).not.toContain(a);
  });

  it("says where it looked when nothing is found", () => {
    // No browser is set and PATH names a folder that should not exist, so the lookup by name finds
    // nothing.
    expect(() => findChromium({}, { PATH: "/nonexistent" })).toThrow(/looked for chromium, .* on PATH/);
  });
});
