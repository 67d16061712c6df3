import Database from "better-sqlite3";
import type { Caixa } from "../src/model/records";
import { printedBoxFigures, printedReceipt } from "../test/support/box-summary";
import { paperText } from "../test/support/escpos-decoder";
import { caixaPage, registerBox, summaryRows } from "./caixa-page";
import { expect, test } from "./fixtures";
import { loginPage } from "./login-page";
import { clickDialogButton, expectNoticeSeen, waitNoNotice } from "./notices";
import { PAY_METHODS, payPage, storedSales } from "./pay-page";
import { CATALOGUE, P } from "./pdv-page";
import { dismissLateError, onRoute, papers, shot, shownFigures, summaryFromSales } from "./shop-day-page";

// One shop day on the real screens: the first start on an empty database, the ADMIN online, the
// box registered and opened, sales of every kind with withdrawals between them, the back office
// refusing and then silent for a stretch, the pending sales sent, a sale cancelled, the print mode
// changed, the box closed and its summary printed, and a restart that sends what was left. The
// end is judged from the back office's records, the database and the paper.

const CONFIG = {
  controle_caixa: true,
  is_permission_stock_negative: false,
  is_passaword_cancel_product: true,
  is_passaword_cancel_sale: true,
  password_cancel: "1234",
  number_stock_decimal: 2,
  is_cupom_print: 2,
  is_cupom_troco: true,
  is_cupom_discont: true,
  is_cupom_addition: true,
  is_cupom_client: true,
  is_cupom_cpf_cnpj: true,
  value_open_box_default: 0,
};
const MOVEMENTS = /^(order_sales|book_box|sangria)\//;
const cents = (x: number) => Number(x.toFixed(2));
const fee = (value: number, type: string, parcela = 1) => {
  const m = PAY_METHODS.find((p) => p.type === type && (type !== "CARTAO_CREDITO" || p.parcela === parcela));
  return cents((value * (m?.tax ?? 0)) / 100);
};

test.describe("a whole shop day on the screens", () => {
  test.use({
    backOfficeSeed: { products: CATALOGUE, config: CONFIG, payments: PAY_METHODS, commission: null, customers: 2 },
    backendEnv: { PDV_API_TIMEOUT_MS: "2500" },
    viewport: { width: 1366, height: 768 },
    actionTimeout: 15_000,
  });
  test.setTimeout(300_000);

  test("from the first start to the closed box, every record once, the figures worked out again", async ({
    terminal,
    backend,
    backOffice,
    userData,
    printerFolder,
    restartBackend,
  }) => {
    const bo = backOffice as NonNullable<typeof backOffice>;
    const startStock = new Map(bo.state.products.map((p) => [p.id, p.stock]));
    const caixa = caixaPage(terminal);
    const pay = payPage(terminal);
    /** What each sale should total, from the shelf prices, in the order rung. */
    const rung: { total: number; liquido: number; tax: number }[] = [];
    const withdrawals: number[] = [];

    // Morning: first start, the ADMIN online, the box registered and opened.
    await loginPage(terminal).dismissFirstAccess();
    await loginPage(terminal).fill("admin", "admin123");
    await shot(terminal, "login");
    await terminal.locator("#input-password").press("Enter");
    // The first login downloads the catalogue: on a busy machine that takes a while.
    await onRoute(terminal, "/caixa", 60_000);
    await waitNoNotice(terminal, 30_000);
    await registerBox(terminal, 3);
    await expect(caixa.boxNumber).toHaveText("CAIXA 03");
    await waitNoNotice(terminal);
    await caixa.key("F2");
    await caixa.field("initial_value").fill("100");
    await shot(terminal, "open-box");
    await caixa.field("initial_value").press("Enter");
    await onRoute(terminal, "/pdv");
    await waitNoNotice(terminal);

    // A: a scanned line, "3*" with a searched one, a running promotion; cash with change; the
    // preview prints.
    await pay.scanLine(P.arroz.code_barras as string);
    await pay.search.pressSequentially("3*");
    await expect(pay.quantity).toHaveValue("3,00");
    await pay.search.pressSequentially("feijao carioca", { delay: 20 });
    await expect(pay.options).toHaveCount(1);
    await terminal.keyboard.press("Enter");
    await expect(pay.lines).toHaveCount(2);
    await pay.scanLine(P.cafe.code_barras as string);
    await expect(pay.lines.first()).toContainText("[EM PROMOÇÃO]");
    rung.push({ total: cents(25.9 + 3 * 8.49 + 14.99), liquido: cents(25.9 + 3 * 8.49 + 14.99), tax: 0 });
    await expect(pay.total).toHaveText("66,36");
    await shot(terminal, "pdv-lines");
    await terminal.keyboard.press("F2");
    await expect(pay.received).toBeFocused();
    await pay.received.fill("100");
    await expect(pay.change).toHaveValue("33,64");
    await shot(terminal, "cash");
    await terminal.keyboard.press("Enter");
    await expect(pay.change).toBeFocused();
    await terminal.keyboard.press("Enter");
    await expect(pay.preview).toBeVisible();
    await shot(terminal, "print-preview");
    await terminal.keyboard.press("Enter");
    await expectNoticeSeen(terminal, "Impressão concluída com sucesso.");
    await onRoute(terminal, "/caixa");
    await waitNoNotice(terminal);

    // B: wholesale mode, an item cancelled behind the password; PIX; the preview closed unprinted.
    await caixa.key("Enter");
    await onRoute(terminal, "/pdv");
    await terminal.keyboard.press("F6");
    await expectNoticeSeen(terminal, "Modo Atacado ativado!");
    for (const p of [P.oleo, P.feijao, P.arroz]) await pay.scanLine(p.code_barras as string);
    await terminal.keyboard.press("Delete");
    const password = terminal.locator("#input-password-cancel");
    await expect(password).toBeFocused();
    await password.fill("1234");
    await password.press("Enter");
    const code = terminal.locator("#input-cancel-code");
    await expect(code).toBeFocused();
    await code.fill("3");
    await code.press("Enter");
    await terminal.locator("#input-cancel-quantity").press("Enter");
    await expect(pay.lines).toHaveCount(2);
    rung.push({ total: cents(4 + 8.49), liquido: cents(4 + 8.49), tax: 0 });
    await expect(pay.total).toHaveText("12,49");
    await waitNoNotice(terminal);
    await shot(terminal, "pdv-wholesale");
    await terminal.keyboard.press("F4");
    await expect(pay.pix).toBeVisible();
    await shot(terminal, "pix");
    await pay.pix.getByRole("button", { name: "FINALIZAR" }).click();
    await expect(pay.preview).toBeVisible();
    await pay.preview.getByTitle("Fechar").click();
    await expect(pay.preview).toHaveCount(0);
    await expect(pay.search).toBeFocused();
    await terminal.keyboard.press("F6");
    await expectNoticeSeen(terminal, "Modo Varejo ativado!");

    // C: two promotion lines and another; the payment dialog with a debit card; no print.
    for (const p of [P.leite, P.leite, P.acucar]) await pay.scanLine(p.code_barras as string);
    rung.push({ total: cents(2 * 4.29 + 3.99), liquido: cents(2 * 4.29 + 3.99), tax: 0 });
    await pay.openPayment();
    await pay.pay("F3", "12,57");
    await expect(pay.rows).toHaveCount(1);
    await shot(terminal, "payment");
    // F9 pressed five times: confirmed, then the question, and nothing more.
    for (let i = 0; i < 5; i++) await terminal.keyboard.press("F9");
    await expect(pay.confirmed).toBeVisible();
    await pay.confirmed.getByRole("button", { name: "NÃO" }).click();
    await onRoute(terminal, "/caixa");
    await waitNoNotice(terminal);

    // A withdrawal with its slip.
    await caixa.key("F3");
    await caixa.field("value").fill("30");
    await caixa.field("value").press("Enter");
    await caixa.field("motive").fill("Troco para o banco");
    await shot(terminal, "withdrawal");
    await caixa.field("motive").press("Enter");
    await expectNoticeSeen(terminal, "Sangria salva!");
    withdrawals.push(30);
    await waitNoNotice(terminal);
    await shot(terminal, "caixa-livre");

    // Noon: the back office refuses.
    const refusing = bo.faults.add({ path: MOVEMENTS, status: 503, body: "<h1>503 Service Unavailable</h1>" });
    await caixa.key("Enter");
    await onRoute(terminal, "/pdv");

    // D: a discount, credit in 3 instalments with its fee; printed from the preview.
    await pay.scanLine(P.arroz.code_barras as string);
    await pay.scanLine(P.arroz.code_barras as string);
    await pay.openPayment();
    await terminal.keyboard.press("d");
    await expect(terminal.locator("#modal-discont")).toBeVisible();
    await terminal.locator("#input-discont-percent").press("Enter");
    await terminal.locator("#input-discont-value").fill("1,80");
    await terminal.locator("#input-discont-value").press("Enter");
    await expect(terminal.locator("#modal-discont")).toHaveCount(0);
    await expect(pay.value).toBeFocused();
    // Esc in the middle of paying records nothing and keeps the discount for the next F9.
    await terminal.keyboard.press("Escape");
    await expect(pay.payment).toHaveCount(0);
    await expect(pay.search).toBeFocused();
    await pay.openPayment();
    await expect(pay.value).toHaveValue("50,00");
    rung.push({ total: 51.8, liquido: 50, tax: 0 });
    await pay.pay("F4", "50,00", "3");
    await expect(pay.rows).toHaveCount(1);
    await expect(pay.rows.first()).toContainText("3 X 16,67");
    await terminal.keyboard.press("F9");
    await terminal.keyboard.press("F9");
    await pay.confirmed.getByRole("button", { name: "SIM" }).click();
    await expect(pay.preview).toBeVisible();
    await pay.preview.getByRole("button", { name: "Enter - Imprimir" }).press("Enter");
    await onRoute(terminal, "/caixa");
    await waitNoNotice(terminal);

    // A withdrawal the back office refuses: stored, its slip printed, sent later.
    await caixa.key("F3");
    await caixa.field("value").fill("20");
    await caixa.field("value").press("Enter");
    await caixa.field("motive").fill("Pagamento do gás");
    await caixa.field("motive").press("Enter");
    await expectNoticeSeen(terminal, "Sangria salva!");
    withdrawals.push(20);
    await expectNoticeSeen(terminal, "Error ao salvar");
    await dismissLateError(terminal);
    await waitNoNotice(terminal);

    // Then it does not answer at all.
    bo.faults.clear(refusing);
    const silent = bo.faults.add({ path: MOVEMENTS, hang: true });
    await caixa.key("Enter");
    await onRoute(terminal, "/pdv");

    // E: a wholesale tier by quantity, a surcharge, a customer and an observation; cash and PIX.
    const ringE = async (first: boolean) => {
      await pay.scanLine(P.feijao.code_barras as string);
      await pay.search.pressSequentially("10*");
      await expect(pay.quantity).toHaveValue("10,00");
      await pay.scanLine(P.oleo.code_barras as string);
      await pay.openPayment();
      await terminal.keyboard.press("a");
      await expect(terminal.locator("#input-tax")).toBeFocused();
      await terminal.locator("#input-tax").fill("2,50");
      await terminal.locator("#input-tax").press("Enter");
      await expect(terminal.locator("#modal-tax")).toHaveCount(0);
      await expect(pay.value).toBeFocused();
      await terminal.keyboard.press("c");
      await terminal.locator("#input-cpf_cnpj").pressSequentially("52998224725");
      await terminal.locator("#input-cpf_cnpj").press("Enter");
      await terminal.locator("#input-client-name").fill("Maria Souza");
      await terminal.locator("#input-client-name").press("Enter");
      await expect(terminal.locator("#modal-client")).toHaveCount(0);
      await expect(pay.value).toBeFocused();
      await terminal.keyboard.press("o");
      await terminal.locator("#input-observation").fill("Entregar à tarde");
      await terminal.locator("#input-observation").press("Enter");
      await expect(terminal.locator("#modal-observation")).toHaveCount(0);
      await expect(pay.value).toBeFocused();
      await pay.pay("F1", "20");
      await pay.pay("F2", "28,49");
      await expect(pay.rows).toHaveCount(2);
      if (first) await shot(terminal, "payment-mixed");
      await terminal.keyboard.press("F9");
      await terminal.keyboard.press("F9");
      await pay.confirmed.getByRole("button", { name: "NÃO" }).click();
    };
    await ringE(true);
    // The power goes as it is being recorded; the terminal starts again and the operator logs in.
    await backend.kill("SIGKILL");
    const storedBeforeCut = storedSales(userData).length;
    test.info().annotations.push({
      type: "power cut",
      description: storedBeforeCut === 5 ? "sale E was stored before the cut" : "sale E was not stored; rung again",
    });
    await restartBackend();
    await onRoute(terminal, "/home");
    await loginPage(terminal).logIn("admin", "admin123");
    await onRoute(terminal, "/caixa");
    await expect(caixa.state).toHaveText("Caixa Livre");
    await waitNoNotice(terminal, 30_000);
    await dismissLateError(terminal);
    // A sale the screen never reported as saved is rung again.
    if (storedBeforeCut < 5) {
      await caixa.key("Enter");
      await onRoute(terminal, "/pdv");
      await ringE(false);
    }
    rung.push({ total: cents(8.49 + 10 * 4), liquido: cents(8.49 + 10 * 4), tax: 2.5 });
    await onRoute(terminal, "/caixa");
    await waitNoNotice(terminal);

    // Afternoon: the back office is back; "Transmitir Pendências"; sale B cancelled.
    bo.faults.clear(silent);
    // A sale whose post the back office never answered is still on its way until the terminal gives
    // up on it (its 2.5 s time-out); only then does "Transmitir Pendências" send it.
    await expect.poll(() => bo.faults.unanswered, { timeout: 10_000 }).toBe(0);
    await caixa.key("Enter");
    await onRoute(terminal, "/pdv");
    await expect(pay.search).toBeFocused();
    await waitNoNotice(terminal);
    await terminal.keyboard.press("F10");
    const salesOfDay = terminal.locator("#sales-of-day");
    await expect(salesOfDay).toBeVisible();
    await waitNoNotice(terminal);
    await salesOfDay.getByRole("button", { name: "Transmitir Pendências" }).click();
    await expectNoticeSeen(terminal, "Vendas sincronizadas!", 30_000);
    await waitNoNotice(terminal);
    const saleB = storedSales(userData)[1] as { id: string };
    const rowB = terminal.locator(`#sales-of-day [role=row][data-id="${saleB.id}"]`);
    await shot(terminal, "sales-of-day");
    await rowB.getByTitle("Cancelar Venda").click();
    await clickDialogButton(terminal, "Sim");
    await terminal.locator("#input-password-cancel").fill("1234");
    await terminal.locator("#input-password-cancel").press("Enter");
    await expectNoticeSeen(terminal, "Venda Cancelada");
    await expect(rowB).toContainText("CANCELADA");
    await waitNoNotice(terminal);
    await terminal.keyboard.press("Escape");
    await expect(salesOfDay).toHaveCount(0);

    // The print mode becomes "print at once", fetched with F5.
    (bo.state.configs[0] as { is_cupom_print: number }).is_cupom_print = 1;
    await terminal.keyboard.press("Escape");
    await onRoute(terminal, "/caixa");
    await caixa.key("F5");
    await expectNoticeSeen(terminal, "Dados atualizados!", 30_000);
    await waitNoNotice(terminal);
    await caixa.key("Enter");
    await onRoute(terminal, "/pdv");

    // F: cash of the exact amount, printed at once.
    for (const p of [P.acucar, P.acucar, P.acucar]) await pay.scanLine(p.code_barras as string);
    rung.push({ total: cents(3 * 3.99), liquido: cents(3 * 3.99), tax: 0 });
    await terminal.keyboard.press("F2");
    await expect(pay.received).toHaveValue("11,97");
    await terminal.keyboard.press("Enter");
    await expect(pay.change).toBeFocused();
    await terminal.keyboard.press("Enter");
    await onRoute(terminal, "/caixa");
    await expectNoticeSeen(terminal, "Impressão concluída com sucesso.");
    await waitNoNotice(terminal);

    // Night: the box closed with what is counted in the drawer; its summary printed.
    const inBox = cents(100 + (100 - 33.64) + 20 + 11.97 - 30 - 20);
    await caixa.key("F2");
    await caixa.field("digital_value").fill(String(inBox).replace(".", ","));
    await caixa.field("digital_value").press("Enter");
    await expectNoticeSeen(terminal, "Caixa fechado com  sucesso!");
    const summary = caixa.dialog("modal-summary");
    await expect(summary).toBeVisible();
    await waitNoNotice(terminal);
    await shot(terminal, "box-summary");
    const shown = shownFigures(await summaryRows(terminal));
    await terminal.keyboard.press("Enter");
    await expect.poll(() => papers(printerFolder, "box-summary").length, { timeout: 15_000 }).toBe(1);
    await waitNoNotice(terminal);
    await summary.getByTestId("modal-close").click();
    await expect(caixa.state).toHaveText("Caixa Fechado");
    await caixa.key("F10");
    await expect(caixa.dialog("modal-boxes")).toBeVisible();
    await waitNoNotice(terminal);
    await shot(terminal, "boxes");
    await terminal.keyboard.press("Escape");
    await expect(caixa.dialog("modal-boxes")).toHaveCount(0);

    // The next morning: the terminal starts again and the login sends what was left.
    await restartBackend();
    await onRoute(terminal, "/home");
    await loginPage(terminal).logIn("admin", "admin123");
    await expectNoticeSeen(terminal, "Pendencias enviadas.", 30_000);
    await onRoute(terminal, "/caixa");

    // The records: the database, the back office and the paper agree with what was rung.
    const sales = storedSales(userData);
    expect(sales.map((s) => [s.total_amount, s.total_liquido, s.total_tax])).toEqual(
      rung.map((r) => [r.total, r.liquido, r.tax]),
    );
    expect(sales.map((s) => s.status)).toEqual([
      "FINALIZADA",
      "CANCELADA",
      "FINALIZADA",
      "FINALIZADA",
      "FINALIZADA",
      "FINALIZADA",
    ]);
    const [a, b, c, d, e] = sales as [(typeof sales)[number], ...typeof sales];
    expect(a).toMatchObject({ total_troco: 33.64, tax_card: 0 });
    expect(a.payments).toEqual([{ name: "Dinheiro", type: "DINHEIRO", value_payment: 100, value_tax: 0, parcela: 1 }]);
    expect(b?.payments).toMatchObject([{ type: "PIX", value_payment: 12.49, value_tax: 0 }]);
    expect(c).toMatchObject({ tax_card: fee(12.57, "CARTAO_DEBITO") });
    expect(d).toMatchObject({ total_discont: 1.8, tax_card: fee(50, "CARTAO_CREDITO", 3) });
    expect(d?.payments).toMatchObject([{ type: "CARTAO_CREDITO", value_payment: 50, parcela: 3 }]);
    expect(e).toMatchObject({
      observation: "Entregar à tarde",
      recipient: { cpf_cnpj: "529.982.247-25", name: "Maria Souza" },
    });
    expect(e?.payments).toMatchObject([
      { type: "DINHEIRO", value_payment: 20, value_tax: 0 },
      { type: "PIX", value_payment: 28.49, value_tax: fee(28.49, "PIX") },
    ]);

    // Every sale, the box and each withdrawal received exactly once, as stored.
    await expect.poll(() => bo.state.receivedSales.size, { timeout: 15_000 }).toBe(sales.length);
    for (const s of sales) {
      expect(bo.state.receivedSales.get(s.id)?.sale.status, `sale ${s.code} at the back office`).toBe(s.status);
    }
    const db = new Database(`${userData}/main/database/pdv.sqlite`, { readonly: true });
    const boxes = db.prepare("SELECT * FROM caixa").all() as Caixa[];
    const storedWithdrawals = db.prepare("SELECT id, value, dt_sync FROM sangria").all() as {
      id: string;
      value: number;
      dt_sync: unknown;
    }[];
    const pending = db
      .prepare(
        "SELECT (SELECT count(*) FROM order_sale WHERE dt_sync IS NULL) + (SELECT count(*) FROM caixa WHERE dt_sync IS NULL) n",
      )
      .get() as { n: number };
    db.close();
    expect(boxes).toHaveLength(1);
    const box = boxes[0] as Caixa;
    expect(bo.state.boxes.get(box.id)?.box).toMatchObject({ total_sale: box.total_sale, in_box: box.in_box });
    expect(storedWithdrawals.map((w) => w.value).sort()).toEqual([20, 30]);
    await expect
      .poll(() => storedWithdrawals.map((w) => bo.state.sangrias.filter((x) => x.id === w.id).length), {
        timeout: 10_000,
      })
      .toEqual([1, 1]);
    expect(pending.n).toBe(0);

    // The summary shown and printed equals the one worked out from the sales and withdrawals.
    const expected = summaryFromSales({ initial_value: 100, digital_value: inBox }, sales, withdrawals);
    expect(expected.total_money).toBe(cents(100 - 33.64 + 20 + 11.97));
    expect(shown).toEqual(Object.fromEntries(Object.keys(shown).map((k) => [k, expected[k as keyof typeof expected]])));
    expect(Object.keys(shown).length).toBeGreaterThanOrEqual(13);
    const [printed] = papers(printerFolder, "box-summary");
    const onPaper = printedBoxFigures(printed?.paper as never);
    expect(onPaper).toMatchObject({
      initial_value: 100,
      digital_value: inBox,
      ...Object.fromEntries(
        Object.keys(onPaper)
          .filter((k) => k in expected)
          .map((k) => [k, expected[k as keyof typeof expected]]),
      ),
    });
    expect(Object.keys(onPaper).length).toBe(15);

    // Every printed receipt is one of the stored sales and says what it holds: A, D and F.
    const receipts = papers(printerFolder, "receipt").map(({ paper }) => printedReceipt(paper));
    expect(receipts.map((r) => r.code)).toEqual([a.code, d?.code, sales[5]?.code]);
    for (const r of receipts) {
      const s = sales.find((x) => x.code === r.code) as (typeof sales)[number];
      expect(r, paperText(papers(printerFolder, "receipt")[0]?.paper as never)).toMatchObject({
        totalItems: s.total_amount,
        finalValue: cents(s.total_liquido + s.total_tax),
        payments: s.payments.length,
      });
    }
    expect(receipts[0]?.change).toBe(33.64);

    // Stock: the start, less what was sold and not cancelled.
    const db2 = new Database(`${userData}/main/database/pdv.sqlite`, { readonly: true });
    const sold = db2
      .prepare(
        "SELECT i.product_id id, sum(i.quant_sale) q FROM item_sale i JOIN order_sale o ON o.id = i.order_sale_id WHERE o.status = 'FINALIZADA' GROUP BY i.product_id",
      )
      .all() as { id: string; q: number }[];
    const stock = new Map(
      (db2.prepare("SELECT id, stock FROM product").all() as { id: string; stock: number }[]).map((r) => [
        r.id,
        r.stock,
      ]),
    );
    db2.close();
    const soldBy = new Map(sold.map((r) => [r.id, r.q]));
    expect(soldBy.get(P.arroz.id)).toBe(3);
    for (const [id, start] of startStock)
      expect(stock.get(id), `stock of ${id}`).toBeCloseTo(start - (soldBy.get(id) ?? 0), 6);
  });
});
