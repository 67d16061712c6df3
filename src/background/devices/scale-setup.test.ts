/*
 * Checks how the scale settings from a settings file and the environment become a port, a baud
 * rate and a protocol. Most cases go through one helper that writes a real settings.json, loads it
 * and gathers both the resulting setup and the warnings logged for it. The last case instead
 * checks what an installer's shop settings keep.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { memoryLogger } from "../host/logger.js";
import { loadSettings } from "../host/settings.js";
import { shopSettings } from "../host/shop-settings.js";
import { createSecretBox } from "../store/secret-box.js";
import { reportScaleSetup, scaleSetup } from "./scale-setup.js";

const folder = mkdtempSync(path.join(os.tmpdir(), "pdv-scale-setup-"));
afterAll(() => rmSync(folder, { recursive: true, force: true }));
const box = createSecretBox(path.join(folder, "key"));

/** The scale as a start-up with this settings.json and environment sees it. */
function setupFrom(file: Record<string, unknown>, env: NodeJS.ProcessEnv = {}) {
  // The same file is overwritten on each call, so a case must finish with one setup before it asks
  // for another.
  const settingsFile = path.join(folder, "settings.json");
  writeFileSync(settingsFile, JSON.stringify(file));
  const settings = loadSettings(settingsFile, box, env);
  const log = memoryLogger();
  // The report works out the setup itself and logs its refusals; the spread below works it out
  // again, so `refused` and `lines` come from separate runs.
  reportScaleSetup(settings, log);
  return { ...scaleSetup(settings), lines: log.lines };
}

describe("the checkout scale's settings", () => {
  it("without any: no scale, 9600 baud, toledo, nothing said", () => {
    // `toEqual` treats an undefined property like an absent one, so this holds whether or not
    // `port` is present as a key.
    expect(setupFrom({})).toEqual({ port: undefined, baud: 9600, protocol: "toledo", refused: [], lines: [] });
  });

  it.each([
    ["the file's", { scalePort: "/dev/ttyUSB0", scaleBaud: 4800 }, {}, "/dev/ttyUSB0", 4800],
    ["a baud rate written as text", { scaleBaud: "19200" }, {}, undefined, 19200],
    [
      "the environment's over the file's",
      { scalePort: "COM3" },
      { PDV_SCALE_PORT: "COM4", PDV_SCALE_BAUD: "2400" },
      "COM4",
      2400,
    ],
    [
      "an empty port in the environment: none, over the file's",
      { scalePort: "COM3" },
      { PDV_SCALE_PORT: "" },
      undefined,
      9600,
    ],
    ["a port of blanks: none", { scalePort: "  " }, {}, undefined, 9600],
  ])("%s", (_name, file, env, port, baud) => {
    // The empty `lines` matters here: blank or absent settings fall back silently, and only text
    // that is present but unusable earns a warning.
    expect(setupFrom(file, env)).toMatchObject({ port, baud, protocol: "toledo", lines: [] });
  });

  it.each([
    ["letters", "96OO"],
    ["a fraction", 9600.5],
    ["zero", "0"],
    ["a negative number", -9600],
    ["a flag", true],
  ])("refuses a baud rate of %s at start with one line and uses 9600; the terminal starts", (_name, value) => {
    // The values fail at different checks: "96OO", "9600.5", "-9600" and "true" do not match the
    // digits-only pattern, while "0" matches it and is stopped by `n > 0`.
    const setup = setupFrom({ scalePort: "COM3", scaleBaud: value });
    expect(setup).toMatchObject({ port: "COM3", baud: 9600 });
    expect(setup.lines).toEqual([
      `Scale baud rate "${String(value)}" refused: not a positive whole number; 9600 is used.`,
    ]);
  });

  it("refuses an unknown protocol with one line and speaks toledo; the protocol's case does not matter", () => {
    expect(setupFrom({ scaleProtocol: "prix" })).toMatchObject({
      protocol: "toledo",
      lines: ['Scale protocol "prix" refused: known are toledo; toledo is used.'],
    });
    // The setting is trimmed and lowercased before the lookup, so "Toledo" becomes "toledo".
    expect(setupFrom({ scaleProtocol: "Toledo" })).toMatchObject({ protocol: "toledo", lines: [] });
  });

  it("reaches a shop's terminal from its installer's settings, a number kept as its text", () => {
    expect(shopSettings({ scalePort: "COM3", scaleBaud: 4800, scaleProtocol: "toledo" }, box)).toEqual({
      scalePort: "COM3",
      scaleBaud: "4800",
      scaleProtocol: "toledo",
    });
  });
});
