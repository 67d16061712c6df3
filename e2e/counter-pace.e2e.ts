import { type ChildProcess, spawn } from "node:child_process";
import os from "node:os";
import path from "node:path";
import type { Page } from "@playwright/test";
import Database from "better-sqlite3";
import { caixaPage, logInToCaixa, printedJobs, registerBox } from "./caixa-page";
import { expect, test } from "./fixtures";
import { screenStorage } from "./login-page";
import { clickDialogButton, currentNotice, waitNoNotice } from "./notices";
import { G, PAY_CATALOGUE, PAY_CONFIG, PAY_METHODS, payPage } from "./pay-page";

// The screens worked at a practised operator's pace: each key comes the moment the screen shows
// what a person reacts to (a wait dialog that is fading counts as gone), reads come from a scanner
// 300 ms (or 80 ms) apart, and a function key follows a read before its line can be on the screen.
// Every flow runs at full speed and on a slow shop PC (the page's CPU slowed 4×).

const CONFIG = { ...PAY_CONFIG, controle_caixa: true, is_cupom_print: 1 };
const A = G.p3250.code_barras as string;
const B = G.p10.code_barras as string;

/** Slows the page's CPU as a slow shop PC would be (1: full speed). */
async function slowCpu(page: Page, rate: number): Promise<void> {
  if (rate === 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
}

/** A scanner's read: the digits a few ms apart, then its Enter. */
async function read(page: Page, code: string): Promise<void> {
  await page.keyboard.type(code, { delay: 2 });
  await page.keyboard.press("Enter");
}

/**
 * A wait dialog that shows fully is waited for (its keys are its own); one that is fading out
 * counts as gone, as it does for a person.
 */
async function waitForWaitDialog(page: Page): Promise<void> {
  await expect(page.locator(".swal2-popup.pdv-dialog-loading:not(.swal2-hide)")).toHaveCount(0);
}

/** Waits until `ms` after `from` (a Date.now() reading). */
async function until(page: Page, from: number, ms: number): Promise<void> {
  const wait = from + ms - Date.now();
  if (wait > 0) await page.waitForTimeout(wait);
}

/** Every sale in the terminal's database with the barcodes of its lines, oldest first. */
function salesWithLines(userData: string): string[][] {
  const db = new Database(path.join(userData, "main", "database", "pdv.sqlite"), { readonly: true });
  try {
    const sales = db.prepare("SELECT id FROM order_sale ORDER BY rowid").all() as { id: string }[];
    const lines = db.prepare(
      "SELECT p.code_barras FROM item_sale i LEFT JOIN product p ON p.id = i.product_id WHERE i.order_sale_id = ? ORDER BY i.rowid",
    );
    return sales.map((s) => (lines.all(s.id) as { code_barras: string }[]).map((l) => l.code_barras).sort());
  } finally {
    db.close();
  }
}

/** Logs in, registers box 1 and opens it, and comes back to "Caixa Livre". */
async function openTheBox(page: Page): Promise<void> {
  const caixa = caixaPage(page);
  await logInToCaixa(page);
  await registerBox(page, 1);
  await caixa.key("F2");
  await expect(caixa.dialog("modal-initial_value")).toBeVisible();
  await caixa.field("initial_value").fill("100");
  await caixa.field("initial_value").press("Enter");
  await expect(page).toHaveURL(/\/pdv$/);
  await waitNoNotice(page);
  await page.keyboard.press("Escape");
  await expect(caixa.state).toHaveText("Caixa Livre");
}

/** One sale at the counter's pace, from "Caixa Livre" back to it. */
async function saleAtPace(page: Page, gapMs: number, keyAfterMs: number): Promise<void> {
  const caixa = caixaPage(page);
  const pay = payPage(page);
  await expect(caixa.state).toHaveText("Caixa Livre");
  await waitForWaitDialog(page);
  await page.keyboard.press("Enter");
  await expect(pay.search).toBeVisible();
  const first = Date.now();
  await read(page, A);
  await until(page, first, gapMs);
  const second = Date.now();
  await read(page, B);
  await until(page, second, keyAfterMs);
  await page.keyboard.press("F2");
  await expect(pay.received).toBeFocused();
  await page.keyboard.press("Enter");
  await page.keyboard.press("Enter");
  await expect(page).toHaveURL(/\/caixa$/);
}

/** Esc on "Caixa Livre", "Não" in the close question, and Enter at once: the sale screen opens. */
async function notThenEnter(page: Page): Promise<void> {
  await caixaPage(page).key("Escape");
  await expect(currentNotice(page)).toContainText("Deseja realmente fechar o sistema?");
  await clickDialogButton(page, "Não");
  await page.keyboard.press("Enter");
  await expect(page).toHaveURL(/\/pdv$/);
  await expect(payPage(page).search).toBeFocused();
}

for (const rate of [1, 4]) {
  const pace = rate === 1 ? "full speed" : "page's CPU slowed 4×";

  test.describe(`at the counter's pace (${pace})`, () => {
    test.use({
      backOfficeSeed: { products: PAY_CATALOGUE, config: CONFIG, payments: PAY_METHODS, commission: null },
      actionTimeout: 15_000,
    });
    test.setTimeout(180_000);

    const rhythms = [
      { sales: 6, gapMs: 300, keyAfterMs: 250, name: "six sales in a row: two reads 300 ms apart, F2 250 ms after" },
      {
        sales: 3,
        gapMs: 80,
        keyAfterMs: 40,
        name: "three sales with the second read 80 ms after the first, F2 40 ms after",
      },
    ];
    for (const { sales, gapMs, keyAfterMs, name } of rhythms) {
      test(`${name}; every sale stored with both lines and printed`, async ({ terminal, userData, printerFolder }) => {
        await openTheBox(terminal);
        await slowCpu(terminal, rate);
        for (let i = 0; i < sales; i++) await saleAtPace(terminal, gapMs, keyAfterMs);
        expect(salesWithLines(userData)).toEqual(Array.from({ length: sales }, () => [A, B].sort()));
        await expect.poll(() => printedJobs(printerFolder).length).toBe(sales);
      });
    }

    test("'Não' in the close question, then Enter at once: the sale screen opens", async ({ terminal }) => {
      await openTheBox(terminal);
      await slowCpu(terminal, rate);
      await notThenEnter(terminal);
    });

    test("'Não' then Enter at once with another CPU-heavy process beside the terminal", async ({ terminal }) => {
      await openTheBox(terminal);
      await slowCpu(terminal, rate);
      const busy: ChildProcess[] = [];
      // Bounded: each stops by itself after 20 s, and all are stopped at the end.
      for (let i = 0; i < os.availableParallelism(); i++) {
        busy.push(spawn(process.execPath, ["-e", "const end = Date.now() + 20000; while (Date.now() < end);"]));
      }
      try {
        for (let round = 0; round < 3; round++) {
          await expect(caixaPage(terminal).state).toHaveText("Caixa Livre");
          await notThenEnter(terminal);
          await terminal.keyboard.press("Escape");
        }
      } finally {
        for (const p of busy) p.kill();
      }
    });
  });

  test.describe(`the seller choice at the counter's pace (${pace})`, () => {
    test.use({ backOfficeSeed: { products: 10, config: { controle_caixa: true } }, actionTimeout: 15_000 });

    test("Enter, then Up, Down and Enter 120 ms apart once the list's wait dialog fades: the second seller is stored", async ({
      terminal,
    }) => {
      await openTheBox(terminal);
      await slowCpu(terminal, rate);
      const caixa = caixaPage(terminal);
      await caixa.key("Enter");
      const rows = caixa.dialog("modal-seller").getByTestId("seller-row");
      await expect(rows.nth(1)).toBeVisible();
      // Fading counts as gone: the keys come as soon as the wait dialog starts to leave.
      await waitForWaitDialog(terminal);
      const name = (await rows.nth(1).locator("td").first().textContent()) ?? "";
      for (const key of ["ArrowUp", "ArrowDown", "Enter"]) {
        await terminal.keyboard.press(key);
        await terminal.waitForTimeout(120);
      }
      await expect(terminal).toHaveURL(/\/pdv$/);
      const stored = (await screenStorage(terminal)).saller_user as Record<string, unknown>;
      expect(stored).toMatchObject({ full_name: name });
    });
  });
}
