/*
 * Drives the login screen of a running terminal against a simulated back office: in reach, with
 * one download failing, and cut off. Each test starts from an empty user-data folder, so it first
 * closes the first-access dialog, and an administrator has to log in before another user can.
 * Results are read from the screen and its notices, from the storage the back end holds and from
 * the requests the simulator recorded. The notice list belongs to one page load, so a restart or a
 * goto begins a new one.
 */
import { newCaixa } from "../src/model/factories";
import { expect, OFFLINE_PASSWORD, test } from "./fixtures";
import { loginPage, screenStorage, transientValue } from "./login-page";
import { currentNotice, expectNoNoticeSeen, expectNoticeSeen, noticesSeen, toast } from "./notices";

/**
 * Shared by the online and the offline group. The 3 promotions are the number the first test waits
 * for in promoItens-data, and controle_caixa true makes the administrator's login end on /caixa,
 * where the group with false ends on /pdv.
 */
const SEED = { products: 40, promotions: 3, config: { controle_caixa: true } };

test.describe("first start and online login", () => {
  test.use({ backOfficeSeed: SEED });

  test("an empty terminal asks for the administrator, then an ADMIN downloads everything and reaches /caixa", async ({
    terminal,
    backOffice,
  }) => {
    const login = loginPage(terminal);
    await expect(terminal).toHaveTitle("Norvo PDV");
    await expect(login.user).toHaveAttribute("placeholder", "Digite o E-mail ou Usuário");
    await expect(login.password).toHaveAttribute("placeholder", "Digite o Senha");
    await login.dismissFirstAccess();
    await expect(login.user).toBeFocused();
    await expect(terminal.getByTestId("version-label")).toHaveText(/^V-\d{8}-1\.0\.4$/);

    await login.logIn("admin", "admin123");
    await expect(terminal).toHaveURL(/\/caixa$/, { timeout: 20_000 });
    await expect(terminal.getByTestId("logged-user-type")).toHaveText("ADMIN");

    const seen = await noticesSeen(terminal);
    expect(seen).toContain("Aguarde! Sincronizando os dados...");
    // With the back office in reach the login must not fall back to the offline way. The recorded
    // list is asked, since a notice may have left the screen by now.
    expect(seen).not.toContain("API indisponível. Entrando em modo offline.");
    expect(seen).toContain("Sincronizando Estoque...");
    // Polled, unlike the list read above, because these two may still be on their way when /caixa
    // shows.
    await expectNoticeSeen(terminal, "Dados atualizados!");
    await expectNoticeSeen(terminal, "Sem pendencias de dados.");

    // The simulator's own record shows that the downloads were really requested. With no simulator
    // the list is empty, and the three checks fail instead of passing unnoticed.
    const paths = backOffice?.state.requests.map((r) => r.path) ?? [];
    expect(paths.some((p) => p.startsWith("users/"))).toBe(true);
    expect(paths.some((p) => p.startsWith("company/"))).toBe(true);
    expect(paths.some((p) => p.startsWith("products/"))).toBe(true);

    const stored = await screenStorage(terminal);
    expect((stored["user-data"] as { username: string }).username).toBe("admin");
    expect((stored.company as { config_company: { controle_caixa: boolean } }).config_company.controle_caixa).toBe(
      true,
    );
    // Read again once the catalogue is in, so the first run has them too.
    await expect
      .poll(async () => ((await transientValue(terminal, "promoItens-data")) as unknown[] | null)?.length)
      .toBe(3);
  });

  test("a wrong password online is refused and the form keeps what was typed", async ({ terminal }) => {
    const login = loginPage(terminal);
    await login.dismissFirstAccess();
    await login.logIn("admin", "errada");
    await expect(toast(terminal)).toContainText("Impossível fazer login com as credenciais fornecidas.");
    await expect(terminal).toHaveURL(/\/home$/);
    await expect(login.user).toHaveValue("admin");
    await expect(login.password).toHaveValue("errada");

    // From the keyboard: the field is ready for the next try once the refusal shows.
    const before = (await noticesSeen(terminal)).length;
    // The slice from `before` leaves out the notices of the first attempt, so the exact comparison
    // also rejects a surplus notice from this Enter. The recorder skips a text equal to the one
    // before it, which hides nothing here because the two texts differ.
    await login.password.press("Enter");
    // The wait dialog, then the refusal that replaces it.
    await expect
      .poll(async () => (await noticesSeen(terminal)).slice(before))
      .toEqual(["Aguarde! Sincronizando os dados...", "Impossível fazer login com as credenciais fornecidas."]);
    await expect(login.password).toBeFocused();
    // Typed at the page, not into a locator, so the character reaches the password only if the
    // field really has the focus. The check asks just for the "!", whether it was added to the old
    // text or replaced it.
    await terminal.keyboard.type("!");
    await expect(login.password).toHaveValue(/!/);
  });

  test("Enter in 'E-mail ou Usuário' does nothing; Enter in 'Senha' logs in", async ({ terminal, backOffice }) => {
    const login = loginPage(terminal);
    await login.dismissFirstAccess();
    await login.fill("admin", "admin123");
    await login.user.press("Enter");
    // There is no event to wait for when nothing should happen: a login started by mistake gets
    // 700 ms to reach the simulator before the token/ requests are counted.
    await terminal.waitForTimeout(700);
    expect(backOffice?.state.requests.filter((r) => r.path === "token/")).toHaveLength(0);
    await expect(terminal).toHaveURL(/\/home$/);
    // The same filled form now logs in, so the first Enter was ignored because of its field and
    // not because of the data.
    await login.password.press("Enter");
    await expect(terminal).toHaveURL(/\/caixa$/, { timeout: 20_000 });
  });

  test("the eye shows and hides the password", async ({ terminal }) => {
    const login = loginPage(terminal);
    await login.dismissFirstAccess();
    await login.password.fill("segredo");
    await expect(login.password).toHaveAttribute("type", "password");
    await terminal.getByRole("button", { name: "Mostrar senha" }).click();
    await expect(login.password).toHaveAttribute("type", "text");
    // The button is found by its new name, so this step also proves that the label follows the
    // state.
    await terminal.getByRole("button", { name: "Ocultar senha" }).click();
    await expect(login.password).toHaveAttribute("type", "password");
  });
});

test.describe("company download refused", () => {
  test.use({ backOfficeSeed: { products: 5 } });

  test("a failed company download warns and keeps the login screen, with the user already stored", async ({
    terminal,
    backOffice,
  }) => {
    // Set before the login, so that the first company request already meets it. Paths are matched
    // without a leading slash, and token/ and users/ do not match, so only the company download
    // fails.
    backOffice?.faults.add({ path: /^company\//, status: 500, body: "<h1>Server Error</h1>" });
    const login = loginPage(terminal);
    await login.dismissFirstAccess();
    await login.logIn("admin", "admin123");
    await expectNoticeSeen(terminal, "Error");
    // Gives a late move to another screen, or a stock download started anyway, time to show before
    // both are ruled out.
    await terminal.waitForTimeout(1000);
    await expect(terminal).toHaveURL(/\/home$/);
    await expect(login.user).toHaveValue("admin");
    // The user is stored before the company arrives, so a failure between the two leaves the name
    // in storage although the screen stayed on /home.
    expect(((await screenStorage(terminal))["user-data"] as { username: string }).username).toBe("admin");
    await expectNoNoticeSeen(terminal, "Sincronizando Estoque...");
  });
});

test.describe("company without box control", () => {
  test.use({ backOfficeSeed: { products: 10, config: { controle_caixa: false } } });

  test("a CAIXA logs in without a user download, forgets the chosen seller and reaches /pdv", async ({
    terminal,
    backOffice,
  }) => {
    const login = loginPage(terminal);
    await login.dismissFirstAccess();
    // The administrator goes first, since an empty terminal refuses the cashier.
    await login.logIn("admin", "admin123");
    await expect(terminal).toHaveURL(/\/pdv$/, { timeout: 20_000 });

    // A seller chosen before the next login is forgotten by it.
    await terminal.evaluate(() =>
      fetch("/app/storage/saller_user", {
        method: "PUT",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ value: { id: "x", full_name: "Vendedor", type: "VENDEDOR" } }),
      }),
    );
    // A full page load that keeps host and port: only the ending /pdv becomes /home.
    await terminal.goto(terminal.url().replace(/\/pdv$/, "/home"));
    // The terminal has its users by now, so no first-access dialog comes up and none has to be
    // closed.
    await expect(currentNotice(terminal)).toHaveCount(0);
    // Counted after the administrator's login, which may have asked for users itself. If that made
    // 1 request, the count must still be 1 after the cashier's login.
    const usersBefore = backOffice?.state.requests.filter((r) => r.path.startsWith("users/")).length;
    await login.logIn("caixa", "caixa123");
    await expect(terminal).toHaveURL(/\/pdv$/, { timeout: 20_000 });
    await expect(terminal.getByTestId("operator-name")).toHaveText("Juliana Alves Costa");
    expect(backOffice?.state.requests.filter((r) => r.path.startsWith("users/")).length).toBe(usersBefore);
    const stored = await screenStorage(terminal);
    expect(stored.saller_user).toBeUndefined();
    expect((stored["user-data"] as { username: string }).username).toBe("caixa");
  });
});

test.describe("offline", () => {
  test.use({ backOfficeSeed: SEED });

  test("with the back office out of reach the login is made locally, with no download and no upload", async ({
    terminal,
    restartBackend,
  }) => {
    const login = loginPage(terminal);
    await login.dismissFirstAccess();
    await login.logIn("caixa", "caixa123");
    // The first access must be the administrator's.
    await expect(toast(terminal)).toContainText("Atenção! primeiro acesso deve ser do administrador");
    await login.logIn("admin", "admin123");
    await expect(terminal).toHaveURL(/\/caixa$/, { timeout: 20_000 });

    // Starts a new back end on the same user-data folder and sends the page through its /launch,
    // so `terminal` and `login` stay usable and the users stored online are still there.
    await restartBackend({ reachable: false });
    await expect(terminal).toHaveURL(/\/home$/);
    await expect(login.user).toBeVisible();
    // Persistent screen storage outlives the restart; the promotions of the last run do not.
    const kept = await screenStorage(terminal);
    expect(Object.keys(kept)).toEqual(expect.arrayContaining(["user-data", "company"]));
    expect(await transientValue(terminal, "promoItens-data")).toBeNull();
    await expect(terminal.getByTestId("version-label")).toHaveCount(0);

    await login.logIn("admin", "errada");
    await expect(toast(terminal)).toContainText("Senha inválida!");
    await expect(login.user).toHaveValue("admin");
    await expect(login.password).toHaveValue("errada");

    // Only the password is replaced, as the refusal kept the user name. This is the installation's
    // offline password, not the administrator's online one.
    await login.password.fill(OFFLINE_PASSWORD);
    await login.enter.click();
    await expect(terminal).toHaveURL(/\/caixa$/, { timeout: 20_000 });
    await expectNoticeSeen(terminal, "API indisponível. Entrando em modo offline.");
    const seen = await noticesSeen(terminal);
    expect(seen).toContain("Aguarde! Carregando o sistema...");
    // Half a second for a synchronisation started by mistake to show its notice before its absence
    // is checked.
    await terminal.waitForTimeout(500);
    await expectNoNoticeSeen(terminal, "Sincronizando Estoque...");
    await expectNoNoticeSeen(terminal, "Verificando se existe dados pendentes");
  });

  test("a box closed offline is uploaded at the next online login", async ({
    terminal,
    restartBackend,
    backOffice,
  }) => {
    const login = loginPage(terminal);
    await login.dismissFirstAccess();
    await login.logIn("admin", "admin123");
    await expect(terminal).toHaveURL(/\/caixa$/, { timeout: 20_000 });
    // The box made below has to carry the ids of a real user and company, and the login has just
    // stored both.
    const user = (await screenStorage(terminal))["user-data"] as { id: string; id_company: string };

    const offline = await restartBackend({ reachable: false });
    // The box is opened and closed through a direct connection to the back end, so this test does
    // not depend on the box screens.
    const client = await offline.connect();
    const box = newCaixa({ id_operator: user.id, id_company: user.id_company, initial_value: 100 });
    const opened = await client.ask("openBox", box);
    expect(opened.success).toBe(true);
    // Only closed boxes wait for the upload.
    const closed = await client.ask("closeBox", { ...box, dt_close: new Date() });
    expect(closed.success).toBe(true);
    client.close();

    // The box survives in the user-data folder, and the simulator has been running all along: only
    // the addresses given to the back end change.
    await restartBackend({ reachable: true });
    await login.logIn("admin", "admin123");
    await expect(terminal).toHaveURL(/\/caixa$/, { timeout: 20_000 });
    await expectNoticeSeen(terminal, "Existem dados pendentes enviando para o servidor.");
    await expectNoticeSeen(terminal, "Pendencias enviadas.");
    // The notices only announce the upload; finding the same id at the simulator proves that it
    // arrived.
    expect(backOffice?.state.boxes.has(box.id)).toBe(true);
  });
});
