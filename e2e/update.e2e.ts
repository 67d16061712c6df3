/*
 * Checks the update flow on the login screen against a back office seeded with a published
 * version, or with none. A page load runs a check by itself, so the tests call reload to get
 * another one, while a click on the update button forces a check. The outcome is read from the
 * notices, the version label and the requests the back office recorded. Faults and changed state
 * must be in place before the reload or click that is meant to meet them.
 */
import { expect, test } from "./fixtures";
import { loginPage } from "./login-page";
import { clickDialogButton, currentNotice, expectNoticeSeen, toast, waitNoNotice } from "./notices";

/**
 * The two spaces before the number matter: toContainText collapses whitespace, but the plain
 * includes on the notice log compares it exactly.
 */
const QUESTION = "Uma nova versão  1.0.5 está disponível. Deseja atualizar agora?";

test.describe("a newer version is published", () => {
  test.use({ backOfficeSeed: { update: { version: "1.0.5" } } });

  test("the first check only records the installation; later the question comes, and 'Atualizar' downloads at once", async ({
    terminal,
    backOffice,
  }) => {
    const login = loginPage(terminal);
    // First check on a new installation: no update reported, only the first-access notice.
    await login.dismissFirstAccess();
    await expect(terminal.getByTestId("version-label")).toHaveText(/^V-\d{8}-1\.0\.4$/);

    // Built again: the question, whose "Cancelar" only closes it.
    await terminal.reload();
    await expect(currentNotice(terminal)).toContainText(QUESTION, { timeout: 10_000 });
    // Read raw, because toContainText would also accept a single space.
    const seenQuestion = await currentNotice(terminal).textContent();
    expect(seenQuestion).toContain("versão  1.0.5");
    await clickDialogButton(terminal, "Cancelar");
    await waitNoNotice(terminal);

    // Recorded paths carry no leading slash, so "/a/b.exe" must become "a/b.exe" for the equality
    // below to match.
    const installerPath = new URL(backOffice?.updateInstallerUrl ?? "").pathname.replace(/^\//, "");
    const downloads = () => backOffice?.state.requests.filter((r) => r.path === installerPath).length ?? 0;
    // Zero here shows that "Cancelar" fetched nothing, so the later count of 1 belongs to the
    // forced click.
    expect(downloads()).toBe(0);

    // Forced: no question, the download starts at once.
    await login.update.click();
    await expectNoticeSeen(terminal, "Baixando atualização...");
    await expect.poll(downloads, { timeout: 10_000 }).toBe(1);
    const seen = await terminal.evaluate(() => window.__pdvNotices ?? []);
    // The one match is the question cancelled earlier; a second would mean the button had asked
    // again.
    expect(seen.filter((t) => t.includes(QUESTION))).toHaveLength(1);
  });
});

test.describe("an installer whose signature does not verify", () => {
  test.use({ backOfficeSeed: { update: { version: "1.0.5" } } });

  test("the download fails with the error dialog and the terminal keeps running", async ({ terminal, backOffice }) => {
    const login = loginPage(terminal);
    await login.dismissFirstAccess();
    // Changed after the page has loaded and before the click, so the forced update is the one that
    // meets the bad signature.
    if (backOffice) backOffice.state.update.signature = "bm90IGEgc2lnbmF0dXJl";
    await login.update.click();
    await expect(currentNotice(terminal).locator(".swal2-title")).toHaveText("Error ao salvar", { timeout: 15_000 });
    await expect(currentNotice(terminal)).toContainText("Error not sync.");
    await terminal.keyboard.press("Escape");
    // The first dialog must be gone, or the last expectation could pass on it instead of on a
    // second failure.
    await waitNoNotice(terminal);
    await login.user.fill("ainda aqui");
    await expect(login.user).toHaveValue("ainda aqui");
    // The bridge still answers: the back end did not quit.
    await login.update.click();
    await expect(currentNotice(terminal).locator(".swal2-title")).toHaveText("Error ao salvar", { timeout: 15_000 });
  });
});

test.describe("no newer version", () => {
  test.use({ backOfficeSeed: "empty" });

  test("'Atualizar' says the system is up to date", async ({ terminal }) => {
    const login = loginPage(terminal);
    await login.dismissFirstAccess();
    await login.update.click();
    await expect(toast(terminal)).toContainText("O sistema está na ultima versão!");
  });
});

test.describe("update server out of reach at a start with network", () => {
  test.use({ backOfficeSeed: "empty" });

  test("a failed check shows the error dialog and no version label", async ({ terminal, backOffice }) => {
    backOffice?.faults.add({ path: "update/version.txt", status: 503, body: "fora do ar" });
    // The page was already open when the fault was added; reloading repeats the start-up check
    // against the 503.
    await terminal.reload();
    await expect(currentNotice(terminal).locator(".swal2-title")).toHaveText(/Error ao salvar|Atenção/);
    await expectNoticeSeen(terminal, "Error ao salvar | Error not sync.");
    await expect(terminal.getByTestId("version-label")).toHaveCount(0);
  });
});
