/*
 * Takes one cash sale from the scan to the paper and checks it on the screen, in the terminal's
 * database, at the simulated back office and on the virtual printer. The database is read once
 * /caixa shows, while the back office and the printer are polled, since they may get the sale
 * later.
 */
import { printedJobs } from "./caixa-page";
import { expect, test } from "./fixtures";
import { expectNoticeSeen, waitNoNotice } from "./notices";
import { G, PAY_CATALOGUE, PAY_CONFIG, PAY_METHODS, payPage, storedSales, expectReceived } from "./pay-page";
import { logInToSale, reopenPdv } from "./pdv-page";

test.describe("paying in cash", () => {
  test.use({ backOfficeSeed: { products: PAY_CATALOGUE, config: PAY_CONFIG, payments: PAY_METHODS } });

  test("50,00 received on 32,50: change 17,50, one cash payment of 50,00, printed at once", async ({
    terminal,
    userData,
    printerFolder,
    backOffice,
  }) => {
    await logInToSale(terminal);
    const pay = payPage(terminal);
    await pay.ring(G.p3250);
    await terminal.keyboard.press("F2");
    await expect(pay.money).toBeVisible();
    await expect(terminal.getByTestId("money-total-liquido")).toHaveText("R$ 32,50");
    // The field starts at the exact total, and the 50 typed next replaces it: 50,00 - 32,50 =
    // 17,50 of change.
    await expect(pay.received).toHaveValue("32,50");
    await expect(pay.received).toBeFocused();
    await pay.received.fill("50");
    await expect(pay.change).toHaveValue("17,50");
    // The first Enter only moves on to the change field; finishing takes another one.
    await terminal.keyboard.press("Enter");
    await expect(pay.change).toBeFocused();
    // Enter twice, fast: one sale.
    await terminal.keyboard.press("Enter");
    await terminal.keyboard.press("Enter");
    await expect(terminal).toHaveURL(/\/caixa$/);
    await expectNoticeSeen(terminal, "Impressão concluída com sucesso.");

    const sales = storedSales(userData);
    expect(sales).toHaveLength(1);
    const [sale] = sales;
    expect(sale).toMatchObject({ total_amount: 32.5, total_liquido: 32.5, total_troco: 17.5, tax_card: 0 });
    // No seller chosen: the operator's sale.
    expect(sale?.id_seller).toBe(backOffice?.state.users.find((u) => u.username === "admin")?.id);
    // The payment holds the 50 handed over, not the 32,50 due. The change stands apart in
    // total_troco: 50 - 17,5 = 32,5.
    expect(sale?.payments).toEqual([
      { name: "Dinheiro", type: "DINHEIRO", value_payment: 50, value_tax: 0, parcela: 1 },
    ]);
    await expectReceived(backOffice, sale);
    expect(backOffice?.state.receivedSales.size).toBe(1);
    await expect.poll(() => printedJobs(printerFolder).length).toBe(1);
    const paper = printedJobs(printerFolder)[0] as string;
    expect(paper).toContain(sale?.code as string);
    expect(paper).toMatch(/TROCO.*17,50/);
    expect(paper).toMatch(/Dinheiro.*50,00/);

    // The next sale starts empty.
    await reopenPdv(terminal);
    await expect(pay.lines).toHaveCount(0);
    await waitNoNotice(terminal);
  });
});
