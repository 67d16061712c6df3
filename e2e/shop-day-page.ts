import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { expect, type Page } from "@playwright/test";
import { type BoxFigures, expectedBoxSummary, readMoney } from "../test/support/box-summary";
import { decodeEscPos, type Paper } from "../test/support/escpos-decoder";
import { clickDialogButton, currentNotice, noticesSeen, waitNoNotice } from "./notices";
import type { StoredSale } from "./pay-page";

// Helpers of the whole-day flow: the shot of a screen, the paper of the virtual printer by kind,
// the summary the box screen shows read back into figures, and the summary worked out again.

/** A screen at its busiest moment, at the size of a small shop monitor. */
export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/shop-day-${name}-1366x768.png` });
}

/** The virtual printer's jobs of one kind ("receipt", "box-summary", "sangria"...), oldest first. */
export function papers(folder: string, kind: string): { file: string; paper: Paper }[] {
  return readdirSync(folder)
    .filter((f) => f.endsWith(`-${kind}.bin`))
    .sort()
    .map((file) => ({ file, paper: decodeEscPos(new Uint8Array(readFileSync(path.join(folder, file)))) }));
}

/** Closes an error dialog that a late refusal of the back office put over the screen, if one shows. */
export async function dismissLateError(page: Page): Promise<void> {
  const popup = currentNotice(page);
  if ((await popup.count()) === 0) return;
  if (!(await popup.textContent())?.includes("Error ao salvar")) return;
  if ((await popup.getByRole("button", { name: "OK" }).count()) > 0) await clickDialogButton(page, "OK");
  else await page.keyboard.press("Escape");
  await waitNoNotice(page);
}

/** Whether any notice of the flow so far showed this text. */
export async function sawNotice(page: Page, text: string): Promise<boolean> {
  return (await noticesSeen(page)).some((t) => t.includes(text));
}

const SHOWN_ROWS: [string, keyof BoxFigures][] = [
  ["DINHEIRO", "total_money"],
  ["CARD. DÉDITO (LÍQ.)", "total_card_debito"],
  ["CARD. DÉDITO (TAXAS)", "tax_card_debito"],
  ["CARD. CRÉDITO (LÍQ.)", "total_card_credito"],
  ["CARD. CRÉDITO (TAXAS)", "tax_card_credito"],
  ["PIX (LÍQ.)", "total_pix"],
  ["PIX (TAXAS)", "tax_pix"],
  ["DESCONTOS", "total_discont"],
  ["ACRÉSCIMO", "total_tax"],
  ["SANGRIAS", "total_sangria"],
  ["DIFERENÇA", "diference"],
  ["VENDAS", "total_sale"],
  ["RESULTADO DO CAIXA", "total_faturado"],
  ["EM CAIXA", "in_box"],
];

/** The summary rows on the screen, read back into the box fields they show. */
export function shownFigures(rows: Record<string, string>): Partial<BoxFigures> {
  const out: Partial<BoxFigures> = {};
  for (const [label, field] of SHOWN_ROWS) {
    const text = rows[label];
    if (text !== undefined) out[field] = readMoney(text.replace(/\s*\([+-]\)\s*$/, "").trim());
  }
  return out;
}

/** The summary of the box worked out from the sales stored in its period and its withdrawals. */
export function summaryFromSales(
  box: { initial_value: number; digital_value: number },
  sales: StoredSale[],
  withdrawals: number[],
): BoxFigures {
  return expectedBoxSummary(
    box,
    sales.map((s) => ({
      status: s.status,
      total_troco: s.total_troco,
      tax_card: s.tax_card,
      total_discont: s.total_discont,
      total_tax: s.total_tax,
      total_comission: 0,
      payments: s.payments.map((p) => ({ type: p.type, value_payment: p.value_payment, value_tax: p.value_tax })),
    })),
    withdrawals,
  );
}

/** Waits until the page shows the route, ready for keys. */
export async function onRoute(page: Page, route: "/caixa" | "/pdv" | "/home", timeout = 30_000): Promise<void> {
  await expect(page, `notices: ${(await noticesSeen(page)).slice(-4).join(" | ")}`)
    .toHaveURL(new RegExp(`${route}$`), { timeout })
    .catch(async (err: Error) => {
      throw new Error(`${err.message}\nnotices seen: ${(await noticesSeen(page)).join(" | ")}`);
    });
  // The sale screen takes its keys once the search field has the focus; a key pressed in the
  // moment before can be lost.
  if (route === "/pdv") await expect(page.locator("#input-search")).toBeFocused({ timeout });
  // The box screen binds its keys once it is drawn: wait for it, then for a frame and a task, by
  // which the screen's effects have run.
  if (route === "/caixa") {
    await expect(page.getByTestId("caixa-page")).toBeVisible({ timeout });
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
  }
}
