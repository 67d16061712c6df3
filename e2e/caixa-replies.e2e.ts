/*
 * Holds back, replaces or cuts off the bridge's replies and checks that the cash-box screen
 * explains the trouble and can still be used. The first two tests register a box normally and only
 * then route the replies, so a page load must follow before the rule applies. The last one stops
 * the back end itself. Notices are dismissed with Esc before the next key, since a notice takes
 * the first Esc and the dialog under it the second.
 */
import { caixaPage, type ReplyChange, logInToCaixa, openBoxFromCaixa, registerBox, tamperReplies } from "./caixa-page";
import { expect, test } from "./fixtures";
import { currentNotice, expectNoticeSeen, waitNoNotice } from "./notices";

// Replies that fail, come in another shape or come late, and a back end that goes away: the
// screen says so and stays usable.

test.describe("replies the cash-box screen must survive", () => {
  test.use({ backOfficeSeed: { products: 5, config: { controle_caixa: true } } });

  test("a slow open-box look-up: F2 pressed the moment the screen shows asks to close the open box", async ({
    terminal,
    backend,
  }) => {
    const caixa = caixaPage(terminal);
    await logInToCaixa(terminal);
    await registerBox(terminal, 6);
    await waitNoNotice(terminal);
    await openBoxFromCaixa(terminal, "20");
    await waitNoNotice(terminal);

    // Only the look-up is held, for half a second; with no reply given in the change, the real
    // answer still arrives, just later.
    await tamperReplies(terminal, (op) => (op === "findOpenBox" ? { delayMs: 500 } : undefined));
    await terminal.goto(`${backend.url}/caixa`);
    // Waits for the state to be visible, not for its text. Waiting for the text Caixa Livre would
    // let the look-up finish and leave nothing to test.
    await caixa.state.waitFor();
    // Before the look-up has answered: the screen still knows of no box.
    await caixa.key("F2");
    // The closing field must appear although F2 came first, so the key has to wait for the
    // look-up. Acting on the unknown state would have shown the opening field instead.
    await expect(caixa.field("digital_value")).toBeVisible();
    await expect(caixa.field("initial_value")).toHaveCount(0);
    await expect(caixa.state).toHaveText("Caixa Livre");
  });

  test("a failed or odd reply shows its notice and leaves the screen working", async ({ terminal, backend }) => {
    const caixa = caixaPage(terminal);
    await logInToCaixa(terminal);
    await registerBox(terminal, 5);
    await waitNoNotice(terminal);

    const changes: Record<string, ReplyChange> = {
      findOpenBox: { reply: { success: false, data: "Error not list orders.Error: disk I/O error" } },
    };
    await tamperReplies(terminal, (op) => changes[op]);
    await terminal.goto(`${backend.url}/caixa`);
    await expect(currentNotice(terminal)).toContainText("Error ao salvar");
    await expect(currentNotice(terminal)).toContainText("Error not list orders.Error: disk I/O error");
    await terminal.keyboard.press("Escape");
    await waitNoNotice(terminal);
    // A failed look-up counts as no open box.
    await expect(caixa.state).toHaveText("Caixa Fechado");

    // A list reply of another shape: the list opens empty, with the plain explanation.
    changes.listBoxes = { reply: { success: true, data: { rows: "?" } } };
    await caixa.key("F10");
    await expect(currentNotice(terminal)).toContainText("Resposta inesperada do sistema. Tente novamente.");
    await terminal.keyboard.press("Escape");
    await waitNoNotice(terminal);
    await expect(caixa.dialog("modal-boxes")).toContainText("Nenhum caixa encontrado.");
    await terminal.keyboard.press("Escape");
    await expect(caixa.dialog("modal-boxes")).toBeHidden();

    // A refused open keeps the dialog and the amount typed; a late success still leads on.
    changes.openBox = { reply: { success: false, data: "Error not save.Error: SQLITE_FULL" } };
    await caixa.key("F2");
    await caixa.field("initial_value").fill("35,5");
    await caixa.field("initial_value").press("Enter");
    await expectNoticeSeen(terminal, "Error not save.Error: SQLITE_FULL");
    await terminal.keyboard.press("Escape");
    await waitNoNotice(terminal);
    await expect(caixa.field("initial_value")).toHaveValue("35,50");
    await expect(caixa.field("initial_value")).toBeFocused();
    // Having no reply of its own, this change replaces the refusal with the real answer after 1.5
    // seconds. The box is really opened this time, and the waiting notice fills the gap.
    changes.openBox = { delayMs: 1500 };
    await caixa.field("initial_value").press("Enter");
    await expect(currentNotice(terminal)).toContainText("Aguarde!");
    await expect(terminal).toHaveURL(/\/pdv$/, { timeout: 10_000 });
    // The page's look-up is still set to fail, but this client has its own connection and gets the
    // true record. The 35,5 typed and shown as 35,50 is stored as the number 35.5.
    const opened = (await (await backend.connect()).ask("findOpenBox")).data as { initial_value: number };
    expect(opened.initial_value).toBe(35.5);

    // A refused withdrawal keeps what was typed.
    delete changes.findOpenBox;
    await terminal.goto(`${backend.url}/caixa`);
    await expect(caixa.state).toHaveText("Caixa Livre");
    changes.saveSangria = { reply: { success: false, data: "Error not save.Error: locked" } };
    await caixa.key("F3");
    await caixa.field("value").fill("10");
    await caixa.field("motive").fill("Troco");
    await caixa.field("motive").press("Enter");
    await expectNoticeSeen(terminal, "Error not save.Error: locked");
    await terminal.keyboard.press("Escape");
    await waitNoNotice(terminal);
    await expect(caixa.dialog("modal-sangria")).toBeVisible();
    await expect(caixa.field("value")).toHaveValue("10,00");
    await expect(caixa.field("motive")).toHaveValue("Troco");
    // Focus returns to the field from which Enter was pressed, so the withdrawal can be sent again
    // at once.
    await expect(caixa.field("motive")).toBeFocused();
  });

  test("a back end that went away is explained, and the screen stays", async ({ terminal, backend }) => {
    const caixa = caixaPage(terminal);
    await logInToCaixa(terminal);
    await registerBox(terminal, 6);
    await waitNoNotice(terminal);
    await backend.stop();
    // No key was pressed: the lost connection is reported by itself.
    await expectNoticeSeen(terminal, "Sem comunicação com o sistema");
    await terminal.keyboard.press("Escape");
    await waitNoNotice(terminal);
    await caixa.key("F10");
    // The earlier notice was dismissed, so this one answers F10. The box number registered before
    // stays in the header.
    await expect(currentNotice(terminal)).toContainText("Sem comunicação com o sistema");
    await expect(caixa.state).toHaveText("Caixa Fechado");
    await expect(caixa.boxNumber).toHaveText("CAIXA 06");
  });
});
