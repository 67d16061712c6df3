/*
 * Seeds the terminal's SQLite file with finished sales, then times the queue twice over the same
 * rows. The first loop asks for the listing through a bridge client, on the bench process's clock;
 * the second presses F7 on a freshly loaded page, on that page's clock. Seeding has to come first,
 * since both loops wait for or check the seeded count.
 */
import path from "node:path";
import Database from "better-sqlite3";
import { orderSale } from "../src/background/db/schema.js";
import { writeRecords } from "../src/background/db/write.js";
import { newOrderSale } from "../src/model/factories.js";
import { msFromKey } from "./key-clock.js";
import { shownAt } from "./page-frames.js";
import { logInAsAdmin, startScreenBench } from "./screen-bench.js";
import { type BenchFigure, median } from "./types.js";

// F7 with 10,000 pending records: from the key to the queue's rows drawn, on the box screen,
// measured in the page; the back end's listing over the bridge apart.

const PENDING = 10_000;
const ROWS = 500;
const RUNS = 8;

export default async function pendingBench(): Promise<BenchFigure[]> {
  const bench = await startScreenBench("pending", { products: 100, config: { controle_caixa: false } });
  const { page, backend, userData } = bench;
  try {
    await logInAsAdmin(bench, /\/pdv$/);
    // Ten thousand sales the back office has not received, as a terminal offline for weeks holds them.
    const db = new Database(path.join(userData, "main", "database", "pdv.sqlite"));
    try {
      // Sales open one minute apart: the first 10,000 minutes ago (about 6.9 days), the last one
      // minute ago and closed 30 seconds later, so none lies in the future.
      const start = Date.now() - PENDING * 60_000;
      const sales = Array.from({ length: PENDING }, (_, i) =>
        newOrderSale({
          total_amount: 10 + (i % 90),
          total_liquido: 10 + (i % 90),
          status: "FINALIZADA",
          dt_open: new Date(start + i * 60_000),
          dt_close: new Date(start + i * 60_000 + 30_000),
        }),
      );
      // The nested lists come off so that only the sale's own fields are written under
      // `orderSale`.
      const withoutLines = sales.map(({ itemSales: _i, paymentOrders: _p, ...row }) => row);
      writeRecords(db, orderSale, withoutLines);
    } finally {
      db.close();
    }

    const client = await backend.connect();
    const backendMs: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const began = performance.now();
      const reply = await client.ask("listPending");
      backendMs.push(performance.now() - began);
      const queue = reply.data as { rows: unknown[]; more: number };
      // Checked after the clock stops, so it adds nothing to the figure: 500 rows, and 9,500
      // counted in `more`.
      if (queue.rows.length !== ROWS || queue.more !== PENDING - ROWS) throw new Error("listPending: wrong queue");
    }
    client.close();

    const ms: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      // Built again: the count is told at once to the new page.
      await page.goto(`${backend.url}/pdv`);
      await page
        .getByTestId("pending-mark")
        .filter({ hasText: `${PENDING} PENDENTES` })
        .waitFor();
      // F7 waits until the reloaded page has put the focus in its search field.
      await page.waitForFunction(() => document.activeElement?.id === "input-search");
      // The watch starts before the press, so it relies on the new page having no queue rows yet;
      // 500 already there would resolve it before the key.
      ms.push(
        await msFromKey(page, "F7", () =>
          shownAt(page, `document.querySelectorAll("[data-testid=pending-row]").length === ${ROWS}`, {
            afterPaint: true,
          }),
        ),
      );
      await page
        .getByTestId("pending-more")
        .filter({ hasText: `${PENDING - ROWS}` })
        .waitFor();
      await page.keyboard.press("Escape");
      await page.locator("#pending-dialog").waitFor({ state: "detached" });
    }
    // Ascending order puts the slowest run last, where `ms.at(-1)` reads the worst.
    ms.sort((a, b) => a - b);
    const mid = median(ms);
    return [
      {
        name: `F7 on /pdv to ${ROWS} rows drawn, ${PENDING} pending, median`,
        value: Math.round(mid),
        unit: "ms",
        goal: "< 300 ms",
        ok: mid < 300,
      },
      {
        name: `F7 on /pdv to ${ROWS} rows drawn, ${PENDING} pending, worst`,
        value: Math.round(ms.at(-1) ?? 0),
        unit: "ms",
      },
      {
        name: `back end listPending of ${PENDING} pending over the bridge, median`,
        value: Math.round(median(backendMs) * 10) / 10,
        unit: "ms",
      },
    ];
  } finally {
    await bench.close();
  }
}
