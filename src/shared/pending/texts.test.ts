/*
 * Pins the exact wording the operator reads for counts and download progress, including the
 * singular, the unknown total and the decimal comma.
 */
import { describe, expect, it } from "vitest";
import type { Progress } from "../../model/ops/pending";
import { closeBoxPendingLine, pendingMark, progressLine } from "./texts";

describe("pendingMark", () => {
  it.each([
    [0, "SINCRONIZADO"],
    [1, "1 PENDENTE"],
    [2, "2 PENDENTES"],
    [10_000, "10000 PENDENTES"],
  ])("%i reads %j", (count, text) => expect(pendingMark(count)).toBe(text));
});

describe("closeBoxPendingLine", () => {
  // A count not yet told (null) and a count of zero both give no line.
  it.each([
    [null, null],
    [0, null],
    [3, "3 registros ainda não enviados ao servidor"],
  ])("%j gives %j", (count, line) => expect(closeBoxPendingLine(count)).toBe(line));
});

describe("progressLine", () => {
  // Bytes are divided by 1024 * 1024 and kept to one decimal: 300 * 1024 is about 0.293 MB, shown
  // as "0,3". A null total drops the "de" half.
  it.each<[Progress, string]>([
    [{ task: "products", done: 12_000, total: 200_000 }, "12000 de 200000 produtos"],
    [{ task: "products", done: 0, total: null }, "0 produtos"],
    [{ task: "update", done: 1.5 * 1024 * 1024, total: 40 * 1024 * 1024 }, "1,5 de 40,0 MB"],
    [{ task: "update", done: 300 * 1024, total: null }, "0,3 MB"],
  ])("%j reads %j", (progress, line) => expect(progressLine(progress)).toBe(line));
});
