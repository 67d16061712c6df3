/*
 * Walks one sale from a fresh login to the printed receipt on the demo data, then starts a second
 * one as far as the sale screen. The order matters: the box must be registered before it can be
 * opened, and the box opened before anything is scanned. Between steps the test waits for notices
 * to go, since an open dialog would take the keys meant for the screen.
 */
import { caixaPage, registerBox } from "./caixa-page";
import { expect, test } from "./fixtures";
import { loginPage } from "./login-page";
import { expectNoticeSeen, waitNoNotice } from "./notices";
import { payPage } from "./pay-page";
import { papers } from "./shop-day-page";

// The three lines of the README that take a newcomer to a first sale in the demo, key by key.

test.describe("a newcomer's first sale in the demo", () => {
  test.use({ backOfficeSeed: "demo" });
  test.setTimeout(120_000);

  test("log in, register and open the box, scan, cash, print", async ({ terminal, printerFolder }) => {
    const caixa = caixaPage(terminal);
    const pay = payPage(terminal);
    await loginPage(terminal).dismissFirstAccess();
    await loginPage(terminal).logIn("admin", "admin123");
    // The first login downloads the demo's catalogue.
    await expect(terminal).toHaveURL(/\/caixa$/, { timeout: 60_000 });
    await waitNoNotice(terminal, 30_000);
    await registerBox(terminal, 1);
    await waitNoNotice(terminal);
    await caixa.key("F2");
    await expect(caixa.field("initial_value")).toBeFocused();
    // The initial value is accepted as it stands, with nothing typed.
    await terminal.keyboard.press("Enter");
    await expect(terminal).toHaveURL(/\/pdv$/);
    await waitNoNotice(terminal);

    await pay.scanLine("7891000000007");
    await expect(pay.lines.first()).toContainText("ARROZ");
    await terminal.keyboard.press("F2");
    await expect(pay.received).toBeFocused();
    await pay.received.fill("50");
    // Each Enter moves one step on: from the amount received to the change, then to the preview,
    // then to printing. The focus or preview check between them keeps a key from arriving too
    // early.
    await terminal.keyboard.press("Enter");
    await expect(pay.change).toBeFocused();
    await terminal.keyboard.press("Enter");
    await expect(pay.preview).toBeVisible();
    await terminal.keyboard.press("Enter");
    await expectNoticeSeen(terminal, "Impressão concluída com sucesso.");
    await expect(terminal).toHaveURL(/\/caixa$/);
    // Exactly one paper, so a receipt printed twice fails here too.
    expect(papers(printerFolder, "receipt")).toHaveLength(1);
    await expect(caixa.state).toHaveText("Caixa Livre");

    // The next sale: Enter, a seller chosen with the arrows and Enter.
    await waitNoNotice(terminal);
    await caixa.key("Enter");
    await expect(caixa.dialog("modal-seller")).toBeVisible();
    await expect(terminal.getByTestId("seller-row").first()).toBeVisible();
    await waitNoNotice(terminal);
    await terminal.keyboard.press("ArrowDown");
    await terminal.keyboard.press("Enter");
    await expect(terminal).toHaveURL(/\/pdv$/);
  });
});
