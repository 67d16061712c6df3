/*
 * Checks the cut of a pending listing by comparing sale ids part by part: sales split by
 * serialized size and keep their order, while boxes and withdrawals ride in the last part alone.
 */
import { describe, expect, it } from "vitest";
import type { PendingData } from "../../model/ops/cloud.js";
import { splitPendingData } from "./pending-parts.js";

/**
 * The note's length sets the sale's size: 300 characters serialize to a little over 400, so two
 * sales fit in 1000 and a third opens a new part.
 */
const order = (id: string, note = "") => ({ id, observation: note, dt_open: new Date(0) }) as never;
const listing = (orders: unknown[], boxs: unknown[] = [], sangrias: unknown[] = []) =>
  ({ orders, boxs, sangrias }) as PendingData;
const ids = (parts: PendingData[]) => parts.map((p) => p.orders.map((o) => (o as { id: string }).id));

describe("splitPendingData", () => {
  // An empty listing still gives one empty part, and the 2000-character sale passes a limit of 800
  // because the loop never cuts before a part's first sale.
  it.each([
    ["nothing pending", listing([]), 1000, [[]]],
    ["a listing that fits", listing([order("a"), order("b")]), 10_000, [["a", "b"]]],
    [
      "sales over several parts, in order",
      listing(["a", "b", "c", "d", "e"].map((i) => order(i, "x".repeat(300)))),
      1000,
      [["a", "b"], ["c", "d"], ["e"]],
    ],
    [
      "one sale bigger than a part travels alone",
      listing([order("a", "x".repeat(2000)), order("b")]),
      800,
      [["a"], ["b"]],
    ],
  ])("%s", (_name, pending, bytes, expected) => {
    expect(ids(splitPendingData(pending, bytes))).toEqual(expected);
  });

  it("sends the boxes and withdrawals with the last part, after every sale", () => {
    // Each sale serializes to over 600 characters, so a limit of 700 leaves one per part.
    const pending = listing(
      ["a", "b", "c"].map((i) => order(i, "x".repeat(500))),
      [{ id: "box" }],
      [{ id: "s1" }],
    );
    const parts = splitPendingData(pending, 700);
    expect(parts).toHaveLength(3);
    expect(parts.slice(0, -1).every((p) => p.boxs.length === 0 && p.sangrias.length === 0)).toBe(true);
    expect(parts.at(-1)).toMatchObject({ boxs: [{ id: "box" }], sangrias: [{ id: "s1" }] });
  });
});
