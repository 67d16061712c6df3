/*
 * Runs a simulated day of sales twice, once with power cuts and once without, and turns what
 * checkDay finds into figures. Both days use the same sales, products and seed, so that the cuts
 * are what sets them apart. The second day starts while the first one's result is being put
 * together, so the first simulator stays open until both are done. Either day closes its simulator
 * and deletes its user data even when a check throws.
 */
import { rmSync } from "node:fs";
import { checkDay } from "../test/support/shop-day-checks.js";
import { type KillPoint, runShopDay } from "../test/support/shop-day.js";
import type { BenchFigure } from "./types.js";

// The long shop day: the test's day with many more sales and power cuts, driven over the bridge
// against the back office over real HTTP. Reports what the day did and what survived it.

process.env.TZ = "America/Sao_Paulo";

const SALES = 500;
/**
 * The 24 generated cuts go round the four points, six of each: cut 5 gives 5 % 4 = 1, an
 * upload-after-ack. With the three listed after them the day has 27. The fallback only satisfies
 * the type of an indexed read, as i % 4 stays within the tuple.
 */
const CUTS: KillPoint[] = [
  ...Array.from(
    { length: 24 },
    (_, i): KillPoint => (["recording", "upload-after-ack", "print", "withdrawal"] as const)[i % 4] ?? "recording",
  ),
  "close",
  "transmit",
  "close",
];

export default async function shopDay(): Promise<BenchFigure[]> {
  // The fixed seed gives every run the same input, so figures from different runs can be compared.
  const report = await runShopDay({ sales: SALES, kills: CUTS, seed: 20261230, products: 400 });
  try {
    const { failures, figures } = checkDay(report);
    // Prints at most 20 faults to keep the output readable; the figure below counts them all.
    for (const f of failures.slice(0, 20)) console.log(`  FAULT: ${f}`);
    const mib = (bytes: number) => bytes / (1024 * 1024);
    return [
      { name: "sales made", value: figures.salesMade, unit: "sales" },
      { name: "records accepted by the back office", value: figures.recordsAccepted, unit: "records" },
      { name: "duplicate answers (already exists)", value: figures.duplicateAnswers, unit: "answers" },
      { name: "power cuts survived", value: figures.kills, unit: "cuts" },
      {
        name: "acknowledged sales lost",
        value: figures.acknowledgedLost,
        unit: "sales",
        goal: "= 0",
        ok: figures.acknowledgedLost === 0,
      },
      {
        name: "faults found at the end of the day",
        value: failures.length,
        unit: "faults",
        goal: "= 0",
        ok: failures.length === 0,
      },
      { name: "receipts printed and matched", value: figures.receiptsPrinted, unit: "receipts" },
      { name: "duration of the day", value: report.durationMs / 1000, unit: "s" },
      { name: "back end RSS after the first login (process of the morning)", value: mib(report.rssStart), unit: "MiB" },
      { name: "back end RSS at the end (process after the last cut)", value: mib(report.rssEnd), unit: "MiB" },
      ...(await uncutDay()),
    ];
  } finally {
    // Runs after uncutDay has settled, because the return value awaits it. A failure there also
    // discards the first day's figures, but not this clean-up.
    await report.sim.close();
    rmSync(report.userData, { recursive: true, force: true });
  }
}

/** The same day without power cuts: one back end process from the morning to the night. */
async function uncutDay(): Promise<BenchFigure[]> {
  // No cuts means one process lives all day, so its memory at the end can be set against its
  // memory in the morning. heapProbe is asked for here only, for the live heap figures below.
  const report = await runShopDay({ sales: SALES, kills: [], seed: 20261230, products: 400, heapProbe: true });
  try {
    const { failures } = checkDay(report);
    // Goes to stderr, apart from the faults above on stdout; 1048576 is the bytes in a MiB.
    console.error(
      `  (day without cuts: RSS after each tenth of the day: ${report.rssOverDay.map((b) => Math.round(b / 1048576)).join(", ")} MiB)`,
    );
    const mib = (bytes: number) => bytes / (1024 * 1024);
    return [
      {
        name: "day without cuts: faults found",
        value: failures.length,
        unit: "faults",
        goal: "= 0",
        ok: failures.length === 0,
      },
      { name: "day without cuts: duration", value: report.durationMs / 1000, unit: "s" },
      { name: "day without cuts: back end RSS after the first login", value: mib(report.rssStart), unit: "MiB" },
      { name: "day without cuts: back end RSS at the end of the day", value: mib(report.rssEnd), unit: "MiB" },
      // What the heap holds after a full collection: growth here, unlike V8's reserve, would be kept.
      { name: "day without cuts: back end live heap after the first login", value: mib(report.heapStart), unit: "MiB" },
      { name: "day without cuts: back end live heap at the end of the day", value: mib(report.heapEnd), unit: "MiB" },
    ];
  } finally {
    await report.sim.close();
    rmSync(report.userData, { recursive: true, force: true });
  }
}
