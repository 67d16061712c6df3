/*
 * Checks the pure helpers behind the seller list and the box list directly, without rendering
 * their hooks: a highlight that stops at both ends, and a sync reply merged into its row.
 */
import { describe, expect, it } from "vitest";
import { newCaixa } from "../../../model/factories";
import { mergeSynced } from "./useBoxList";
import { moveHighlight } from "./useSellerSelect";

describe("seller highlight", () => {
  // Columns are start, step, row count and result. From 3 by 1 in 4 rows, 4 is cut back to 3; with
  // no rows the result is 0, not -1.
  it.each([
    [0, -1, 4, 0],
    [0, 1, 4, 1],
    [3, 1, 4, 3],
    [3, -1, 4, 2],
    [0, 1, 1, 0],
    [0, 1, 0, 0],
    [0, -1, 0, 0],
  ] as const)("from %d by %d in %d rows → %d", (from, step, rows, to) => {
    expect(moveHighlight(from, step, rows)).toBe(to);
  });
});

describe("a listed box after its sync", () => {
  const a = newCaixa({ id: "a", dt_close: new Date(), digital_value: 10 });
  const b = newCaixa({ id: "b", dt_close: new Date(), digital_value: 20 });
  const at = new Date("2026-03-10T12:00:00Z");

  it("takes the reply's fields over its own, leaving the other rows", () => {
    const [ra, rb] = mergeSynced([a, b], { id: "b", dt_sync: at, total_sale: 99 }, "b");
    // Identity, not equality: a row the reply does not concern keeps its object.
    expect(ra).toBe(a);
    expect(rb).toMatchObject({ id: "b", dt_sync: at, total_sale: 99, digital_value: 20 });
  });

  it("finds the row by the reply's id, so a reply reaching the handler of a later sync lands right", () => {
    const [ra, rb] = mergeSynced([a, b], { id: "a", dt_sync: at }, "b");
    expect(ra?.dt_sync).toBe(at);
    expect(rb?.dt_sync).toBeNull();
  });

  it("falls back to the box that was sent when the reply has no id", () => {
    const [, rb] = mergeSynced([a, b], { dt_sync: at }, "b");
    expect(rb?.dt_sync).toBe(at);
  });
});
