import { rmSync } from "node:fs";
import { afterAll, describe, expect, it } from "vitest";
import { checkDay } from "./support/shop-day-checks.js";
import { type DayReport, runShopDay } from "./support/shop-day.js";

// A whole shop day against the back office over real HTTP, the back end killed like a power cut
// while it records a sale, prints, uploads and closes the box, and started again with the window's
// own command. The benchmark runs the same day longer, with more cuts.

let report: DayReport | undefined;
afterAll(async () => {
  await report?.sim.close();
  if (report) rmSync(report.userData, { recursive: true, force: true });
});

describe("a shop day through power cuts", () => {
  it("loses nothing acknowledged, stores nothing in part, finds the open box again and ends with exact figures", async () => {
    report = await runShopDay({
      sales: 24,
      kills: ["recording", "print", "upload-after-ack", "close", "transmit"],
      seed: 11,
    });
    const { failures, figures } = checkDay(report);
    expect(failures).toEqual([]);
    expect(figures.kills).toBe(5);
    expect(figures.acknowledgedLost).toBe(0);
    expect(figures.salesMade).toBe(25);
    expect(figures.receiptsPrinted).toBeGreaterThan(5);
    expect(report.boxes).toHaveLength(2);
  }, 300_000);
});
