import type { Page } from "playwright-core";

// The sale screen's lines timed in the page: the last key typed into the search field (from the key
// clock installed before the page's scripts), when the answers of some operations arrived, and the
// frame after a line appears.

/** Page script text: the page time of the last key typed into the search field, or 0. */
export const LAST_SEARCH_KEY = `() => window.__keyClock.last((h) => h.target === "input-search" && h.key !== "Enter")?.at ?? 0`;

/** One line painted: its last key, the latest arrival of each operation's answer, the paint. */
export type LineRow<Field extends string> = { key: number; paint: number } & Record<Field, number>;

/**
 * Plain page script text (the test runner's transform would add helpers the page does not have):
 * `window[name].rows` gets a row for each line painted, with the latest arrival of the answer of
 * each operation in `answers` (field name to operation name).
 */
export function lineInstrument(name: string, answers: Record<string, string>): string {
  const fields = JSON.stringify(Object.keys(answers));
  return `(() => {
  const answers = ${JSON.stringify(answers)};
  const at = { rows: [] };
  for (const field of ${fields}) at[field] = 0;
  window[${JSON.stringify(name)}] = at;
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(url, protocols) {
      super(url, protocols);
      this.addEventListener("message", (ev) => {
        const text = String(ev.data);
        for (const [field, op] of Object.entries(answers)) {
          if (text.includes('"op":"' + op + '"')) at[field] = performance.now();
        }
      });
    }
  };
  const lastKey = ${LAST_SEARCH_KEY};
  new MutationObserver((records) => {
    if (!records.some((r) => r.target.dataset && r.target.dataset.testid === "sale-lines" && r.addedNodes.length)) return;
    const row = { key: lastKey() };
    for (const field of ${fields}) row[field] = at[field];
    requestAnimationFrame(() => setTimeout(() => at.rows.push({ ...row, paint: performance.now() }), 0));
  }).observe(document, { childList: true, subtree: true });
})();`;
}

/**
 * Types a read as a scanner does (then Enter) and waits for the row that `lineInstrument(name)`
 * adds once its line is painted.
 */
export async function readToRow<Row>(page: Page, code: string, name: string): Promise<Row> {
  // Functions, not texts: the page's policy forbids evaluating text. Each runs in the page alone.
  type Lists = Record<string, { rows: unknown[] } | undefined>;
  const before = await page.evaluate((n) => (window as unknown as Lists)[n]?.rows.length ?? 0, name);
  await page.keyboard.type(code, { delay: 3 });
  await page.keyboard.press("Enter");
  await page
    .waitForFunction(([n, b]) => ((window as unknown as Lists)[n]?.rows.length ?? 0) > b, [name, before] as const, {
      timeout: 5000,
    })
    .catch((e) => {
      throw new Error(`no line for ${code}: ${(e as Error).message}`);
    });
  return (await page.evaluate(([n, b]) => (window as unknown as Lists)[n]?.rows[b], [name, before] as const)) as Row;
}
