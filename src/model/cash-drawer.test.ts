/*
 * Pins the exact bytes of the drawer pulse, how settings texts are read or refused, and how a
 * motive is stored. The settings cases compare the number of refusals; the wording is checked
 * once, separately.
 */
import { describe, expect, it } from "vitest";
import { drawerPulse, parseDrawerSetting, storedMotive } from "./cash-drawer.js";

const hex = (b: Uint8Array) => Buffer.from(b).toString("hex").match(/../g)?.join(" ");

describe("the cash drawer's pulse", () => {
  // The sixth byte is half the pulse: 100 ms gives 50, hex 32, and 510 ms gives 255, hex ff, the
  // most one byte holds.
  it.each([
    ["pin2", 100, "1b 40 1b 70 00 32 fa"],
    ["pin5", 100, "1b 40 1b 70 01 32 fa"],
    ["pin2", 2, "1b 40 1b 70 00 01 fa"],
    ["pin5", 510, "1b 40 1b 70 01 ff fa"],
    ["pin2", 250, "1b 40 1b 70 00 7d fa"],
  ] as const)("%s for %i ms is %s", (pin, ms, bytes) => {
    expect(hex(drawerPulse(pin, ms))).toBe(bytes);
  });
});

describe("the drawer settings", () => {
  // Pin and pulse are judged apart: "pin3" loses the pin but keeps its valid 100, while "pin2"
  // with "511" keeps the pin and falls back to 100. "1e2" is refused although it equals 100,
  // because only digits are accepted.
  it.each([
    [undefined, undefined, null, 100, 0],
    ["off", "", null, 100, 0],
    ["pin2", undefined, "pin2", 100, 0],
    [" PIN5 ", "200", "pin5", 200, 0],
    ["pin5", 40, "pin5", 40, 0],
    ["pin2", "0", "pin2", 100, 1],
    ["pin2", "511", "pin2", 100, 1],
    ["pin2", "101", "pin2", 100, 1],
    ["pin2", "abc", "pin2", 100, 1],
    ["pin2", "-4", "pin2", 100, 1],
    ["pin2", "1e2", "pin2", 100, 1],
    ["pin3", "100", null, 100, 1],
  ] as const)("cashDrawer %j, pulse %j: %j at %i ms (%i refused)", (mode, ms, pin, pulseMs, refusals) => {
    const read = parseDrawerSetting(mode, ms);
    expect({ pin: read.pin, pulseMs: read.pulseMs, refused: read.refused.length }).toEqual({
      pin,
      pulseMs,
      refused: refusals,
    });
  });

  it("names what it refused in one line each", () => {
    expect(parseDrawerSetting("pin2", "511").refused).toEqual([
      'cashDrawerPulseMs "511" refused: an even number of ms from 2 to 510; 100 is used.',
    ]);
  });
});

it("stores a motive trimmed and cut at 200 characters", () => {
  expect(storedMotive("  troco  ")).toBe("troco");
  expect(storedMotive("x".repeat(10_000))).toHaveLength(200);
});
