/*
 * Pins how typed lines become commands, and how a state is shown on the console and framed on the
 * wire.
 */
import { describe, expect, it } from "vitest";
import { type Command, describeState, readCommand } from "./commands.js";
import { frameOf, type ScaleState } from "./simulated-scale.js";

describe("the simulated scale's console", () => {
  it.each<[string, Command]>([
    ["0,622", { set: { grams: 622 } }],
    ["1,5", { set: { grams: 1500 } }],
    ["2.25", { set: { grams: 2250 } }],
    [" 12 ", { set: { grams: 12000 } }],
    ["99,999", { set: { grams: 99999 } }],
    ["0", { set: { grams: 0 } }],
    ["i", { set: "unstable" }],
    ["N", { set: "negative" }],
    ["s", { set: "overload" }],
    ["q", { quit: true }],
  ])("%j", (line, want) => {
    expect(readCommand(line)).toEqual(want);
  });

  // "100" is well formed but makes 100000 g, over the limit; the others fail the pattern, "0,6225"
  // for its fourth decimal. Both refusals mention kg.
  it.each(["100", "0,6225", "-1", "1,2,3", "x", "kg"])("refuses %j and says what it takes", (line) => {
    expect(readCommand(line)).toMatchObject({ refused: expect.stringMatching(/kg/) });
  });

  // Frames are in hex: 622 g is padded to "00622", sent as 30 30 36 32 32 between 02 and 03.
  it.each<[ScaleState, string, string]>([
    [{ grams: 622 }, "0,622 kg", "02 30 30 36 32 32 03"],
    [{ grams: 12050 }, "12,050 kg", "02 31 32 30 35 30 03"],
    ["unstable", "unstable (IIIII)", "02 49 49 49 49 49 03"],
    ["overload", "overload (SSSSS)", "02 53 53 53 53 53 03"],
  ])("%j shows %s and answers %s", (state, shown, frame) => {
    expect(describeState(state)).toBe(shown);
    expect([...frameOf(state)].map((b) => b.toString(16).padStart(2, "0")).join(" ")).toBe(frame);
  });
});
