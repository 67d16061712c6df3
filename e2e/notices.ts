import { expect, type Locator, type Page } from "@playwright/test";

// Page helpers for the notices (sweetalert2 popups). Notices replace one another quickly, so a
// recorder keeps the text of every notice shown; flows assert on what was seen.

declare global {
  interface Window {
    __pdvNotices?: string[];
  }
}

export async function recordNotices(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    window.__pdvNotices = seen;
    const scan = () => {
      const popup = document.querySelector(".swal2-popup");
      if (!popup) return;
      const title = popup.querySelector(".swal2-title")?.textContent ?? "";
      const body = popup.querySelector(".swal2-html-container")?.textContent ?? "";
      const text = [title, body].filter((t) => t.trim() !== "").join(" | ");
      if (text && seen[seen.length - 1] !== text) seen.push(text);
    };
    new MutationObserver(scan).observe(document, { childList: true, subtree: true, characterData: true });
  });
}

/** Texts of every notice shown on this page since it was loaded. */
export async function noticesSeen(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__pdvNotices ?? []);
}

/** Waits until a notice containing `text` has been shown. */
export async function expectNoticeSeen(page: Page, text: string, timeout = 15_000): Promise<void> {
  // Polled as the list itself, so that a failure shows which notices came instead.
  await expect
    .poll(async () => noticesSeen(page), { timeout, message: `notice "${text}"` })
    .toContainEqual(expect.stringContaining(text));
}

export async function expectNoNoticeSeen(page: Page, text: string): Promise<void> {
  expect((await noticesSeen(page)).filter((t) => t.includes(text))).toEqual([]);
}

/** The notice or dialog showing now. */
export function currentNotice(page: Page): Locator {
  return page.locator(".swal2-popup");
}

export function toast(page: Page): Locator {
  return page.locator(".swal2-popup.swal2-toast");
}

/** Clicks a button of the dialog showing ("OK", "Sim", "Cancelar"...). */
export async function clickDialogButton(page: Page, label: string): Promise<void> {
  await currentNotice(page).getByRole("button", { name: label, exact: true }).click();
}

export async function waitNoNotice(page: Page, timeout = 10_000): Promise<void> {
  await expect(page.locator(".swal2-container")).toHaveCount(0, { timeout });
}
