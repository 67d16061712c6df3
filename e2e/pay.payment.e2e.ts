/*
 * Pays sales through the payment dialog and the cash dialog and checks what ends up in the
 * terminal's database, at the simulated back office and on the virtual printer. Each group seeds
 * its own company settings, because the print mode and the payment methods decide which dialogs
 * follow. The sales go the same way: log in, scan, pay, finish, and then read the record. The
 * records are read directly once the screen has moved on, whereas arrivals at the back office are
 * polled.
 */
import { printedJobs, tamperReplies } from "./caixa-page";
import { expect, test } from "./fixtures";
import { expectNoticeSeen, waitNoNotice } from "./notices";
import { G, PAY_CATALOGUE, PAY_CONFIG, PAY_METHODS, payPage, storedSales, expectReceived } from "./pay-page";
import { logInToSale, reopenPdv } from "./pdv-page";

/**
 * Builds the argument of test.use. The settings given replace those of PAY_CONFIG one by one, so
 * seed({ is_cupom_print: 2 }) changes the print mode and leaves the other settings, the catalogue
 * and the methods as they are.
 */
const seed = (config: Record<string, unknown> = {}) => ({
  backOfficeSeed: { products: PAY_CATALOGUE, config: { ...PAY_CONFIG, ...config }, payments: PAY_METHODS },
});

test.describe("payment dialog", () => {
  test.use(seed());

  test("cash 50 and credit 50 in 3x at 3,5 %: one row each, the fee, then NÃO records without printing", async ({
    terminal,
    userData,
    printerFolder,
    backOffice,
  }) => {
    await logInToSale(terminal);
    const pay = payPage(terminal);
    await pay.ring(G.p100);
    await pay.openPayment();
    await expect(pay.value).toHaveValue("100,00");
    // Two cash amounts join in one row: 30 + 20 = 50, which leaves 50,00 of the 100,00 and puts
    // that into the value field.
    await pay.pay("F1", "30");
    await pay.pay("F1", "20");
    await expect(pay.rows).toHaveCount(1);
    await expect(pay.rows.first()).toContainText("1 X 50,00");
    await expect(pay.value).toHaveValue("50,00");
    // Credit is the payment here that also asks for instalments, hence the third argument. The row
    // shows 50 / 3 = 16,67 for each of them.
    await pay.pay("F4", "50", "3");
    await expect(pay.rows).toHaveCount(2);
    await expect(pay.rows.nth(1)).toContainText("Cartão de Crédito 1x");
    await expect(pay.rows.nth(1)).toContainText("3 X 16,67");
    // Nothing is missing at 50 + 50 = 100: the card fee does not raise what the customer has to
    // pay.
    await expect(pay.faltam).toHaveText("-");
    await expect(pay.troco).toHaveText("0,00");

    // The first F9 only turns the button into a question; the second one confirms.
    await terminal.keyboard.press("F9");
    await expect(terminal.locator("#btn-finish")).toHaveText("F9 - TEM CERTEZA?");
    await terminal.keyboard.press("F9");
    await expect(pay.confirmed).toBeVisible();
    // NÃO has the focus, so a hasty Enter records the sale without using paper.
    await expect(pay.confirmed.getByRole("button", { name: "NÃO" })).toBeFocused();
    // No way out but the two buttons.
    await terminal.keyboard.press("Escape");
    await terminal.mouse.click(5, 5);
    await expect(pay.confirmed).toBeVisible();
    await expect(pay.confirmed.getByRole("button", { name: "NÃO" })).toBeFocused();
    await terminal.keyboard.press("Enter");
    await expect(terminal).toHaveURL(/\/caixa$/);

    const [sale, ...more] = storedSales(userData);
    expect(more).toHaveLength(0);
    // The fee is 3,5 % of the credit part alone: 50 x 0,035 = 1,75. It is kept on that payment and
    // again as the tax_card of the sale, while total_liquido stays 100.
    expect(sale).toMatchObject({ total_amount: 100, total_liquido: 100, tax_card: 1.75, total_troco: 0 });
    expect(sale?.payments).toEqual([
      { name: "Dinheiro", type: "DINHEIRO", value_payment: 50, value_tax: 0, parcela: 1 },
      { name: "Cartão de Crédito 1x", type: "CARTAO_CREDITO", value_payment: 50, value_tax: 1.75, parcela: 3 },
    ]);
    await expect
      .poll(() => backOffice?.state.receivedSales.get(sale?.id as string)?.sale)
      .toMatchObject({
        tax_card: 1.75,
      });
    // A print job started by mistake gets 300 ms to reach the folder before it is checked to be
    // empty.
    await terminal.waitForTimeout(300);
    expect(printedJobs(printerFolder)).toEqual([]);
  });

  test("refusals leave the dialog and the sale as they were", async ({ terminal, userData }) => {
    await logInToSale(terminal);
    const pay = payPage(terminal);
    await pay.ring(G.p100);
    await pay.openPayment();

    // Nothing paid yet: F9 by key and by button.
    await terminal.keyboard.press("F9");
    await expectNoticeSeen(terminal, "O valor de pagamento menor que o da venda!");
    // F3 is the debit card, which may not exceed the 100 due. Cash may, because it gives change,
    // as in the discount test further down.
    await pay.pay("F3", "120");
    await expectNoticeSeen(terminal, "O pagamento não pode ser maior que a venda!");
    await expect(pay.rows).toHaveCount(0);
    // 90 of the 100 is paid, so finishing is still refused and 10,00 is missing.
    await pay.pay("F1", "90");
    await waitNoNotice(terminal);
    await terminal.locator("#btn-finish").click();
    await expectNoticeSeen(terminal, "O valor de pagamento menor que o da venda!");
    await expect(pay.faltam).toHaveText("10,00");

    // Instalments the company does not offer.
    for (const parcela of ["0", "99"]) {
      await waitNoNotice(terminal);
      await pay.pay("F4", "10", parcela);
      await expectNoticeSeen(terminal, "Quantidade de parcelas inválida!");
    }
    // The refused instalments added no row; the one left is the 90 in cash.
    await expect(pay.rows).toHaveCount(1);

    // Amounts typed badly are read as the field allows: letters, extra commas and decimals dropped.
    await terminal.keyboard.press("F2");
    await pay.value.fill("");
    // Sent key by key, so that the field filters while it is typed into: x and y are dropped, the
    // first comma stays, the later ones go, and digits after the second decimal are ignored, which
    // leaves 1,23.
    await pay.value.pressSequentially("x1y,2,3,45");
    await expect(pay.value).toHaveValue("1,23");
    await pay.value.fill("");
    await terminal.keyboard.press("Enter");
    await expectNoticeSeen(terminal, "Valor é obrigatorio!");
    await expect(pay.rows).toHaveCount(1);

    // Closing records nothing and keeps the payments.
    await waitNoNotice(terminal);
    // Escape is meant for the payment dialog. A notice still open could take it instead, hence the
    // wait before it.
    await terminal.keyboard.press("Escape");
    await expect(pay.payment).toBeHidden();
    await expect(pay.search).toBeFocused();
    // The payments belong to the sale and not to the open dialog, so the 90 in cash is there
    // again.
    await pay.openPayment();
    await expect(pay.rows).toHaveCount(1);
    expect(storedSales(userData)).toEqual([]);
  });

  test("discount 10 % of 200 then 30,00, surcharge, customer and observation reach the record", async ({
    terminal,
    userData,
    printerFolder,
    backOffice,
  }) => {
    await logInToSale(terminal);
    const pay = payPage(terminal);
    await pay.ring(G.p200);
    await pay.openPayment();

    // The value field has the focus, so the letter has to open the dialog from inside a text
    // field. Small and capital letters are both used in this test, and for the customer each opens
    // the dialog.
    await terminal.keyboard.press("d");
    const percent = terminal.locator("#input-discont-percent");
    const reais = terminal.locator("#input-discont-value");
    await expect(percent).toBeFocused();
    await percent.pressSequentially("10");
    // The two fields follow each other: 10 % of 200 is 20,00, and the 30 typed in reais below
    // gives 30 / 200 = 15,00 %.
    await expect(reais).toHaveValue("20,00");
    await terminal.keyboard.press("Enter");
    await expect(reais).toBeFocused();
    await reais.fill("30");
    await expect(percent).toHaveValue("15,00");
    // Above the amount: refused, the last discount stays.
    await reais.fill("250");
    await expectNoticeSeen(terminal, "O desconto não pode ser maior que o valor da venda!");
    await expect(terminal.locator("#input-discont-value")).toHaveValue("30,00");
    await expect(terminal.locator("#input-discont-value")).toBeFocused();
    await terminal.keyboard.press("Enter");
    await expect(pay.value).toBeFocused();
    await expect(terminal.getByTestId("total-discont")).toHaveText("30,00");
    // 200 - 30 = 170.
    await expect(terminal.getByTestId("total-valor")).toHaveText("170,00");

    await terminal.keyboard.press("A");
    await terminal.locator("#input-tax").fill("5");
    await terminal.keyboard.press("Enter");
    await expect(terminal.getByTestId("total-valor")).toHaveText("175,00");
    await expect(pay.faltam).toHaveText("170,00");

    // A customer without a name is refused; then with one.
    await terminal.keyboard.press("c");
    const cpf = terminal.locator("#input-cpf_cnpj");
    // The letter is dropped, and the eleven digits left are grouped as a CPF while they are typed.
    await cpf.pressSequentially("1234567890a1");
    await expect(cpf).toHaveValue("123.456.789-01");
    await terminal.keyboard.press("Enter");
    await terminal.keyboard.press("Enter");
    await expectNoticeSeen(terminal, "O campo nome é obrigatório");
    await expect(terminal.locator("#modal-client")).toBeVisible();
    await terminal.locator("#input-client-name").fill("Ana Souza");
    await terminal.keyboard.press("Enter");
    await expect(terminal.locator("#modal-client")).toBeHidden();
    // Opened again, it shows the customer confirmed; leaving it unconfirmed changes nothing.
    await terminal.keyboard.press("C");
    await expect(cpf).toHaveValue("123.456.789-01");
    await expect(terminal.locator("#input-client-name")).toHaveValue("Ana Souza");
    await terminal.keyboard.press("Escape");
    await expect(pay.value).toBeFocused();

    await terminal.keyboard.press("o");
    await terminal.locator("#input-observation").fill("Entregar na sexta");
    await terminal.keyboard.press("Enter");
    await expect(pay.value).toBeFocused();

    // The receipt on the screen follows the sale while it is being built, before anything is
    // recorded.
    const receipt = terminal.getByTestId("cupom-fiscal");
    await expect(receipt).toContainText("DESCONTOS");
    await expect(receipt).toContainText("Ana Souza");

    // Cash above the 170 due is accepted and gives 180 - 170 = 10,00 of change.
    await pay.pay("F1", "180");
    await expect(pay.troco).toHaveText("10,00");
    await terminal.keyboard.press("F9");
    await terminal.keyboard.press("F9");
    // Clicked, because the focus starts on NÃO and Enter would skip the printing.
    await pay.confirmed.getByRole("button", { name: "SIM" }).click();
    await expect(terminal).toHaveURL(/\/caixa$/);

    const [sale] = storedSales(userData);
    // total_liquido is 200 - 30 = 170. The surcharge is not folded into it but stands apart in
    // total_tax.
    expect(sale).toMatchObject({
      total_amount: 200,
      total_discont: 30,
      total_liquido: 170,
      total_tax: 5,
      total_troco: 10,
      observation: "Entregar na sexta",
      recipient: { cpf_cnpj: "123.456.789-01", name: "Ana Souza" },
    });
    await expectReceived(backOffice, sale);
    // expectReceived compares the totals and the payments but not the customer, so that is checked
    // here. It has already waited for the sale to arrive, so a plain read is enough.
    expect(backOffice?.state.receivedSales.get(sale?.id as string)?.sale).toMatchObject({
      recipient: { cpf_cnpj: "123.456.789-01", name: "Ana Souza" },
    });
    await expect.poll(() => printedJobs(printerFolder).length).toBe(1);
    const paper = printedJobs(printerFolder)[0] as string;
    expect(paper).toContain("Ana Souza");
    expect(paper).toContain("Entregar na sexta");
  });

  test("the recorded discount is what was taken off: a change of the lines ends it, the cash dialog keeps it", async ({
    terminal,
    userData,
    backOffice,
  }) => {
    await logInToSale(terminal);
    const pay = payPage(terminal);
    await pay.ring(G.p100);
    await pay.openPayment();
    await terminal.keyboard.press("d");
    await terminal.locator("#input-discont-percent").pressSequentially("20");
    // Escape keeps the discount, 20 % of 100 = 20,00, because it applies as it is typed. The
    // customer dialog differs: leaving that one drops what was not confirmed.
    await terminal.keyboard.press("Escape");
    await expect(terminal.getByTestId("total-discont")).toHaveText("20,00");
    // The second Escape closes the payment dialog, so that the next product can be scanned.
    await terminal.keyboard.press("Escape");

    // A new line: the discount no longer applies, on screen and on record.
    await pay.ring(G.p10);
    await pay.openPayment();
    await expect(terminal.getByTestId("total-discont")).toHaveText("0,00");
    // 100 + 10 = 110 with nothing taken off: the 20 % is neither kept as 20,00 nor worked out
    // again as 22,00.
    await expect(terminal.getByTestId("total-valor")).toHaveText("110,00");
    await terminal.keyboard.press("d");
    await expect(terminal.locator("#input-discont-percent")).toHaveValue("");
    await terminal.locator("#input-discont-value").fill("10");
    await terminal.keyboard.press("Escape");
    await terminal.keyboard.press("Escape");

    // The cash dialog: the customer pays what is left after the discount.
    await terminal.keyboard.press("F2");
    // Outside the payment dialog F2 opens the cash dialog, which shows 110 - 10 = 100 as the
    // amount due.
    await expect(terminal.getByTestId("money-total-liquido")).toHaveText("R$ 100,00");
    await pay.received.fill("110");
    await terminal.keyboard.press("Enter");
    await terminal.keyboard.press("Enter");
    await expect(terminal).toHaveURL(/\/caixa$/);
    const [sale] = storedSales(userData);
    expect(sale).toMatchObject({ total_amount: 110, total_discont: 10, total_liquido: 100, total_troco: 0 });
    expect(sale?.payments.map((p) => p.value_payment)).toEqual([100]);
    await expectReceived(backOffice, sale);
  });
});

test.describe("print modes", () => {
  test.describe("preview first", () => {
    // With 1, the value in PAY_CONFIG, SIM prints at once; with 2 it opens a preview first.
    test.use(seed({ is_cupom_print: 2 }));

    test("the preview prints with the stored code; its cross prints nothing", async ({
      terminal,
      userData,
      printerFolder,
      backOffice,
    }) => {
      await logInToSale(terminal);
      const pay = payPage(terminal);
      // The order of the rounds matters. Closing the preview stays on /pdv, so the next round can
      // scan straight away, while printing leads to /caixa and has to come last.
      for (const close of [true, false]) {
        await pay.ring(G.p10);
        await pay.openPayment();
        await pay.pay("F1", "10");
        await terminal.keyboard.press("F9");
        await terminal.keyboard.press("F9");
        await pay.confirmed.getByRole("button", { name: "SIM" }).click();
        await expect(pay.preview).toBeVisible();
        // The sale is already recorded when the preview shows, so its lines are gone, and the
        // cross only saves the paper.
        await expect(pay.lines).toHaveCount(0);
        await expect(pay.preview.getByRole("button", { name: "Enter - Imprimir" })).toBeFocused();
        if (close) {
          await pay.preview.getByRole("button", { name: "Fechar" }).click();
          await expect(pay.preview).toBeHidden();
          await expect(pay.search).toBeFocused();
          await expect(terminal).toHaveURL(/\/pdv$/);
        } else {
          await terminal.keyboard.press("Enter");
          await expect(terminal).toHaveURL(/\/caixa$/);
          await expectNoticeSeen(terminal, "Impressão concluída com sucesso.");
        }
      }
      const sales = storedSales(userData);
      // Both rounds left a sale, yet the printer gets one job. Sales come oldest first, so
      // sales[1] is the second round's, the one that was printed.
      expect(sales).toHaveLength(2);
      for (const sale of sales) await expectReceived(backOffice, sale);
      await expect.poll(() => printedJobs(printerFolder).length).toBe(1);
      expect(printedJobs(printerFolder)[0]).toContain(sales[1]?.code as string);
    });
  });

  test.describe("never printing", () => {
    // With 3 the question after the second F9 is left out as well, and the sale goes straight to
    // the record.
    test.use(seed({ is_cupom_print: 3 }));

    test("the second F9 records without asking", async ({ terminal, userData, printerFolder, backOffice }) => {
      await logInToSale(terminal);
      const pay = payPage(terminal);
      await pay.ring(G.p10);
      await pay.openPayment();
      await pay.pay("F2", "10");
      await terminal.keyboard.press("F9");
      await terminal.keyboard.press("F9");
      await expect(terminal).toHaveURL(/\/caixa$/);
      await expect(pay.confirmed).toBeHidden();
      expect(storedSales(userData)).toHaveLength(1);
      await expectReceived(backOffice, storedSales(userData)[0]);
      // Time for an unwanted print job to appear before the folder is checked.
      await terminal.waitForTimeout(300);
      expect(printedJobs(printerFolder)).toEqual([]);
    });
  });
});

test.describe("recording refused or unanswered", () => {
  test.use(seed());

  test("a sale worth nothing is refused, kept, and finished after the error dialog", async ({
    terminal,
    userData,
    backOffice,
  }) => {
    await logInToSale(terminal);
    const pay = payPage(terminal);
    // A product priced 0 makes a sale with one line and a total of 0, which the cash dialog lets
    // through and the recording refuses.
    await pay.ring(G.free);
    await terminal.keyboard.press("F2");
    await terminal.keyboard.press("Enter");
    await terminal.keyboard.press("Enter");
    await expect(terminal.locator(".swal2-popup")).toContainText("Error venda com valor zerado!");
    await expect(terminal.locator(".swal2-popup")).toContainText("Error ao salvar");
    await terminal.keyboard.press("Escape");
    // The refusal leaves the line on the screen and nothing in the database, so the operator can
    // go on with the same sale.
    await expect(pay.lines).toHaveCount(1);
    expect(storedSales(userData)).toEqual([]);

    // The added product brings the total to 0 + 10 = 10, which is enough for the sale to be
    // accepted.
    await pay.ring(G.p10);
    await terminal.keyboard.press("F2");
    await terminal.keyboard.press("Enter");
    await terminal.keyboard.press("Enter");
    await expect(terminal).toHaveURL(/\/caixa$/);
    const sales = storedSales(userData);
    expect(sales).toHaveLength(1);
    expect(sales[0]).toMatchObject({ total_amount: 10 });
    await expectReceived(backOffice, sales[0]);
    expect(backOffice?.state.receivedSales.size).toBe(1);
  });

  test("a lost reply lets the operator finish again, and the sale is stored once", async ({
    terminal,
    userData,
    backOffice,
  }) => {
    await logInToSale(terminal);
    // The reply is held back far beyond the screen's wait: for the screen, it is lost.
    let drop = true;
    // Replies to other operations pass untouched. The function reads `drop` anew for each reply,
    // so setting it to false later lets the answers through without installing anything again.
    await tamperReplies(terminal, (op) => (drop && op === "saveSale" ? { delayMs: 120_000 } : undefined));
    await reopenPdv(terminal);
    const pay = payPage(terminal);
    await pay.ring(G.p10);
    await terminal.keyboard.press("F2");
    await terminal.keyboard.press("Enter");
    await terminal.keyboard.press("Enter");
    // While it waits, another finish does nothing.
    await terminal.keyboard.press("F2");
    await terminal.keyboard.press("Enter");
    await terminal.keyboard.press("Enter");
    await expect(terminal.locator(".swal2-popup")).toContainText("O sistema não respondeu", { timeout: 15_000 });
    // The back end has stored the sale although the screen reports no answer: only the reply was
    // held back, not the request.
    expect(storedSales(userData)).toHaveLength(1);
    await terminal.keyboard.press("Escape");
    // Without a confirmation the screen keeps the line, which is what makes a second attempt
    // possible.
    await expect(pay.lines).toHaveCount(1);

    drop = false;
    await waitNoNotice(terminal);
    await terminal.keyboard.press("F2");
    await expect(pay.money).toBeVisible();
    await terminal.keyboard.press("Enter");
    await terminal.keyboard.press("Enter");
    await expect(terminal).toHaveURL(/\/caixa$/);
    // The second attempt sends a sale that is already stored. The count must stay at 1, here and
    // at the back office; a 2 would mean the customer was charged twice on record.
    expect(storedSales(userData)).toHaveLength(1);
    await expectReceived(backOffice, storedSales(userData)[0]);
    expect(backOffice?.state.receivedSales.size).toBe(1);
  });
});

test.describe("a company without methods", () => {
  // The empty list leaves the company with no way to pay, while the products can still be scanned.
  test.use({ backOfficeSeed: { products: PAY_CATALOGUE, config: PAY_CONFIG, payments: [] } });

  test("every way of paying refuses with a clear warning and records nothing", async ({ terminal, userData }) => {
    await logInToSale(terminal);
    const pay = payPage(terminal);
    await pay.ring(G.p10);
    // On the sale screen F2 is cash and F4 is Pix. Each is refused before its dialog opens, so
    // there is nothing to close between the two.
    await terminal.keyboard.press("F2");
    await expectNoticeSeen(terminal, "Forma de pagamento DINHEIRO não cadastrada!");
    await expect(pay.money).toBeHidden();
    await terminal.keyboard.press("F4");
    await expectNoticeSeen(terminal, "Forma de pagamento PIX não cadastrada!");
    await expect(pay.pix).toBeHidden();
    // The payment dialog does open without methods; the refusal comes when an amount is added.
    await pay.openPayment();
    // No method key was pressed, so Enter tries the one the dialog starts with, and the warning
    // shows that this is cash.
    await terminal.keyboard.press("Enter");
    await expectNoticeSeen(terminal, "Forma de pagamento DINHEIRO não cadastrada!");
    await pay.pay("F3", "10");
    await expectNoticeSeen(terminal, "Forma de pagamento CARTÃO DÉBITO não cadastrada!");
    await expect(pay.rows).toHaveCount(0);
    expect(storedSales(userData)).toEqual([]);
  });
});
