/*
 * Runs the sale screen the way an operator does: scanning, searching, setting quantities,
 * switching to wholesale, cancelling items and leaving. A test logs in on a fresh terminal, enters
 * known products from the shared catalogue and compares the list, the prices and the totals with
 * amounts worked out from that catalogue. New lines go on top, so the first line in the list is
 * the latest, while item numbers count from the oldest. The last group turns box control on, which
 * changes where the login lands and what Esc does.
 */
import { expect, test } from "./fixtures";
import { expectNoticeSeen, toast, waitNoNotice } from "./notices";
import { CATALOGUE, logInToSale, P, PHOTO, pdvPage, reopenPdv, SALE_CONFIG } from "./pdv-page";

test.describe("sale screen without box control", () => {
  test.use({ backOfficeSeed: { products: CATALOGUE, config: SALE_CONFIG } });

  test("a scanned barcode enters one line at the top and empties the field", async ({ terminal }) => {
    await logInToSale(terminal);
    const pdv = pdvPage(terminal);
    await expect(pdv.search).toBeFocused();
    const photo = terminal.getByTestId("photo");
    // With no line entered yet, the photo area shows the logo.
    await expect(photo).toHaveAttribute("src", /logo-completa/);
    await pdv.scanLine(P.feijao.code_barras as string);
    await expect(photo).toHaveAttribute("src", PHOTO);
    await pdv.scanLine(P.arroz.code_barras as string);
    // A product without a photo shows the logo again.
    await expect(photo).toHaveAttribute("src", /logo-completa/);
    await expect(pdv.search).toHaveValue("");
    await expect(pdv.search).toBeFocused();
    expect(await pdv.descriptions()).toEqual([P.arroz.description, P.feijao.description]);
    // The newest line stands first but carries the highest number, here 2 of 2.
    await expect(pdv.lines.first()).toHaveAttribute("data-item", "2");
    await expect(pdv.count).toHaveText("02");
    // 25,90 for the ARROZ and 8,49 for the FEIJAO make 34,39.
    await expect(pdv.total).toHaveText("34,39");
  });
});

test.describe("sale screen: entry, modes and cancel", () => {
  test.use({ backOfficeSeed: { products: CATALOGUE, config: SALE_CONFIG } });

  test("a search lists options, Enter enters one, and 3* sets the quantity of the next line only", async ({
    terminal,
  }) => {
    await logInToSale(terminal);
    const pdv = pdvPage(terminal);
    await pdv.search.pressSequentially("feijao carioca", { delay: 20 });
    // The option has to be listed before Enter is pressed, since Enter acts on what is shown. The
    // search ignores case: the text is typed in small letters and the description is in capitals.
    await expect(pdv.options).toHaveCount(1);
    await expect(pdv.options.first()).toContainText("FEIJAO CARIOCA TESTE 1KG");
    await expect(pdv.options.first()).toContainText("8,49");
    await expect(pdv.options.first()).toContainText("Pressione Enter");
    await terminal.keyboard.press("Enter");
    await expect(pdv.lines).toHaveCount(1);
    await expect(pdv.search).toHaveValue("");
    await expect(pdv.search).toBeFocused();

    await pdv.search.pressSequentially("3*");
    // The star turns the number before it into the quantity and empties the field, so the product
    // can be typed straight after.
    await expect(pdv.quantity).toHaveValue("3,00");
    await expect(pdv.search).toHaveValue("");
    await pdv.search.pressSequentially("CAFE TORRADO");
    await expect(pdv.options).toHaveCount(1);
    await expect(pdv.options.first()).toContainText("[EM PROMOÇÃO]");
    await terminal.keyboard.press("Enter");
    await expect(pdv.lines).toHaveCount(2);
    await expect(pdv.lines.first().getByTestId("line-quantity")).toHaveText("3,00");
    // The offer price of 14,99 is used instead of the normal 18,90.
    await expect(pdv.lines.first().getByTestId("line-price")).toHaveText("14,99");
    await expect(pdv.lines.first()).toContainText("[EM PROMOÇÃO]");
    // The quantity falls back to 1 once the line is entered; the next scan confirms it with a line
    // of 1,00.
    await expect(pdv.quantity).toHaveValue("1,00");
    await pdv.scanLine(P.arroz.code_barras as string);
    await expect(pdv.lines.first().getByTestId("line-quantity")).toHaveText("1,00");

    // Short texts and unknown products list no options.
    await pdv.search.fill("B12");
    await expect(terminal.getByTestId("search-message")).toHaveText("Digite 3 caracteres para pesquisar");
    await pdv.search.fill("NAOEXISTE");
    await expect(terminal.getByTestId("search-message")).toHaveText("Produto não cadastrado!");
    await pdv.search.fill("12345");
    // A text of digits alone shows no message. The check retries, so it also waits for the message
    // of the previous search to go.
    await expect(terminal.getByTestId("search-message")).toHaveCount(0);
    await expect(pdv.lines).toHaveCount(3);
  });

  test("F6 reprices every line and back; a wholesale tier applies by quantity", async ({ terminal }) => {
    await logInToSale(terminal);
    const pdv = pdvPage(terminal);
    await pdv.scanLine(P.oleo.code_barras as string);
    await pdv.search.pressSequentially("10*");
    await expect(pdv.quantity).toHaveValue("10,00");
    // Ten units reach the wholesale tier of the OLEO, so this line costs 4,00 while the single
    // unit before it stays at 5,00. The tier looks at one line's quantity, not at the sum of both.
    await pdv.scanLine(P.oleo.code_barras as string);
    await pdv.scanLine(P.cafe.code_barras as string);
    // The texts are read once without retrying, so a call must follow a step that has already been
    // awaited, such as scanLine or a notice.
    const prices = () => pdv.lines.getByTestId("line-price").allTextContents();
    expect(await prices()).toEqual(["14,99", "4,00", "5,00"]);

    await terminal.keyboard.press("F6");
    await expectNoticeSeen(terminal, "Modo Atacado ativado!");
    await expect(terminal.getByTestId("wholesale-banner")).toHaveText("MODO ATACADO ATIVO");
    await expect(terminal.getByTestId("btn-wholesale")).toContainText("F6 - MODO VAREJO");
    // Of the three lines just the single OLEO changes, from 5,00 to 4,00. The ten were at the
    // wholesale price already, and the CAFE keeps its offer price.
    expect(await prices()).toEqual(["14,99", "4,00", "4,00"]);
    // 14,99 plus ten times 4,00 plus 4,00 makes 58,99.
    await expect(pdv.total).toHaveText("58,99");

    await terminal.getByTestId("btn-wholesale").click();
    await expectNoticeSeen(terminal, "Modo Varejo ativado!");
    await expect(terminal.getByTestId("wholesale-banner")).toHaveCount(0);
    await expect(pdv.search).toBeFocused();
    // Back in retail the ten units keep 4,00, because their tier applies without the wholesale
    // mode as well.
    expect(await prices()).toEqual(["14,99", "4,00", "5,00"]);
  });

  test("stock refusals warn and leave the list unchanged", async ({ terminal }) => {
    await logInToSale(terminal);
    const pdv = pdvPage(terminal);
    await pdv.search.pressSequentially("3*");
    await expect(pdv.quantity).toHaveValue("3,00");
    // Three are asked for and two are in stock. This uses scan because scanLine would wait for a
    // line that must not come.
    await pdv.scan(P.escasso.code_barras as string);
    await expectNoticeSeen(terminal, "O Produto não tem saldo para vender está quantidade");
    await expect(pdv.lines).toHaveCount(0);
    // A refusal also resets the quantity and empties the field, so the 3 does not carry over to
    // the next product.
    await expect(pdv.quantity).toHaveValue("1,00");
    await expect(pdv.search).toHaveValue("");

    // The lines already held take no part: two lines of 2 from a stock of 2.
    for (let i = 0; i < 2; i++) {
      await pdv.search.pressSequentially("2*");
      await expect(pdv.quantity).toHaveValue("2,00");
      await pdv.scanLine(P.escasso.code_barras as string);
    }

    await pdv.scan(P.semPreco.code_barras as string);
    // A stock of zero has its own notice, apart from the one for a quantity above the stock.
    await expectNoticeSeen(terminal, "O Saldo do produto está zerado!");
    await expect(pdv.lines).toHaveCount(2);
    await expect(pdv.search).toBeFocused();
  });

  test("item cancel: a wrong then the right password, by item number and by barcode", async ({ terminal }) => {
    await logInToSale(terminal);
    const pdv = pdvPage(terminal);
    // The lines get the numbers 1 to 4 in this order, so ARROZ is both item 1 and item 3.
    for (const p of [P.arroz, P.feijao, P.arroz, P.oleo]) await pdv.scanLine(p.code_barras as string);
    const password = terminal.locator("#input-password-cancel");
    const code = terminal.locator("#input-cancel-code");
    const quantity = terminal.locator("#input-cancel-quantity");

    await terminal.keyboard.press("Delete");
    await expect(password).toBeFocused();
    await password.fill("errada");
    await password.press("Enter");
    await expectNoticeSeen(terminal, "Senha errada!");
    // A wrong password leaves the dialog open, and the right one can be typed in the same field.
    await expect(password).toBeVisible();
    await password.fill("1234");
    await password.press("Enter");
    await expect(code).toBeFocused();
    // Item 1 is the oldest line (the first ARROZ): remove it.
    await code.fill("1");
    await code.press("Enter");
    await expect(quantity).toBeFocused();
    // Enter with no quantity typed removes the whole line.
    await quantity.press("Enter");
    await expect(code).toHaveCount(0);
    await expect(pdv.search).toBeFocused();
    // Item 1 was at the bottom of the list, so the other three keep their order.
    expect(await pdv.descriptions()).toEqual([P.oleo.description, P.arroz.description, P.feijao.description]);

    // A barcode names the newest line with it; a new quantity keeps its price.
    await terminal.keyboard.press("Delete");
    await password.fill("1234");
    await password.press("Enter");
    await code.fill("99");
    await code.press("Enter");
    // The unknown item 99 is reported after Enter in the quantity field, not when the code is
    // entered.
    await quantity.press("Enter");
    await expectNoticeSeen(terminal, "Código inválido");
    await expect(code).toBeVisible();
    await code.fill(P.arroz.code_barras as string);
    await code.press("Enter");
    await quantity.pressSequentially("2");
    await quantity.press("Enter");
    await expect(code).toHaveCount(0);
    // The remaining ARROZ stands between OLEO and FEIJAO, hence index 1. Its quantity becomes 2,
    // which at 25,90 makes 51,80.
    await expect(pdv.lines.nth(1).getByTestId("line-quantity")).toHaveText("2,00");
    await expect(pdv.lines.nth(1).getByTestId("line-subtotal")).toHaveText("51,80");
    // 5,00 plus 51,80 plus 8,49 makes 65,29.
    await expect(pdv.total).toHaveText("65,29");

    // Esc closes the dialogs; the focus returns to the search field.
    await terminal.keyboard.press("Delete");
    await expect(password).toBeFocused();
    await terminal.keyboard.press("Escape");
    await expect(password).toHaveCount(0);
    await expect(pdv.search).toBeFocused();
    await expect(terminal).toHaveURL(/\/pdv$/);
  });

  test("the keys on an empty sale warn, and Esc without box control goes to the login", async ({ terminal }) => {
    await logInToSale(terminal);
    const pdv = pdvPage(terminal);
    // These three keys lead to finishing a sale, so without products they share one warning and
    // leave the focus in the search field.
    for (const key of ["F2", "F4", "F9"]) {
      // Each key must show the warning anew.
      await terminal.evaluate(() => document.querySelector(".swal2-container")?.remove());
      await terminal.keyboard.press(key);
      await expect(toast(terminal)).toContainText("Não é possivel finalizar venda sem produtos");
      await expect(pdv.search).toBeFocused();
    }
    await terminal.keyboard.press("Delete");
    await expectNoticeSeen(terminal, "Sem produtos para deletar");
    await pdv.scanLine(P.arroz.code_barras as string);

    // F1 opens the price check: a scan goes to its field, and Esc brings the focus back.
    await terminal.keyboard.press("F1");
    const check = terminal.locator("#input-price-check");
    await expect(check).toBeFocused();
    // The digits are typed at the keyboard rather than filled in, so they show where a scanner's
    // input would land.
    await terminal.keyboard.type(P.feijao.code_barras as string, { delay: 4 });
    await terminal.keyboard.press("Enter");
    await expect(terminal.locator("#price-check")).toContainText(P.feijao.description);
    await terminal.keyboard.press("Escape");
    await expect(check).toHaveCount(0);
    await expect(pdv.search).toBeFocused();
    // The product looked up in the price check was not added to the sale.
    await expect(pdv.lines).toHaveCount(1);
    await terminal.keyboard.press("F10");
    await expect(terminal.locator("#sales-of-day")).toContainText("Nenhuma venda no período.");
    // A closing notice can move the focus, so it has to be gone before Escape is pressed for the
    // dialog.
    await waitNoNotice(terminal);
    await terminal.keyboard.press("Escape");
    await expect(terminal.locator("#sales-of-day")).toHaveCount(0);
    await expect(pdv.search).toBeFocused();

    // One line is still in the sale, yet without box control Esc leaves at once and asks nothing.
    await terminal.keyboard.press("Escape");
    await expect(terminal).toHaveURL(/\/home$/);
  });

  test("three offers rotate every 4 s", async ({ terminal }) => {
    await logInToSale(terminal);
    await reopenPdv(terminal);
    const offer = terminal.getByTestId("offer-description");
    const first = (await offer.textContent()) ?? "";
    const seen = [first];
    for (let i = 0; i < 3; i++) {
      // The timeout is a second longer than the 4 s step, so a rotation that stalls fails here.
      // Comparing with the last text seen makes each pass wait for one change.
      await expect(offer).not.toHaveText(seen[seen.length - 1] as string, { timeout: 5000 });
      seen.push((await offer.textContent()) ?? "");
    }
    // Four texts are collected, for example A, B, C, A: the first three must differ and the fourth
    // must be the first again.
    expect(new Set(seen.slice(0, 3)).size).toBe(3);
    expect(seen[3]).toBe(first);
  });
});

test.describe("sale screen with box control", () => {
  test.use({ backOfficeSeed: { products: CATALOGUE, config: { ...SALE_CONFIG, controle_caixa: true } } });

  test("Esc with lines asks; Não keeps the lines, Sim goes to the cash box", async ({ terminal }) => {
    // With box control on, the login ends at /caixa, so that route is awaited and the sale screen
    // is opened afterwards.
    await logInToSale(terminal, "/caixa");
    await reopenPdv(terminal);
    const pdv = pdvPage(terminal);
    for (const p of [P.arroz, P.feijao, P.oleo]) await pdv.scanLine(p.code_barras as string);
    await terminal.keyboard.press("Escape");
    await expect(terminal.locator(".swal2-popup")).toContainText("Ao sair a venda será cancelada?");
    await terminal.getByRole("button", { name: "Não", exact: true }).click();
    // Não closes the question and gives back the same three lines, with the focus in the search
    // field.
    await expect(pdv.lines).toHaveCount(3);
    await expect(pdv.search).toBeFocused();
    // The menu entry takes the same way out as the Esc key and brings up the same question.
    await terminal.getByTestId("menu-ESC").click();
    await terminal.getByRole("button", { name: "Sim", exact: true }).click();
    await expect(terminal).toHaveURL(/\/caixa$/);

    await reopenPdv(terminal);
    // The sale was dropped by Sim, so the reopened screen has no lines and Esc goes to the cash
    // box without asking.
    await terminal.keyboard.press("Escape");
    await expect(terminal).toHaveURL(/\/caixa$/);
  });
});
