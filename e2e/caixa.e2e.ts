/*
 * Plays one box's day from registration to the printed summary, checking the screen, the back
 * end's records and the printed slips against each other. The screen does the registering,
 * opening, withdrawing and closing, while a direct client saves the two sales and reads the
 * records back. Each stage needs the one before: the box number ties the sales to the box, and the
 * closed record supplies most figures expected in the summary. Job counts run through the whole
 * test as well.
 */
import type { Caixa, Payment, Product } from "../src/model/records";
import { saleRequest } from "../test/support/sales-fixtures";
import { caixaPage, expectPrinted, logInToCaixa, registerBox, summaryRows } from "./caixa-page";
import { expect, test } from "./fixtures";
import { screenStorage } from "./login-page";
import { expectNoNoticeSeen, expectNoticeSeen, waitNoNotice } from "./notices";

/**
 * The default of 150 is only an offer in the opening dialog, where it shows as 150,00.
 */
const SEED = { products: 30, config: { controle_caixa: true, value_open_box_default: 150 } };

test.describe("a box's day on the cash-box screen", () => {
  test.use({ backOfficeSeed: SEED });

  test("register, open with the default cleared, withdraw, sell, close into the summary, print", async ({
    terminal,
    backend,
    printerFolder,
  }) => {
    const caixa = caixaPage(terminal);
    await logInToCaixa(terminal);
    await expect(caixa.boxNumber).toHaveText("CAIXA -");
    await expect(caixa.state).toHaveText("Caixa Fechado");

    // The register dialog owns the keyboard: screen keys and Esc do nothing while it is up.
    await expect(caixa.field("box_number")).toBeFocused();
    await caixa.key("F10");
    await caixa.key("Escape");
    await expect(caixa.dialog("modal-boxes")).toHaveCount(0);
    await expect(caixa.dialog("modal-register-box")).toBeVisible();
    await registerBox(terminal, 9);
    await expect(caixa.boxNumber).toHaveText("CAIXA 09");
    // The header pads the number to 09, while the screen's storage keeps the plain number 9.
    expect(((await screenStorage(terminal)).company as { box_number: number }).box_number).toBe(9);

    // Without an open box, Enter asks for one.
    await caixa.key("Enter");
    await expectNoticeSeen(terminal, "E necessário abrir o caixa!");
    await expect(terminal).toHaveURL(/\/caixa$/);

    await caixa.key("F2");
    await expect(caixa.field("initial_value")).toHaveValue("150,00");
    await expect(caixa.field("initial_value")).toBeFocused();
    // A cleared field means zero: the default does not come back, as the record read below with
    // initial_value 0 shows.
    await caixa.field("initial_value").fill("");
    await caixa.field("initial_value").press("Enter");
    await expect(terminal).toHaveURL(/\/pdv$/);
    await expectNoticeSeen(terminal, "Caixa aberto com  sucesso!");

    const client = await backend.connect();
    const open = (await client.ask("findOpenBox")).data as Caixa;
    expect(open).toMatchObject({ initial_value: 0, box_number: 9 });
    // The screen's stored box and the back end's open box must be the same record.
    expect(((await screenStorage(terminal))["actual-box"] as Caixa).id).toBe(open.id);

    // Back on the box screen: a withdrawal refused twice, then saved with its slip.
    await terminal.goto(`${backend.url}/caixa`);
    await expect(caixa.state).toHaveText("Caixa Livre");
    await expect(terminal.locator("#btn-F2\\ -\\ FECHAR\\ CAIXA")).toBeVisible();
    await caixa.key("F3");
    await expect(caixa.field("value")).toBeFocused();
    // Enter in the value field only moves on to the motive; it is Enter in the motive that
    // submits, which is when the empty value is refused.
    await caixa.field("value").press("Enter");
    await expect(caixa.field("motive")).toBeFocused();
    // Typed through the keyboard, not filled, so the text lands here only if the focus really
    // moved.
    await terminal.keyboard.type("Pagamento do entregador");
    await terminal.keyboard.press("Enter");
    await expectNoticeSeen(terminal, "O valor da sangria é obrigatório");
    await expect(caixa.field("value")).toBeFocused();
    // The third decimal is dropped, not rounded: 25,555 becomes 25,55 and not 25,56.
    await terminal.keyboard.type("25,555");
    await expect(caixa.field("value")).toHaveValue("25,55");
    await caixa.field("motive").fill("");
    await caixa.field("motive").press("Enter");
    await expectNoticeSeen(terminal, "O motivo da sangria é obrigatório");
    // The second refusal is about the motive alone and leaves the value in place.
    await expect(caixa.field("value")).toHaveValue("25,55");
    await caixa.field("motive").fill("Pagamento do entregador");
    await caixa.field("motive").press("Enter");
    await expectNoticeSeen(terminal, "Sangria salva!");
    await expect(caixa.dialog("modal-sangria")).toBeHidden();
    // The count covers every job file in the folder, so exactly one also means that opening the
    // box printed nothing.
    const [slip] = await expectPrinted(printerFolder, 1);
    expect(slip).toContain("SANGRIA DO CAIXA");
    expect(slip).toContain("VALOR: 25,55");
    expect(slip).toContain("Pagamento do entregador");

    // Two sales through the bridge: cash, and PIX with its fee.
    const products = (await client.ask("searchProducts", "%")).data as Product[];
    const methods = (await client.ask("listPayments")).data as Payment[];
    const cash = methods.find((m) => m.type === "DINHEIRO") as Payment;
    const pix = methods.find((m) => m.type === "PIX") as Payment;
    const [p1, p2] = products as [Product, Product];
    const sale1 = saleRequest({
      lines: [{ product: p1, quant: 2 }],
      payments: [{ method: cash, value: 2 * p1.price_sale }],
    });
    // The fee of 0.5 is given twice, on the payment and as the sale's card tax, and has to come
    // out in the summary's PIX fee row.
    const sale2 = saleRequest({
      lines: [{ product: p2, quant: 1 }],
      payments: [{ method: pix, value: p2.price_sale, tax: 0.5 }],
      fields: { tax_card: 0.5 },
    });
    // Box number 9 is the one registered above. Saved one after the other, and each must succeed,
    // or the totals below would be missing a sale.
    for (const sale of [sale1, sale2]) {
      expect(
        (await client.ask("saveSale", { ...sale, box_number: 9, dt_open: new Date(), dt_close: new Date() })).success,
      ).toBe(true);
    }

    await waitNoNotice(terminal);
    await caixa.key("F2");
    await expect(caixa.field("digital_value")).toBeFocused();
    await terminal.keyboard.type("300");
    await terminal.keyboard.press("Enter");
    await expectNoticeSeen(terminal, "Caixa fechado com  sucesso!");
    const summary = caixa.dialog("modal-summary");
    await expect(summary).toBeVisible();
    await expect(summary.getByRole("button", { name: "Enter - Imprimir" })).toBeFocused();

    // Picked by the id noted at the opening, so another box in the list cannot be taken for it.
    const closed = ((await client.ask("listBoxes")).data as Caixa[]).find((b) => b.id === open.id) as Caixa;
    // Two decimals and a comma, with no thousands separator: 1234.5 becomes 1234,50.
    const money = (n: number) => n.toFixed(2).replace(".", ",");
    // The cash total is held against the product's price, two units of it, so that the rows below
    // are not only compared with the record they come from.
    expect(closed.total_money).toBeCloseTo(2 * p1.price_sale);
    const rows = await summaryRows(terminal);
    expect(rows).toMatchObject({
      "VALOR INICIAL": "0,00 (+)",
      "VALOR DIGITADO": "300,00 (+)",
      DINHEIRO: `${money(closed.total_money)} (+)`,
      "PIX (LÍQ.)": `${money(closed.total_pix)} (+)`,
      "PIX (TAXAS)": `${money(closed.tax_pix)} (-)`,
      SANGRIAS: "25,55 (-)",
      VENDAS: money(closed.total_sale),
      "RESULTADO DO CAIXA": money(closed.total_faturado),
      "EM CAIXA": money(closed.in_box),
    });
    // The sign depends on the result, and the minus form has two spaces before it. Zero takes the
    // minus form: 0,00  (-).
    expect(rows.DIFERENÇA).toBe(`${money(closed.diference)}${closed.diference > 0 ? " (+)" : "  (-)"}`);

    // Enter presses the focused print button; the view stays open.
    await terminal.keyboard.press("Enter");
    // The withdrawal slip was the first job, so the summary is the second, at index 1.
    const jobs = await expectPrinted(printerFolder, 2);
    expect(jobs[1]).toContain("RESUMO DO CAIXA");
    await expect(summary).toBeVisible();

    // Esc does not close the summary, nor do F2 and F3 act behind it; the cross does.
    await waitNoNotice(terminal);
    await terminal.keyboard.press("Escape");
    await expect(summary).toBeVisible();
    await summary.getByTestId("modal-close").click();
    await expect(caixa.state).toHaveText("Caixa Fechado");
    await expect(terminal.locator("#btn-F2\\ -\\ ABRIR\\ CAIXA")).toBeVisible();
    // With the box closed F3 opens no withdrawal dialog.
    await caixa.key("F3");
    await expect(caixa.dialog("modal-sangria")).toHaveCount(0);
    await expectNoNoticeSeen(terminal, "Error ao salvar");
    client.close();
  });
});
