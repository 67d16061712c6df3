/*
 * Checks how received bytes are classified as a weight, a sign, an unfinished frame or a malformed
 * one, and how bytes are written for the log. The frames are given as hex text, so each case reads
 * like a capture of the line.
 */
import { describe, expect, it } from "vitest";
import { hexBytes, readToledoAnswer, type ToledoAnswer } from "./toledo.js";

/**
 * `filter(Boolean)` matters for the "nothing yet" case: splitting an empty string gives one empty
 * item, which would otherwise be parsed to NaN and stored as a zero byte.
 */
const bytes = (hex: string) => Uint8Array.from(hex.split(" ").filter(Boolean), (h) => Number.parseInt(h, 16));

describe("a Toledo answer", () => {
  it.each<[string, string, ToledoAnswer]>([
    ["0,622 kg", "02 30 30 36 32 32 03", { kind: "weight", grams: 622 }],
    ["the most the five digits hold", "02 39 39 39 39 39 03", { kind: "weight", grams: 99999 }],
    ["zero", "02 30 30 30 30 30 03", { kind: "weight", grams: 0 }],
    ["unstable", "02 49 49 49 49 49 03", { kind: "unstable" }],
    ["negative", "02 4e 4e 4e 4e 4e 03", { kind: "negative" }],
    ["overload", "02 53 53 53 53 53 03", { kind: "overload" }],
    ["a frame followed by more bytes (not read)", "02 30 31 30 30 30 03 02 39", { kind: "weight", grams: 1000 }],
    ["nothing yet", "", { kind: "partial" }],
    ["STX alone", "02", { kind: "partial" }],
    ["half a frame", "02 30 30 36", { kind: "partial" }],
    ["five digits without ETX yet", "02 30 30 36 32 32", { kind: "partial" }],
    ["five digits and another byte in place of ETX", "02 30 30 36 32 32 0d", { kind: "malformed" }],
    ["no STX first", "30 30 36 32 32 03", { kind: "malformed" }],
    ["text of a broken line", "3f 23 78 0d 0a", { kind: "malformed" }],
    ["a letter among the digits", "02 30 41", { kind: "malformed" }],
    ["signs mixed with digits", "02 30 30 49 49 49 03", { kind: "malformed" }],
    ["two signs mixed", "02 49 49 49 49 4e 03", { kind: "malformed" }],
    ["ETX too early", "02 30 30 03", { kind: "malformed" }],
  ])("%s: %s", (_name, hex, want) => {
    // A bad byte is judged before the length: "02 30 41" is malformed after three bytes. "02 30 30
    // 49 49 49 03" passes the byte check but reads "00III", neither five digits nor a known sign.
    expect(readToledoAnswer(bytes(hex))).toEqual(want);
  });

  it("is shown in the log as hex pairs, cut when long", () => {
    expect(hexBytes(bytes("02 30 31"))).toBe("02 30 31");
    // Twenty bytes exceed the default limit of 16: fifteen pairs with a space, a sixteenth, then
    // the ellipsis.
    expect(hexBytes(new Uint8Array(20).fill(0x41))).toBe(`${"41 ".repeat(15)}41 …`);
  });
});
