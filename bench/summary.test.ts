/*
 * Checks the text and the clean flag that summarise builds from hand-written outcomes, one run
 * with a miss and a failure and one without.
 */
import { describe, expect, it } from "vitest";
import { summarise } from "./summary.js";

describe("the bench run's summary", () => {
  it("names every missed figure and every failed bench, and is clean only without them", () => {
    const missed = summarise([
      {
        name: "caixa",
        figures: [
          { name: "F10 list of 30 boxes, median", value: 418.65, unit: "ms", goal: "< 300 ms", ok: false },
          { name: "listBoxes, median", value: 1, unit: "ms" },
        ],
      },
      { name: "bridge", figures: [{ name: "round trip p99", value: 0.6, unit: "ms", goal: "< 2 ms", ok: true }] },
      { name: "sales-of-day", figures: [], failure: "the page never heard F6 (within 2000 ms of pressing it)\n at …" },
    ]);
    expect(missed.clean).toBe(false);
    // Only the failed bench is not through, so 3 - 1 = 2; a missed goal does not count against it.
    // listBoxes has no goal, which leaves two. The fraction gets three decimals, and the failure
    // keeps its first line only.
    expect(missed.text.split("\n")).toEqual([
      "  3 benchmarks run, 2 through; 1 of 2 goals met",
      "  MISSED  caixa: F10 list of 30 boxes, median  418.650 ms (goal < 300 ms)",
      "  FAILED  sales-of-day: the page never heard F6 (within 2000 ms of pressing it)",
    ]);

    const clean = summarise([
      { name: "bridge", figures: [{ name: "p99", value: 1, unit: "ms", goal: "< 2", ok: true }] },
    ]);
    expect(clean).toEqual({
      clean: true,
      text: "  1 benchmarks run, 1 through; 1 of 1 goals met\n  nothing missed, nothing failed",
    });
  });
});
