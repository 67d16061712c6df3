import type { Page } from "playwright-core";

/**
 * The page's time at the frame that shows what `shown` (a script expression) finds, watched from
 * now on through the page's changes: the frame after the change (and, with `afterPaint`, after the
 * task that follows it, when the frame has been painted).
 */
export function shownAt(
  page: Page,
  shown: string,
  { afterPaint = false }: { afterPaint?: boolean } = {},
): Promise<number> {
  const stamp = afterPaint
    ? "requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0))"
    : "requestAnimationFrame(() => resolve(performance.now()))";
  // Plain text: the bundler's helpers do not exist in the page.
  return page.evaluate(`new Promise((resolve) => {
    const drawn = () => ${stamp};
    const shown = () => ${shown};
    if (shown()) return drawn();
    const watch = new MutationObserver(() => {
      if (!shown()) return;
      watch.disconnect();
      drawn();
    });
    watch.observe(document.body, { childList: true, subtree: true });
  })`) as Promise<number>;
}
