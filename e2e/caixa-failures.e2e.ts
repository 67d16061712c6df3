/*
 * Puts refused replies in front of the cash-box screen and checks that each one shows its notice,
 * loses no typed text and leaves the box state as it was. One long test walks through the dialogs
 * in turn, setting an entry in a shared map of replies before a step and deleting it to let the
 * real back end answer again. A second test opens the screen with nothing stored, in a browser set
 * to a distant time zone.
 */
import { DateTime } from "luxon";
import { caixaPage, logInToCaixa, openBoxFromCaixa, type ReplyChange, tamperReplies } from "./caixa-page";
import { expect, test } from "./fixtures";
import { currentNotice, expectNoNoticeSeen, expectNoticeSeen, noticesSeen, waitNoNotice } from "./notices";

// Failure replies of the box dialogs, the synchronisation and the seller choice.

test.describe("failure replies on the cash-box screen", () => {
  test.use({ backOfficeSeed: { products: 5, config: { controle_caixa: true } } });

  test("a refused registration, close, sync and seller list each show their notice and keep what was typed", async ({
    terminal,
    backend,
  }) => {
    const caixa = caixaPage(terminal);
    const changes: Record<string, ReplyChange> = {
      registerBoxNumber: { reply: { success: false, data: "Error not sync.Error: sem empresa" } },
    };
    // The rule looks in the map at the moment a reply arrives, so adding or deleting an entry
    // works from the next reply on, with no new routing. The reload gives the page a socket that
    // goes through the rule.
    await tamperReplies(terminal, (op) => changes[op]);
    await terminal.reload();
    await logInToCaixa(terminal);

    // A refused registration warns and keeps the dialog and what was typed; the header goes back
    // to the number registered before (none).
    await caixa.field("box_number").fill("8");
    await caixa.field("box_number").press("Enter");
    await expectNoticeSeen(terminal, "Error not sync.Error: sem empresa");
    await expect(caixa.dialog("modal-register-box")).toBeVisible();
    await expect(caixa.field("box_number")).toHaveValue("8");
    await expect(caixa.boxNumber).toHaveText("CAIXA -");
    // With the entry gone the real reply comes through. Enter is pressed without retyping, so the
    // 8 kept in the field is what gets registered, shown padded as 08.
    delete changes.registerBoxNumber;
    await caixa.field("box_number").press("Enter");
    await expectNoticeSeen(terminal, "Caixa registrado!");
    await expect(caixa.boxNumber).toHaveText("CAIXA 08");

    await openBoxFromCaixa(terminal, "10");
    // Opening the box led to /pdv; loading /caixa afresh makes the screen look up the open box
    // again.
    await terminal.goto(`${backend.url}/caixa`);
    await expect(caixa.state).toHaveText("Caixa Livre");

    // F5 with a refused company download: its warning, and the catalogue still reports.
    changes.syncCompanyData = { reply: { success: false, data: "Error not sync.Error: 503" } };
    // Only notices after this count are compared. The order of the two does not matter and others,
    // such as a waiting notice, may stand among them.
    const before = (await noticesSeen(terminal)).length;
    await caixa.key("F5");
    await expect
      .poll(async () => (await noticesSeen(terminal)).slice(before))
      .toEqual(expect.arrayContaining(["Error not sync.Error: 503", "Dados atualizados!"]));
    await waitNoNotice(terminal);

    // The seller list and the month total refused.
    changes.listLocalUsers = { reply: { success: false, data: [] } };
    await caixa.key("Enter");
    await expect(currentNotice(terminal)).toContainText("Erro");
    await expect(currentNotice(terminal)).toContainText("Erro desconhecido!");
    // The first Esc takes away the notice, the second closes the seller dialog behind it.
    await terminal.keyboard.press("Escape");
    await waitNoNotice(terminal);
    await terminal.keyboard.press("Escape");
    await expect(caixa.dialog("modal-seller")).toBeHidden();
    delete changes.listLocalUsers;
    // When a refusal has a message, that is the text shown under the title, not its data.
    changes.monthSalesTotal = { reply: { success: false, data: "x", message: "Falha ao somar vendas" } };
    await caixa.key("Enter");
    await expect(caixa.dialog("modal-seller").getByTestId("seller-row").first()).toBeVisible();
    await waitNoNotice(terminal);
    // Enter chooses a seller, which asks for the month total. As that is refused, the dialog stays
    // and the page does not move on to the sale.
    await terminal.keyboard.press("Enter");
    await expect(currentNotice(terminal)).toContainText("Erro ao carregar vendas");
    await expect(currentNotice(terminal)).toContainText("Falha ao somar vendas");
    await terminal.keyboard.press("Escape");
    await waitNoNotice(terminal);
    await expect(caixa.dialog("modal-seller")).toBeVisible();
    await expect(terminal).toHaveURL(/\/caixa$/);
    await terminal.keyboard.press("Escape");

    // A refused close keeps the dialog and the counted amount, and the box open on the screen:
    // left with Esc, F2 asks to close it again, F3 takes a withdrawal and Enter leads on to a sale.
    changes.closeBox = { reply: { success: false, data: "Error not save.Error: busy" } };
    await caixa.key("F2");
    await caixa.field("digital_value").fill("55");
    await caixa.field("digital_value").press("Enter");
    await expectNoticeSeen(terminal, "Error not save.Error: busy");
    await terminal.keyboard.press("Escape");
    await waitNoNotice(terminal);
    await expect(caixa.field("digital_value")).toHaveValue("55,00");
    await expect(caixa.field("digital_value")).toBeFocused();
    await terminal.keyboard.press("Escape");
    await expect(caixa.dialog("modal-digital_value")).toBeHidden();
    await expect(caixa.state).toHaveText("Caixa Livre");
    await caixa.key("F3");
    await expect(caixa.dialog("modal-sangria")).toBeVisible();
    await terminal.keyboard.press("Escape");
    await caixa.key("Enter");
    await expect(caixa.dialog("modal-seller")).toBeVisible();
    // This is the notice Enter gives when no box is open, so its absence shows that the refused
    // close did not mark the box closed.
    await expectNoNoticeSeen(terminal, "E necessário abrir o caixa!");
    await waitNoNotice(terminal);
    await terminal.keyboard.press("Escape");
    await caixa.key("F2");
    await expect(caixa.dialog("modal-digital_value")).toBeVisible();
    // The counted amount outlives even closing the dialog with Esc, so the retry needs only Enter.
    await expect(caixa.field("digital_value")).toHaveValue("55,00");
    delete changes.closeBox;
    await caixa.field("digital_value").press("Enter");
    await expect(caixa.dialog("modal-summary")).toBeVisible();
    // Asked over a connection of the test's own, so the answer comes from the back end and not
    // from what the screen believes.
    const client = await backend.connect();
    expect((await client.ask("findOpenBox")).data).toBeNull();
    client.close();
  });
});

test.describe("a machine in another zone", () => {
  // Tokyo is 12 hours ahead of Sao Paulo, so a clock showing the machine's own time would be off
  // by 43,200,000 ms, far beyond the 5000 allowed below.
  test.use({ timezoneId: "Asia/Tokyo" });

  test("without screen storage the screen starts empty; the clock reads Sao Paulo time", async ({
    terminal,
    backend,
  }) => {
    const caixa = caixaPage(terminal);
    await terminal.goto(`${backend.url}/caixa`);
    await expect(caixa.boxNumber).toHaveText("CAIXA -");
    await expect(caixa.state).toHaveText("Caixa Fechado");
    const clock = terminal.getByTestId("clock");
    // Waits until the clock is filled in, because the text is then read just once. An unreadable
    // text would give NaN, which fails the comparison too.
    await expect(clock).toHaveText(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}$/);
    const shown = DateTime.fromFormat((await clock.textContent()) ?? "", "dd/MM/yyyy HH:mm:ss", {
      zone: "America/Sao_Paulo",
    });
    expect(Math.abs(shown.toMillis() - Date.now())).toBeLessThan(5000);
    await caixa.key("Enter");
    await expect(terminal).toHaveURL(/\/pdv$/);
  });
});
