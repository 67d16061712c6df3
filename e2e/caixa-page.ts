import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { expect, type Page } from "@playwright/test";
import superjson from "superjson";
import { decodeEscPos, paperText } from "../test/support/escpos-decoder";
import { loginPage } from "./login-page";
import { expectNoticeSeen, waitNoNotice } from "./notices";

// Page helpers of the cash-box screen.

export const caixaPage = (page: Page) => ({
  root: page.getByTestId("caixa-page"),
  boxNumber: page.getByTestId("box-number"),
  state: page.getByTestId("box-state"),
  dialog: (testId: string) => page.getByTestId(testId),
  field: (name: string) => page.locator(`#input-${name}`),
  /** A screen key, pressed with no field focused. */
  async key(key: string) {
    await page.keyboard.press(key);
  },
});

/** Logs in on /home and waits for /caixa. */
export async function logInToCaixa(page: Page, username = "admin", password = `${username}123`, firstAccess = true) {
  const login = loginPage(page);
  if (firstAccess) await login.dismissFirstAccess();
  await login.logIn(username, password);
  await expect(page).toHaveURL(/\/caixa$/, { timeout: 20_000 });
  await waitNoNotice(page, 20_000);
}

/** Registers the box number in the dialog that opens on a terminal without one. */
export async function registerBox(page: Page, number: number) {
  const caixa = caixaPage(page);
  await expect(caixa.dialog("modal-register-box")).toBeVisible();
  await caixa.field("box_number").fill(String(number));
  await caixa.field("box_number").press("Enter");
  await expectNoticeSeen(page, "Caixa registrado!");
  await expect(caixa.dialog("modal-register-box")).toBeHidden();
}

/** F2 with the open-box dialog: opens with the amount typed and lands on /pdv. */
export async function openBoxFromCaixa(page: Page, amount: string) {
  const caixa = caixaPage(page);
  await caixa.key("F2");
  await expect(caixa.dialog("modal-initial_value")).toBeVisible();
  await caixa.field("initial_value").fill(amount);
  await caixa.field("initial_value").press("Enter");
  await expect(page).toHaveURL(/\/pdv$/);
}

/** The jobs the virtual printer received, oldest first, as paper text. */
export function printedJobs(folder: string): string[] {
  return readdirSync(folder)
    .filter((f) => f.endsWith(".bin"))
    .sort()
    .map((f) => paperText(decodeEscPos(new Uint8Array(readFileSync(path.join(folder, f))))));
}

export async function expectPrinted(folder: string, count: number): Promise<string[]> {
  await expect.poll(() => printedJobs(folder).length, { timeout: 15_000 }).toBe(count);
  return printedJobs(folder);
}

/** The label → value rows of the box summary showing. */
export async function summaryRows(page: Page): Promise<Record<string, string>> {
  const pairs = await page
    .getByTestId("summary-row")
    .evaluateAll((rows) => rows.map((r) => [...r.querySelectorAll("span")].map((s) => s.textContent ?? "")));
  return Object.fromEntries(pairs);
}

export interface ReplyChange {
  /** The reply the screen gets instead. */
  reply?: unknown;
  delayMs?: number;
}

/**
 * Routes the page's bridge through the test: each reply frame passes `rule`, which may replace or
 * delay it. Takes effect for the sockets opened after it (navigate or reload).
 */
export async function tamperReplies(page: Page, rule: (op: string) => ReplyChange | undefined): Promise<void> {
  await page.routeWebSocket(/\/bridge$/, (ws) => {
    const server = ws.connectToServer();
    server.onMessage((message) => {
      const frame = superjson.parse<{ op: string; reply: unknown }>(String(message));
      const change = rule(frame.op);
      if (!change) {
        ws.send(message);
        return;
      }
      const out = "reply" in change ? superjson.stringify({ ...frame, reply: change.reply }) : String(message);
      setTimeout(() => ws.send(out), change.delayMs ?? 0);
    });
  });
}
