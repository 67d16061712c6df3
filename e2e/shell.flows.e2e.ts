/*
 * Exercises what surrounds the screens: unknown routes, the close question, browser keys, toasts,
 * a back end that stops, and password recovery. Most tests first dismiss the first-access dialog,
 * then type into the login field and use that text as a witness, since a reload or a lost screen
 * would empty it. The tests that stop the back end do so after the page has loaded, so they show
 * how an open screen copes.
 */
import { expect, test } from "./fixtures";
import { loginPage } from "./login-page";
import { clickDialogButton, currentNotice, toast, waitNoNotice } from "./notices";

test.describe("shell", () => {
  test.use({ backOfficeSeed: "empty" });

  test("an unknown route shows the not-found page without window controls", async ({ terminal }) => {
    await terminal.goto(terminal.url().replace(/\/home$/, "/nao-existe"));
    await expect(terminal.getByTestId("not-found")).toContainText("404");
    await expect(terminal.getByTestId("not-found")).toContainText("This page could not be found.");
    // toHaveCount(0) asks that the button is absent from the page, not merely hidden.
    await expect(terminal.locator("#btn-close")).toHaveCount(0);
    await expect(terminal).toHaveTitle("Norvo PDV");
  });

  test("'Não' in the close question leaves the screen as it was", async ({ terminal }) => {
    const login = loginPage(terminal);
    await login.dismissFirstAccess();
    await login.user.fill("alguem");
    await terminal.locator("#btn-close").click();
    await expect(currentNotice(terminal)).toContainText("Deseja realmente fechar o sistema?");
    await expect(currentNotice(terminal).getByRole("button", { name: "Sim" })).toBeVisible();
    await clickDialogButton(terminal, "Não");
    await waitNoNotice(terminal);
    await expect(login.user).toHaveValue("alguem");
    await expect(terminal).toHaveURL(/\/home$/);
  });

  test("browser keys are kept from the browser; the screen survives F5 and Ctrl+R", async ({ terminal }) => {
    const login = loginPage(terminal);
    await login.dismissFirstAccess();
    await login.user.fill("digitado");
    for (const key of ["F5", "Control+r", "F1", "F3", "F6", "F10", "F11", "F12"]) await login.user.press(key);
    // Gives a reload time to happen; checked at once, the field could still hold its text just
    // before the page went away.
    await terminal.waitForTimeout(500);
    await expect(login.user).toHaveValue("digitado");
    // Synthetic events show whether the page itself cancels the default action. They must be
    // cancelable, or defaultPrevented would stay false whatever a handler did, and they bubble so
    // that listeners above the body get them. The plain letter is the counter-check: typing must
    // not be blocked.
    const prevented = await terminal.evaluate(() => {
      const menu = new MouseEvent("contextmenu", { bubbles: true, cancelable: true });
      document.body.dispatchEvent(menu);
      const f5 = new KeyboardEvent("keydown", { key: "F5", bubbles: true, cancelable: true });
      document.body.dispatchEvent(f5);
      const letter = new KeyboardEvent("keydown", { key: "a", bubbles: true, cancelable: true });
      document.body.dispatchEvent(letter);
      return [menu.defaultPrevented, f5.defaultPrevented, letter.defaultPrevented];
    });
    expect(prevented).toEqual([true, true, false]);
  });

  test("a toast pointed at stays past 3000 ms and leaves once the pointer has gone", async ({ terminal }) => {
    const login = loginPage(terminal);
    await login.dismissFirstAccess();
    await login.update.click();
    const shown = toast(terminal);
    await expect(shown).toContainText("O sistema está na ultima versão!");
    await shown.hover();
    // Waits 4000 ms, past the 3000 ms the toast would last, with the pointer still on it.
    await terminal.waitForTimeout(4000);
    await expect(shown).toBeVisible();
    // Moves the pointer off the toast, which then has 5 seconds to leave.
    await terminal.mouse.move(200, 600);
    await expect(shown).toHaveCount(0, { timeout: 5000 });
  });

  test("a back end that goes away is explained, and the screen stays usable", async ({ terminal, backend }) => {
    const login = loginPage(terminal);
    await login.dismissFirstAccess();
    await backend.stop();
    await expect(currentNotice(terminal)).toContainText("Sem comunicação com o sistema", { timeout: 10_000 });
    await terminal.keyboard.press("Escape");
    await waitNoNotice(terminal);
    // Filling the field after the dialog has closed proves that the screen still takes input with
    // no back end behind it.
    await login.user.fill("ainda digitável");
    await expect(login.user).toHaveValue("ainda digitável");
    await expect(toast(terminal)).toHaveCount(0);
  });

  test("a login asked while the back end is away is not left behind a wait dialog", async ({ terminal, backend }) => {
    const login = loginPage(terminal);
    await login.dismissFirstAccess();
    await backend.stop();
    await expect(currentNotice(terminal)).toContainText("Sem comunicação com o sistema", { timeout: 10_000 });
    await terminal.keyboard.press("Escape");
    await waitNoNotice(terminal);
    await login.logIn("admin", "admin123");
    // The wait dialog cannot be dismissed; the explanation that replaces it can.
    await expect(currentNotice(terminal)).toContainText("Sem comunicação com o sistema", { timeout: 5000 });
    await terminal.keyboard.press("Escape");
    await waitNoNotice(terminal);
    // The password typed for the failed attempt is still in its field, so the operator can try
    // again without retyping it.
    await expect(login.password).toHaveValue("admin123");
  });
});

test.describe("password recovery", () => {
  test("shows its texts and sends the operator to /home, with or without an address", async ({ terminal }) => {
    // The address without its route, kept because the test opens the recovery page twice and the
    // first visit ends on /home.
    const base = terminal.url().replace(/\/home$/, "");
    await terminal.goto(`${base}/recoverypass`);
    await expect(terminal.getByText("Opa! esqueceu sua senha?")).toBeVisible();
    await expect(
      terminal.getByText(
        "Para recuperar seu acesso preencha o campo com o e-mail cadastrado em sua conta do nosso app.",
      ),
    ).toBeVisible();
    await expect(terminal.getByText("Caso não tenha acesso ao e-mail cadastrado por favor entre")).toBeVisible();
    await expect(terminal.getByText("E-mail: suporte@norvo.com.br")).toBeVisible();
    await expect(terminal.locator("#input-email")).toHaveAttribute("placeholder", "Digite o E-mail");
    await expect(terminal.locator("#btn-close")).toHaveCount(0);
    // First pass: the button is clicked with the field empty. The second pass below fills in an
    // address and uses Enter; both end on /home.
    await terminal.locator("#btn-Enviar").click();
    await expect(terminal).toHaveURL(/\/home$/);

    await terminal.goto(`${base}/recoverypass`);
    await terminal.locator("#input-email").fill("operador@loja.com.br");
    await terminal.locator("#input-email").press("Enter");
    await expect(terminal).toHaveURL(/\/home$/);
  });
});
