/*
 * Seeds a back end with closed boxes through a bridge client, then times their list twice: as a
 * bare request from Node, and as a cashier sees it on the screen. Seeding comes first because both
 * timings need the full list. The client and the page talk to the same back end, so boxes made by
 * one show up in the other.
 */
import { newCaixa, newSangria } from "../src/model/factories.js";
import type { Caixa } from "../src/model/records.js";
import { msFromKey } from "./key-clock.js";
import { shownAt } from "./page-frames.js";
import { logInAsAdmin, startScreenBench } from "./screen-bench.js";
import { type BenchFigure, median, percentile } from "./types.js";

// The cash-box screen's list of boxes: from the F10 key to the 30 rows drawn, timed in the page,
// with the back end's own answer to `listBoxes` timed apart over the bridge.

const BOXES = 30;
const RUNS = 20;

export default async function caixaBench(): Promise<BenchFigure[]> {
  const bench = await startScreenBench("caixa", { products: 10, config: { controle_caixa: true } });
  const { page, backend } = bench;
  const client = await backend.connect();
  try {
    await logInAsAdmin(bench, /\/caixa$/);
    await page.locator("#input-box_number").fill("7");
    await page.locator("#input-box_number").press("Enter");

    // 30 closed boxes with three withdrawals each.
    for (let i = 0; i < BOXES; i++) {
      // The factory's id is left out of the request; the record in the reply is what the
      // withdrawals and the closing refer to.
      const { id: _id, ...fresh } = newCaixa({ box_number: 7, id_operator: "bench", initial_value: 50 });
      const opened = (await client.ask("openBox", fresh)).data as Caixa;
      for (let s = 0; s < 3; s++) {
        await client.ask("saveSangria", {
          ...newSangria({ value: 5 + s, motive: `Retirada ${s + 1}` }),
          caixa: opened,
        });
      }
      // Closing inside the loop means no box is still open when the next one is opened, nor when
      // the page is loaded below.
      await client.ask("closeBox", { ...opened, dt_close: new Date(), digital_value: 100 });
    }

    const backEnd: number[] = [];
    for (let r = 0; r < RUNS; r++) {
      const began = performance.now();
      const reply = await client.ask("listBoxes");
      backEnd.push(performance.now() - began);
      // A short or long list would make the timing meaningless, so a wrong count stops the run.
      if ((reply.data as Caixa[]).length !== BOXES) throw new Error(`listBoxes gave ${(reply.data as Caixa[]).length}`);
    }

    await page.goto(`${backend.url}/caixa`);
    await page.locator('[data-testid="box-state"]').waitFor();
    // No box is open: the open-box dialog comes up by itself; put it away.
    await page.locator("#input-initial_value").waitFor();
    await page.keyboard.press("Escape");
    await page.locator("#input-initial_value").waitFor({ state: "detached" });
    // Wait until the dialog is really gone, so that the first F10 reaches the screen and not a
    // closing dialog.
    await page.locator(".swal2-container").waitFor({ state: "detached", timeout: 15_000 });

    const shown: number[] = [];
    for (let r = 0; r < RUNS; r++) {
      // The condition is text evaluated in the page, so the number of boxes is written into it.
      shown.push(
        await msFromKey(page, "F10", () =>
          shownAt(page, `document.querySelectorAll('[data-testid="box-row"]').length >= ${BOXES}`),
        ),
      );
      await page.keyboard.press("Escape");
      // Rows left from this round would satisfy the next round's condition at once and give a time
      // near zero.
      await page.locator('[data-testid="modal-boxes"]').waitFor({ state: "detached" });
    }
    // Sorted by number, since a plain sort compares as text and would put 100 before 20.
    shown.sort((a, b) => a - b);
    backEnd.sort((a, b) => a - b);
    return [
      {
        name: `F10 list of ${BOXES} boxes, key to rows drawn, median`,
        value: median(shown),
        unit: "ms",
        goal: "< 300 ms",
        ok: median(shown) < 300,
      },
      { name: `F10 list of ${BOXES} boxes, key to rows drawn, p95`, value: percentile(shown, 95), unit: "ms" },
      {
        name: `listBoxes (${BOXES} boxes, 3 withdrawals each), back end, median`,
        value: median(backEnd),
        unit: "ms",
      },
    ];
  } finally {
    client.close();
    await bench.close();
  }
}
