/*
 * Drives the cash-box screen in a real browser against a back end and a simulated back office,
 * with and without box control. Keys and clicks go in through the page helpers; results are read
 * from dialogs, recorded notices, printed jobs, the screen's storage and the requests the back
 * office received. Steps within a test build on each other, since the box opened early on is the
 * one later listed, closed and synchronised. Notices are waited out before many of the key presses
 * that follow them.
 */
import type { Caixa } from "../src/model/records";
import { caixaPage, expectPrinted, logInToCaixa, openBoxFromCaixa, registerBox } from "./caixa-page";
import { expect, test } from "./fixtures";
import { loginPage, screenStorage } from "./login-page";
import { expectNoticeSeen, noticesSeen, waitNoNotice } from "./notices";

/**
 * Box control is on for this whole group; the group at the end turns it off.
 */
const SEED = { products: 10, config: { controle_caixa: true } };

test.describe("list of boxes, restarts, synchronisation and seller choice", () => {
  test.use({ backOfficeSeed: SEED });

  test("the list refuses to sync an open box, syncs a closed one the back office refused, lists and reprints withdrawals", async ({
    terminal,
    backend,
    backOffice,
    printerFolder,
  }) => {
    const caixa = caixaPage(terminal);
    await logInToCaixa(terminal);
    await registerBox(terminal, 4);
    // Leaves one open box, the single row that the list checks below rely on.
    await openBoxFromCaixa(terminal, "80");
    await terminal.goto(`${backend.url}/caixa`);
    await expect(caixa.state).toHaveText("Caixa Livre");

    await caixa.key("F10");
    const list = caixa.dialog("modal-boxes");
    await expect(list.getByTestId("box-row")).toHaveCount(1);
    await expect(list.getByTestId("box-row")).toContainText("ABERTO");
    await expect(list.getByTestId("box-row")).toContainText("-");
    // No withdrawal has been made yet, so the row must not offer to show any.
    await expect(list.getByRole("button", { name: "Ver sangrias" })).toHaveCount(0);
    await list.getByRole("button", { name: "Sincronizar caixa" }).click();
    await expectNoticeSeen(terminal, "Apenas Caixa fechado pode ser sincronizado");
    // Printing an open box from the list: its stored figures, no closing time.
    await list.getByRole("button", { name: "Imprimir" }).click();
    const summary = caixa.dialog("modal-summary");
    // The row's label and value are read as one text, so a missing closing time shows as a dash
    // right after the label.
    await expect(summary.getByTestId("summary-row").filter({ hasText: "FECHAMENTO" })).toHaveText(/FECHAMENTO-$/);
    await summary.getByTestId("modal-close").click();
    await expect(list).toBeVisible();
    await expect(caixa.state).toHaveText("Caixa Livre");
    await terminal.keyboard.press("Escape");
    await expect(list).toBeHidden();

    // Made while the box is still open, so that the list has a withdrawal to show and reprint
    // after the close.
    await caixa.key("F3");
    await caixa.field("value").fill("12,5");
    await caixa.field("motive").fill("Compra de gelo");
    await caixa.field("motive").press("Enter");
    // The first job in the folder is this withdrawal's receipt; its reprint later becomes the
    // second.
    await expectPrinted(printerFolder, 1);
    await waitNoNotice(terminal);

    // The back office refuses the close after the local success: its failure shows over the summary.
    backOffice?.faults.add({
      method: "PUT",
      path: /^book_box\//,
      status: 400,
      body: { detail: "Caixa em análise." },
      times: 1,
    });
    // With the box open, F2 closes it. The close succeeds locally first, and the refusal prepared
    // above is met only when it is sent on.
    await caixa.key("F2");
    await caixa.field("digital_value").fill("90");
    await caixa.field("digital_value").press("Enter");
    await expect(summary).toBeVisible();
    await expectNoticeSeen(terminal, "Caixa fechado com  sucesso!");
    await expectNoticeSeen(terminal, "Error ao salvar");
    // The notice must carry the back office's own detail, not just the general title.
    expect((await noticesSeen(terminal)).find((t) => t.startsWith("Error ao salvar"))).toContain("Caixa em análise.");
    await terminal.keyboard.press("Escape"); // dismisses the error dialog, not the summary
    await waitNoNotice(terminal);
    await expect(summary).toBeVisible();
    await summary.getByTestId("modal-close").click();
    await expect(caixa.state).toHaveText("Caixa Fechado");

    await caixa.key("F10");
    // The locator is evaluated afresh at each check, so the same constant follows the row from
    // PENDENTE to SINCRONIZADO.
    const row = list.getByTestId("box-row");
    await expect(row).toContainText("FECHADO");
    await expect(row).toContainText("PENDENTE");
    // The fault was set for one request only, so this second attempt gets through.
    await list.getByRole("button", { name: "Sincronizar caixa" }).click();
    await expectNoticeSeen(terminal, "Caixa Sincronizado!");
    await expect(row).toContainText("SINCRONIZADO");
    await expect(list.getByTitle("Caixa sincronizado")).toBeVisible();

    await list.getByRole("button", { name: "Ver sangrias" }).click();
    const sangrias = caixa.dialog("modal-sangrias");
    // The 12,5 typed into the form comes back as 12,50, straight after the motive because the
    // cells' texts are joined.
    await expect(sangrias.getByTestId("sangria-row")).toHaveText([/Compra de gelo12,50/]);
    await sangrias.getByRole("button", { name: "Imprimir" }).click();
    // The count covers the whole test, so two jobs mean one new one, and jobs[1] is the reprint.
    const jobs = await expectPrinted(printerFolder, 2);
    expect(jobs[1]).toContain("Compra de gelo");
    await waitNoNotice(terminal);
    // Esc closes the list of withdrawals only, then the list of boxes.
    await terminal.keyboard.press("Escape");
    await expect(sangrias).toBeHidden();
    await expect(list).toBeVisible();
    await terminal.keyboard.press("Escape");
    await expect(list).toBeHidden();
  });

  test("a restart with an open box shows 'Caixa Livre'; Enter leads to the seller choice, worked from the keyboard", async ({
    terminal,
    restartBackend,
  }) => {
    const caixa = caixaPage(terminal);
    await logInToCaixa(terminal);
    await registerBox(terminal, 12);
    await openBoxFromCaixa(terminal, "");
    // The page must be opened again from the returned back end's address. Box number and state
    // then have to come from what was stored before the restart.
    const next = await restartBackend();
    await terminal.goto(`${next.url}/caixa`);
    await expect(caixa.boxNumber).toHaveText("CAIXA 12");
    await expect(caixa.state).toHaveText("Caixa Livre");

    // An ADMIN of a company with commissions picks the seller first.
    await caixa.key("Enter");
    const dialog = caixa.dialog("modal-seller");
    const rows = dialog.getByTestId("seller-row");
    // count() does not wait for rows to arrive, so the first one has to be visible before they are
    // counted.
    await expect(rows.first()).toBeVisible();
    await waitNoNotice(terminal);
    const count = await rows.count();
    // With at least three rows, the last but one chosen below is never the first row, so the
    // choice cannot pass by default.
    expect(count).toBeGreaterThan(2);
    const selected = dialog.locator('[aria-selected="true"]');
    await expect(selected).toHaveCount(1);
    await terminal.keyboard.press("ArrowUp");
    await expect(rows.nth(0)).toHaveAttribute("aria-selected", "true");
    // Presses past the end to show that the selection stops there. With five rows, seven presses
    // from row 0 stay at row 4, where a list that wrapped round would be at row 2.
    for (let i = 0; i < count + 2; i++) await terminal.keyboard.press("ArrowDown");
    await expect(rows.nth(count - 1)).toHaveAttribute("aria-selected", "true");
    await terminal.keyboard.press("ArrowUp");
    await expect(rows.nth(count - 2)).toHaveAttribute("aria-selected", "true");
    // Read before Enter, because choosing a seller leaves this screen and the rows with it.
    const name =
      (await rows
        .nth(count - 2)
        .locator("td")
        .first()
        .textContent()) ?? "";
    await terminal.keyboard.press("Enter");
    await expectNoticeSeen(terminal, `Vendedor(a) ${name} selecionado!`);
    await expect(terminal).toHaveURL(/\/pdv$/);
    const stored = (await screenStorage(terminal)).saller_user as Record<string, unknown>;
    // The stored seller must be the highlighted one, with a month's total of zero and without the
    // password field.
    expect(stored).toMatchObject({ full_name: name, total_sales_month: 0 });
    expect(stored).not.toHaveProperty("password");

    // Back again: the dialog reloads and starts at the first row; a click highlights, a double-click chooses.
    await terminal.goto(`${next.url}/caixa`);
    await expect(caixa.state).toHaveText("Caixa Livre");
    await caixa.key("Enter");
    await expect(rows.nth(0)).toHaveAttribute("aria-selected", "true");
    await waitNoNotice(terminal);
    // Highlights a different row from the one chosen next, so the double-click has to pick its own
    // row rather than the current selection.
    await rows.nth(1).click();
    await expect(rows.nth(1)).toHaveAttribute("aria-selected", "true");
    const other = (await rows.nth(0).locator("td").first().textContent()) ?? "";
    await rows.nth(0).dblclick();
    await expect(terminal).toHaveURL(/\/pdv$/);
    expect(((await screenStorage(terminal)).saller_user as { full_name: string }).full_name).toBe(other);
  });

  test("F5 downloads users only for an ADMIN; company and catalogue for everyone", async ({
    terminal,
    backend,
    backOffice,
  }) => {
    const caixa = caixaPage(terminal);
    // Both counters read the request log anew at each call, so a check compares the totals before
    // and after a key press.
    const userCalls = () => backOffice?.state.requests.filter((r) => r.path.startsWith("users/")).length ?? 0;
    const companyCalls = () => backOffice?.state.requests.filter((r) => r.path.startsWith("company/")).length ?? 0;
    await logInToCaixa(terminal);
    await registerBox(terminal, 2);
    await waitNoNotice(terminal);
    // The open-box dialog is not wanted here.
    const before = { users: userCalls(), company: companyCalls() };
    await caixa.key("F5");
    await expectNoticeSeen(terminal, "Aguarde! Sincronizando os dados...");
    await expectNoticeSeen(terminal, "Dados atualizados!");
    // Exactly one more request for users, while the company may be asked for more than once.
    expect(userCalls()).toBe(before.users + 1);
    expect(companyCalls()).toBeGreaterThan(before.company);

    await terminal.goto(`${backend.url}/home`);
    await logInToCaixa(terminal, "caixa", "caixa123", false);
    // The box number may still be stored from the ADMIN's login, and registering is needed only
    // when it is not. A missing number becomes NaN, which is not above zero, so it leads to
    // registering too.
    const stored = (await screenStorage(terminal)).company as { box_number?: number };
    if (!(Number(stored.box_number) > 0)) await registerBox(terminal, 2);
    await waitNoNotice(terminal);
    // isVisible answers at once without waiting, hence the wait for the notices before it. The
    // dialog has to go, if it is there, before F5 is pressed.
    if (await caixa.dialog("modal-initial_value").isVisible()) await terminal.keyboard.press("Escape");
    const asCaixa = { users: userCalls(), company: companyCalls() };
    const seen = (await noticesSeen(terminal)).length;
    await caixa.key("F5");
    // Looks only at notices recorded after the key press, as an earlier one with the same text
    // would end the wait too soon.
    await expect.poll(async () => (await noticesSeen(terminal)).slice(seen)).toContain("Dados atualizados!");
    expect(companyCalls()).toBeGreaterThan(asCaixa.company);
    // Checked once the synchronisation has reported its end, so an unchanged count means that no
    // users were asked for.
    expect(userCalls()).toBe(asCaixa.users);
    // Asks the back end directly: boxes were registered in this test but none was opened, so the
    // list is empty.
    const box = (await (await backend.connect()).ask("listBoxes")).data as Caixa[];
    expect(box).toEqual([]);
  });
});

test.describe("without box control", () => {
  test.use({ backOfficeSeed: { products: 5, config: { controle_caixa: false } } });

  test("nothing is asked at start, Enter leads on, F2 and F10 still act", async ({ terminal, backend }) => {
    const caixa = caixaPage(terminal);
    const login = loginPage(terminal);
    await login.dismissFirstAccess();
    await login.logIn("admin", "admin123");
    // Without box control the login goes straight to the sale screen, so /caixa has to be opened
    // by address.
    await expect(terminal).toHaveURL(/\/pdv$/, { timeout: 20_000 });
    await terminal.goto(`${backend.url}/caixa`);
    await expect(caixa.state).toHaveText("Caixa Fechado");
    await expect(caixa.boxNumber).toHaveText("CAIXA -");
    await expect(caixa.dialog("modal-register-box")).toHaveCount(0);
    // The button's id contains spaces, which a CSS selector needs escaped.
    await expect(terminal.locator("#btn-F10\\ -\\ Caixas")).toHaveCount(0);
    await expect(terminal.getByRole("button", { name: /^F2 - / })).toHaveCount(0);
    await expect(terminal.getByRole("button", { name: "F6 - Vendas" })).toBeVisible();

    // An ADMIN of a company with commissions chooses the seller first; Esc leaves without a choice.
    await caixa.key("Enter");
    await expect(caixa.dialog("modal-seller")).toBeVisible();
    await waitNoNotice(terminal);
    await terminal.keyboard.press("Escape");
    await expect(caixa.dialog("modal-seller")).toBeHidden();
    await expect(terminal).toHaveURL(/\/caixa$/);

    // The F2 and F10 buttons are absent, as checked above, yet their keys still open the dialogs.
    // With no box open, F2 asks for the initial value.
    await caixa.key("F2");
    await expect(caixa.dialog("modal-initial_value")).toBeVisible();
    await terminal.keyboard.press("Escape");
    await caixa.key("F10");
    await expect(caixa.dialog("modal-boxes")).toContainText("Nenhum caixa encontrado.");
  });
});
