/*
 * Checks when progress events go out, using fake timers so that the times are exact to the
 * millisecond. A test switches to fake time, collects events through `told`, then alternates `set`
 * calls with clock steps and compares the recorded times and figures.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createTestContext, type TestContext } from "../../../test/support/context.js";
import type { Progress } from "../../model/ops/pending.js";
import { PROGRESS_EVERY_MS, PROGRESS_FIRST_MS, reportProgress } from "./progress.js";

let t: TestContext | undefined;
afterEach(() => {
  vi.useRealTimers();
  t?.close();
  t = undefined;
});

/**
 * Call it after `vi.useFakeTimers()`: `start` is read from the clock, and the event times are
 * offsets from it.
 */
function told() {
  t = createTestContext();
  const events: [number, Progress][] = [];
  const start = Date.now();
  t.ctx.events.on("progress", (p) => void events.push([Date.now() - start, p]));
  return { ctx: t.ctx, events };
}

describe("reportProgress", () => {
  it("tells the latest figures at most four times a second, none in the first half second", () => {
    vi.useFakeTimers();
    const { ctx, events } = told();
    const report = reportProgress(ctx, "products");
    // A page every 10 ms for two seconds.
    for (let page = 1; page <= 200; page++) {
      report.set(page * 1000, 200_000);
      vi.advanceTimersByTime(10);
    }
    // A last page right after a tick is not told: that would be a fifth event within the second.
    vi.advanceTimersByTime(100);
    report.set(200_500, 200_500);
    report.end();
    vi.advanceTimersByTime(1000);
    const times = events.map(([at]) => at);
    expect(times[0]).toBe(PROGRESS_FIRST_MS);
    for (let i = 1; i < times.length; i++) expect((times[i] ?? 0) - (times[i - 1] ?? 0)).toBe(PROGRESS_EVERY_MS);
    // Ticks fall at 500, 750 and so on up to 2000 ms, which makes 1 + 1500 / 250 = 7 events out of
    // 200 calls to `set`.
    expect(events.length).toBe(1 + (2000 - PROGRESS_FIRST_MS) / PROGRESS_EVERY_MS);
    expect(events.at(-1)).toEqual([2000, { task: "products", done: 200_000, total: 200_000 }]);
  });

  it("tells the end at once when the last figures went out a tick ago or more, and nothing after it", () => {
    vi.useFakeTimers();
    const { ctx, events } = told();
    const report = reportProgress(ctx, "products");
    report.set(1000, 3000);
    // A slow page: the tick after the first has nothing new to tell.
    vi.advanceTimersByTime(800);
    report.set(3000, 3000);
    // The tick at 750 ms had nothing new, so the last event is still the one at 500. At 800 that
    // is 300 ms ago, more than a tick, and `end` tells the final figures at once.
    report.end();
    vi.advanceTimersByTime(5000);
    expect(events).toEqual([
      [PROGRESS_FIRST_MS, { task: "products", done: 1000, total: 3000 }],
      [800, { task: "products", done: 3000, total: 3000 }],
    ]);
  });

  it("tells nothing of a task that ends within the first half second, nor the same figures twice", () => {
    vi.useFakeTimers();
    const { ctx, events } = told();
    const short = reportProgress(ctx, "update");
    short.set(10, 100);
    vi.advanceTimersByTime(PROGRESS_FIRST_MS - 1);
    // Ends at 499 ms, before the first tick. As nothing was told before, `end` stays silent too.
    short.end();
    vi.advanceTimersByTime(5000);
    expect(events).toEqual([]);

    const stalled = reportProgress(ctx, "update");
    // The figures never change, so later ticks and `end` find them already told. A null total is
    // passed on as it is.
    stalled.set(10, null);
    vi.advanceTimersByTime(5000);
    stalled.end();
    expect(events.map(([, p]) => p)).toEqual([{ task: "update", done: 10, total: null }]);
  });
});
