/*
 * Checks the shared dialogs against sales whose amounts are known in advance. The two list tests
 * register a box on the screen, save one cash and one Pix sale through a bridge client under that
 * same box number, and only then open the list, which must show them. Results are checked on the
 * screen, in the recorded notices, and either on the printed jobs or by asking the back end again.
 * The price check needs no sales and works on the seeded catalogue alone.
 */
import type { Page } from "@playwright/test";
import type { ListedSale } from "../src/model/ops/sales";
import type { Payment } from "../src/model/records";
import type { BridgeClient } from "../test/support/bridge-client";
import { saleRequest } from "../test/support/sales-fixtures";
import { caixaPage, expectPrinted, logInToCaixa, openBoxFromCaixa, registerBox } from "./caixa-page";
import { expect, test } from "./fixtures";
import { screenStorage } from "./login-page";
import { clickDialogButton, expectNoticeSeen, noticesSeen, waitNoNotice } from "./notices";
import { CATALOGUE, P, SALE_CONFIG } from "./pdv-page";

// The shared dialogs opened from the real screens: the price check, the sales of the day in the
// box view with a reprint, and a cancellation from the sale screen behind the cancel password.

const SEED = { products: CATALOGUE, config: { ...SALE_CONFIG, controle_caixa: true, is_passaword_cancel_sale: true } };

/** The page's wall-clock time in its UTC fields, as the screens time their records. */
const pageNow = (page: Page) =>
  page.evaluate(() => {
    // toISOString writes UTC, so the zone's offset is taken off first. At 14:00 in a UTC−3 zone
    // getTimezoneOffset() is 180, and the result reads 14:00Z instead of 17:00Z. It runs in the
    // page, so the page's own clock and zone count.
    const now = new Date();
    return new Date(now.getTime() - now.getTimezoneOffset() * 60_000).toISOString();
  });

/**
 * Needs a logged-in page, because the seller's id is read from the screen's storage. Returns the
 * ids in the order sold, cash first and Pix second, which callers rely on when they destructure
 * the result.
 */
async function sellThroughBridge(page: Page, client: BridgeClient, boxNumber: number) {
  const methods = (await client.ask("listPayments")).data as Payment[];
  const cash = methods.find((m) => m.type === "DINHEIRO") as Payment;
  const pix = methods.find((m) => m.type === "PIX") as Payment;
  // The first sale is 2 × 25.90 = 51.80 paid with 60.00 in cash, so 8.20 goes back as change; the
  // second is 8.49 by Pix with no change given. The list test looks for these amounts as text, so
  // changing a price or quantity here means changing them there.
  const sales = [
    saleRequest({
      lines: [{ product: P.arroz as never, quant: 2 }],
      payments: [{ method: cash, value: 60 }],
      fields: { total_troco: 60 - 2 * 25.9 },
    }),
    saleRequest({ lines: [{ product: P.feijao as never, quant: 1 }], payments: [{ method: pix, value: 8.49 }] }),
  ];
  // Sold by the operator logged in.
  const seller = ((await screenStorage(page))["user-data"] as { id: string }).id;
  const codes: string[] = [];
  for (const sale of sales) {
    // The clock is read anew for each sale, after the one before has been saved, so the second
    // never carries the earlier time.
    const at = new Date(await pageNow(page));
    const reply = await client.ask("saveSale", {
      ...sale,
      id_seller: seller,
      box_number: boxNumber,
      dt_open: at,
      dt_close: at,
    });
    // Stops at a refused sale here, rather than later at a row that never shows up in the list.
    expect(reply.success).toBe(true);
    // Two sales of one second share their printed code: rows are told apart by id.
    codes.push((reply.data as { id: string }).id);
  }
  return codes;
}

const row = (page: Page, id: string) => page.locator(`#sales-of-day [role=row][data-id="${id}"]`);

test.describe("the shared dialogs on the screens", () => {
  test.use({ backOfficeSeed: SEED });

  test("price check from the box screen: a 13-digit barcode, a word, two letters", async ({ terminal }) => {
    const caixa = caixaPage(terminal);
    await logInToCaixa(terminal);
    await registerBox(terminal, 4);
    await waitNoNotice(terminal);

    await caixa.key("F1");
    const dialog = terminal.locator("#price-check");
    const field = terminal.getByPlaceholder("Pesquise o produto...");
    await expect(dialog.getByText("CONSULTA PREÇO")).toBeVisible();
    await expect(field).toBeFocused();
    await expect(dialog.getByText("Leia o código do produto ou digite o inicio do nome")).toBeVisible();

    // A scanner types the code quickly: the product shows and the field is ready for the next.
    await terminal.keyboard.type(String(P.arroz.code_barras), { delay: 4 });
    // No Enter was pressed: the thirteen digits alone have to bring up the product.
    await expect(terminal.getByTestId("price-check-description")).toHaveText("ARROZ AGULHINHA TESTE 5KG");
    await expect(terminal.getByTestId("price-check-sale")).toHaveText("R$ 25,90");
    await expect(terminal.getByTestId("price-check-wholesale")).toHaveText("R$ 0,00 ATC");
    await expect(field).toHaveValue("");
    await expect(field).toBeFocused();

    // Typed straight after the read, without a click or a clearing. This works only because the
    // field was left empty and focused, as checked just above.
    await terminal.keyboard.type("OLEO DE");
    const options = dialog.getByRole("option");
    await expect(options).toHaveText(["OLEO DE SOJA TESTE 900ML"]);
    await terminal.keyboard.press("Enter");
    await expect(terminal.getByTestId("price-check-description")).toHaveText("OLEO DE SOJA TESTE 900ML");
    // The product before it showed R$ 0,00 here, so this also proves that the old price was
    // replaced.
    await expect(terminal.getByTestId("price-check-wholesale")).toHaveText("R$ 4,00 ATC");
    await expect(field).toHaveValue("");
    await expect(field).toBeFocused();

    // This word stands in the middle of the names, so the search has to match more than their
    // beginnings.
    await terminal.keyboard.type("TESTE");
    await expect(options.first()).toBeVisible();
    // allTextContents doesn't wait, so the first option must be visible before the list is read.
    // The check after it leaves order and further matches open.
    const listed = await options.allTextContents();
    expect(listed).toEqual(expect.arrayContaining(["ARROZ AGULHINHA TESTE 5KG", "FEIJAO CARIOCA TESTE 1KG"]));

    await field.fill("");
    await terminal.keyboard.type("ar");
    await expect(dialog.getByRole("listbox")).toHaveText("Digite 3 caracteres para pesquisar");
    // A count of zero passes at once on an empty list. The pause gives a delayed search the time
    // to show options that shouldn't be there.
    await terminal.waitForTimeout(700);
    await expect(options).toHaveCount(0);

    for (const size of [
      { width: 1366, height: 768 },
      { width: 1920, height: 1080 },
    ]) {
      await terminal.setViewportSize(size);
      await field.fill("");
      await terminal.keyboard.type(String(P.arroz.code_barras), { delay: 4 });
      // In the second round the description still shows ARROZ from the first, so it can't tell
      // whether the new read was handled. The emptied field can, and is waited for first.
      await expect(field).toHaveValue("");
      await expect(terminal.getByTestId("price-check-description")).toHaveText("ARROZ AGULHINHA TESTE 5KG");
      await terminal.screenshot({ path: `test-results/price-check-${size.width}x${size.height}.png` });
    }

    await terminal.keyboard.press("Escape");
    await expect(dialog).toHaveCount(0);
    await expect(caixa.state).toBeVisible();
  });

  test("sales of the day in the box view, with a reprint and a preview", async ({
    terminal,
    backend,
    printerFolder,
  }) => {
    const caixa = caixaPage(terminal);
    await logInToCaixa(terminal);
    await registerBox(terminal, 9);
    await waitNoNotice(terminal);
    const client = await backend.connect();
    // Sold before F6 is pressed, so that the list already finds both when it loads, and with the
    // box number registered above.
    const [cashCode, pixCode] = (await sellThroughBridge(terminal, client, 9)) as [string, string];

    await caixa.key("F6");
    await expectNoticeSeen(terminal, "Carregando vendas...");
    const dialog = terminal.locator("#sales-of-day");
    await expect(dialog.getByText("LISTA DAS VENDAS DO DIA")).toBeVisible();
    await expect(row(terminal, pixCode)).toBeVisible();
    // Newest first.
    const codes = await dialog
      .locator("[role=row][data-id]")
      .evaluateAll((rows) => rows.map((r) => r.getAttribute("data-id")));
    // The Pix sale was saved last, so it comes first.
    expect(codes).toEqual([pixCode, cashCode]);
    await expect(row(terminal, cashCode)).toContainText("Troco: 8,20");
    await expect(row(terminal, cashCode)).toContainText("Cláudia Ferreira Lima");
    // The box view offers no cancelling; the same list opened from the sale screen does, as the
    // next test uses.
    await expect(dialog.getByTitle("Cancelar Venda")).toHaveCount(0);
    // ADMIN sees the profit and the totals of the day.
    await expect(dialog.getByRole("columnheader", { name: "Lucro" })).toBeVisible();
    await dialog.getByTitle("Detalhes").click();
    // Cash is counted net of change: 60.00 received less 8.20 given back is 51.80.
    await expect(terminal.getByTestId("sales-details")).toContainText("Dinheiro: 51,80");
    await expect(terminal.getByTestId("sales-details")).toContainText("Pix: 8,49");
    await dialog.getByTitle("Detalhes").click();

    for (const size of [
      { width: 1366, height: 768 },
      { width: 1920, height: 1080 },
    ]) {
      await terminal.setViewportSize(size);
      await terminal.screenshot({ path: `test-results/sales-of-day-caixa-${size.width}x${size.height}.png` });
    }

    await row(terminal, cashCode).getByTitle("Imprimir").click();
    await expectNoticeSeen(terminal, "Imprimindo Cupom...");
    await expectNoticeSeen(terminal, "Impressão concluída com sucesso.");
    const [receipt] = await expectPrinted(printerFolder, 1);
    // The paper has this heading without its accent, while the preview further down has "NÃO". The
    // two texts can't share one constant.
    expect(receipt).toContain("CUPOM NAO FISCAL");
    expect(receipt).toContain("ARROZ AGULHINHA TESTE 5KG");
    await waitNoNotice(terminal);

    // The preview shows the receipt; Enter prints it again and the list stays.
    await row(terminal, pixCode).getByTitle("Cupom").click();
    const preview = terminal.getByTestId("cupom-fiscal");
    await expect(preview).toContainText("CUPOM NÃO FISCAL");
    await expect(preview).toContainText("FEIJAO CARIOCA TESTE 1KG");
    // Enter goes to whatever has the focus, so the button must hold it before the key is pressed.
    await expect(terminal.getByRole("button", { name: "Enter - Imprimir" })).toBeFocused();
    await terminal.screenshot({ path: "test-results/print-cupom-1920x1080.png" });
    await terminal.keyboard.press("Enter");
    // The folder keeps the earlier reprint, so two jobs are expected and the new one is at index
    // 1.
    const jobs = await expectPrinted(printerFolder, 2);
    expect(jobs[1]).toContain("FEIJAO CARIOCA TESTE 1KG");
    await expect(preview).toHaveCount(0);
    await expect(dialog).toBeVisible();
    await waitNoNotice(terminal);

    await terminal.keyboard.press("Escape");
    await expect(dialog).toHaveCount(0);
    client.close();
  });

  test("a sale cancelled from the sale screen's list: a wrong, then the right password", async ({
    terminal,
    backend,
  }) => {
    await logInToCaixa(terminal);
    await registerBox(terminal, 5);
    await waitNoNotice(terminal);
    // Opening the box leads to the sale screen, where the search field used below is found.
    await openBoxFromCaixa(terminal, "0");
    await waitNoNotice(terminal);
    const client = await backend.connect();
    const [cashCode] = (await sellThroughBridge(terminal, client, 5)) as [string, string];

    await terminal.locator("#input-search").focus();
    await terminal.keyboard.press("F10");
    const dialog = terminal.locator("#sales-of-day");
    await expect(row(terminal, cashCode)).toBeVisible();
    await waitNoNotice(terminal);
    for (const size of [
      { width: 1366, height: 768 },
      { width: 1920, height: 1080 },
    ]) {
      await terminal.setViewportSize(size);
      await terminal.screenshot({ path: `test-results/sales-of-day-pdv-${size.width}x${size.height}.png` });
    }

    await row(terminal, cashCode).getByTitle("Cancelar Venda").click();
    await expectNoticeSeen(terminal, "Deseja realmente cancelar a venda?");
    await clickDialogButton(terminal, "Sim");
    const password = terminal.locator("#input-password-cancel");
    await expect(terminal.getByText("SENHA DE CANCELAMENTO")).toBeVisible();
    await expect(password).toBeFocused();
    // A wrong password must change nothing: the field stays open for another try, and the sale
    // stays FINALIZADA both in its row and in the back end's answer.
    await password.fill("4321");
    await password.press("Enter");
    await expectNoticeSeen(terminal, "Senha errada!");
    await expect(password).toBeVisible();
    await expect(row(terminal, cashCode)).toContainText("FINALIZADA");
    // The range runs from 1970 to 24 hours ahead (86,400,000 ms). Sales carry local time written
    // as UTC, so east of Greenwich they lie hours in the future and an end at the present moment
    // could leave them out.
    const before = (await client.ask("listSales", { dt_ini: new Date(0), dt_fin: new Date(Date.now() + 86_400_000) }))
      .data as ListedSale[];
    expect(before.find((s) => s.id === cashCode)?.status).toBe("FINALIZADA");

    // fill replaces the wrong password still in the field, where typing could add to it.
    await password.fill("1234");
    await password.press("Enter");
    await expectNoticeSeen(terminal, "Venda Cancelada");
    await expect(password).toHaveCount(0);
    await expect(row(terminal, cashCode)).toContainText("CANCELADA");
    await expect(row(terminal, cashCode).getByTitle("Cancelar Venda")).toHaveCount(0);
    // Asked again, because the first answer is a copy from before the cancellation. The row alone
    // would only show what the screen believes.
    const after = (await client.ask("listSales", { dt_ini: new Date(0), dt_fin: new Date(Date.now() + 86_400_000) }))
      .data as ListedSale[];
    expect(after.find((s) => s.id === cashCode)?.status).toBe("CANCELADA");
    expect(await noticesSeen(terminal)).not.toContain("Error ao salvar");

    await waitNoNotice(terminal);
    await terminal.keyboard.press("Escape");
    await expect(dialog).toHaveCount(0);
    // With the list closed the focus must be back in the search field, so that the next read lands
    // there.
    await expect(terminal.locator("#input-search")).toBeFocused();
    client.close();
  });
});
