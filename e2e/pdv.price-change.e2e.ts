/*
 * Carries one sale of two products through a price set by hand, from the key that opens the dialog
 * to the printed receipt. The steps form one chain: bad codes and prices are refused, a good one
 * is taken, and the sale is then paid with that price on its line. The id of the stored sale links
 * the checks in the terminal's database and at the simulated back office, so the payment must be
 * finished before they run.
 */
import path from "node:path";
import Database from "better-sqlite3";
import { printedJobs } from "./caixa-page";
import { expect, test } from "./fixtures";
import { expectNoticeSeen, toast, waitNoNotice } from "./notices";
import { storedSales } from "./pay-page";
import { CATALOGUE, logInToSale, P, pdvPage, SALE_CONFIG } from "./pdv-page";

// F3 "ALTERAR PREÇO": refused, accepted, kept through F6, stored, uploaded and printed.

test.describe("price change on the sale screen", () => {
  test.use({ backOfficeSeed: { products: CATALOGUE, config: { ...SALE_CONFIG, is_cupom_print: 1 } } });

  test("after the cancel password, a line's price set by hand; refusals keep the dialog", async ({
    terminal,
    userData,
    printerFolder,
    backOffice,
  }) => {
    await logInToSale(terminal);
    const pdv = pdvPage(terminal);
    const dialog = terminal.locator("#modal-alter-price");
    const code = terminal.locator("#input-price-code");
    const price = terminal.locator("#input-new-price");

    // With no line to change, the key stops at a warning, and the focus stays on the search field,
    // where the reads below are entered.
    await terminal.keyboard.press("F3");
    await expectNoticeSeen(terminal, "Sem produtos para alterar");
    await expect(dialog).toHaveCount(0);
    await expect(pdv.search).toBeFocused();

    // Oil: 5,00 retail, 4,00 wholesale. Rice: 25,90 either way.
    await pdv.scanLine(P.oleo.code_barras as string);
    // The newest line is listed first, so rice, read second, is at position 0 and oil at position
    // 1. The dialog's codes follow the order of reading instead: code 2 is rice.
    await pdv.scanLine(P.arroz.code_barras as string);

    // From the menu as from the key: the cancel password first.
    await terminal.locator("#btn-ALTERAR\\ PREÇO").click();
    const password = terminal.locator("#input-password-cancel");
    await expect(password).toBeFocused();
    await password.fill("9999");
    await password.press("Enter");
    await expectNoticeSeen(terminal, "Senha errada!");
    await password.fill("1234");
    await password.press("Enter");
    await expect(dialog.getByRole("heading")).toHaveText("ALTERAR PREÇO");
    await expect(dialog.locator("label")).toHaveText(["CÓDIGO", "Nova Preço"]);
    await expect(code).toBeFocused();

    // Enter in the code field moves on to the price even when the code names no line, as the
    // refused attempts below show, so one helper serves both outcomes.
    const apply = async (c: string, p: string) => {
      await code.fill(c);
      await code.press("Enter");
      await expect(price).toBeFocused();
      await price.fill(p);
      await price.press("Enter");
    };
    await apply("3", "10");
    await expectNoticeSeen(terminal, "Código inválido");
    // The next attempt brings the same warning. The first must be gone by then, or the check on
    // the visible toast would pass on the old one.
    await waitNoNotice(terminal);
    // Thirty digits name no line: not cut to a barcode's thirteen.
    await apply("1".repeat(30), "10");
    await expect(code).toHaveValue("1".repeat(30));
    await expect(toast(terminal)).toContainText("Código inválido");
    await apply("2", "abc");
    await expectNoticeSeen(terminal, "O preço não pode ser zero!");
    await expect(dialog).toBeVisible();
    // The field takes what a money field takes: no sign, no letter, nine whole digits at most.
    await price.fill("-1");
    await expect(price).toHaveValue("1");
    // The letter is dropped and the digits close up, so "1e12" gives 112. Of the thirteen digits
    // filled next, the first nine stay: a 1 and eight zeros.
    await price.fill("1e12");
    await expect(price).toHaveValue("112");
    await price.fill("1000000000000");
    await expect(price).toHaveValue("100000000");
    await expect(pdv.lines.nth(0).getByTestId("line-price")).toHaveText("25,90");

    await apply("2", "20");
    await expect(dialog).toHaveCount(0);
    await expect(pdv.search).toBeFocused();
    const rice = pdv.lines.nth(0);
    const oil = pdv.lines.nth(1);
    await expect(rice.getByTestId("line-price")).toHaveText("20,00");
    await expect(rice.getByTestId("line-price-changed")).toHaveText("[PREÇO ALTERADO]");
    await expect(oil.getByTestId("line-price-changed")).toHaveCount(0);
    await expect(pdv.total).toHaveText("25,00");

    // F6 reprices the other lines only.
    await terminal.keyboard.press("F6");
    await expect(oil.getByTestId("line-price")).toHaveText("4,00");
    await expect(rice.getByTestId("line-price")).toHaveText("20,00");
    // 20,00 for rice and 4,00 for oil. Had F6 repriced rice as well, its 25,90 would have made
    // 29,90.
    await expect(pdv.total).toHaveText("24,00");
    // Back to retail, so the sale paid below is 20,00 + 5,00 = 25,00.
    await terminal.keyboard.press("F6");
    await expect(oil.getByTestId("line-price")).toHaveText("5,00");
    await expect(rice.getByTestId("line-price")).toHaveText("20,00");
    await waitNoNotice(terminal);

    // Paid in cash and printed at once: the new price on the record, at the back office and on paper.
    await terminal.keyboard.press("F2");
    const received = terminal.locator("#input-money-received");
    await expect(received).toBeFocused();
    await received.fill("30");
    await terminal.keyboard.press("Enter");
    await terminal.keyboard.press("Enter");
    await expectNoticeSeen(terminal, "Impressão concluída com sucesso.");
    const [sale] = storedSales(userData);
    expect(sale?.total_amount).toBe(25);
    // Opened read-only, since the file belongs to the terminal and the test must not alter it.
    const db = new Database(path.join(userData, "main", "database", "pdv.sqlite"), { readonly: true });
    try {
      expect(
        db
          .prepare("SELECT product_id, price_sale FROM item_sale WHERE order_sale_id = ? ORDER BY price_sale")
          .all(sale?.id),
      ).toEqual([
        { product_id: P.oleo.id, price_sale: 5 },
        { product_id: P.arroz.id, price_sale: 20 },
      ]);
      // Exactly one row: neither the refused attempts nor the two F6 switches count as a price
      // change.
      expect(db.prepare("SELECT id_product, code, price_old, price_new FROM price_change").all()).toEqual([
        { id_product: P.arroz.id, code: P.arroz.code, price_old: 25.9, price_new: 20 },
      ]);
    } finally {
      db.close();
    }
    // The upload runs apart from the screen, so the record is polled for; until it arrives the
    // optional chain gives undefined and the poll tries again. Only the rice item has to match,
    // whatever its place in the list.
    await expect
      .poll(() => (backOffice?.state.receivedSales.get(sale?.id ?? "")?.sale as { itemSales?: unknown[] })?.itemSales)
      .toEqual(expect.arrayContaining([expect.objectContaining({ product: P.arroz.id, price_sale: 20 })]));
    await expect.poll(() => printedJobs(printerFolder).length).toBe(1);
    const paper = printedJobs(printerFolder)[0] as string;
    // The pattern skips what stands before the bar on the line under the description, then wants
    // quantity, new price and subtotal in that order.
    expect(paper).toMatch(/ARROZ AGULHINHA TESTE 5KG\n[^|]*\|\s+1UN x 20,00\s+20,00\n/);
    expect(paper).toMatch(/TOTAL ITENS \(R\$\)\s+25,00\n/);
    expect(paper).not.toContain("PREÇO ALTERADO");
  });
});
