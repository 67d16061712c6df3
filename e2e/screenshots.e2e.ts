/*
 * Takes pictures of the login screen, a failed login, the box screen and password recovery in one
 * run per window size, then checks the login alone in a narrow window. The order matters: the
 * first-access dialog is pictured before it is dismissed, and the recovery address is built from
 * the box screen's address after a successful login.
 */
import { expect, test } from "./fixtures";
import { loginPage } from "./login-page";
import { waitNoNotice } from "./notices";

// Screenshots of the login and recovery screens at both counter sizes (test artifacts).
for (const size of [
  { width: 1366, height: 768 },
  { width: 1920, height: 1080 },
]) {
  test.describe(`${size.width}x${size.height}`, () => {
    test.use({ viewport: size, backOfficeSeed: "empty" });

    test("login and recovery screens", async ({ terminal }, info) => {
      const login = loginPage(terminal);
      await terminal.evaluate(() => document.fonts.ready);
      await expect(terminal.getByTestId("brand-panel")).toBeVisible();
      await expect(terminal.locator(".swal2-popup")).toBeVisible();
      await terminal.waitForTimeout(600); // the dialog's entrance
      await terminal.screenshot({ path: info.outputPath(`login-first-access-${size.width}x${size.height}.png`) });
      await login.dismissFirstAccess();
      await waitNoNotice(terminal);
      await expect(terminal.getByTestId("version-label")).toBeVisible();
      // The same picture is saved twice: in this test's own output folder, and under a fixed path
      // beside the other screenshots.
      const shot = `login-${size.width}x${size.height}.png`;
      await terminal.screenshot({ path: info.outputPath(shot) });
      await terminal.screenshot({ path: `test-results/screenshots/${shot}` });

      await login.logIn("admin", "errada");
      await expect(terminal.locator(".swal2-toast")).toBeVisible();
      // The pointer resting on the toast keeps it from closing, so it is still there after the 600
      // ms given to its entrance.
      await terminal.locator(".swal2-toast").hover();
      await terminal.waitForTimeout(600);
      await terminal.screenshot({ path: `test-results/screenshots/login-toast-${size.width}x${size.height}.png` });

      await login.logIn("admin", "admin123");
      await expect(terminal.getByTestId("caixa-page")).toBeVisible({ timeout: 20_000 });
      await terminal.screenshot({
        path: `test-results/screenshots/caixa-placeholder-${size.width}x${size.height}.png`,
      });

      // Only the end of the address is swapped, which keeps whatever host and port this run was
      // given.
      await terminal.goto(terminal.url().replace(/\/caixa$/, "/recoverypass"));
      await expect(terminal.getByTestId("recovery-panel")).toBeVisible();
      await terminal.screenshot({ path: `test-results/screenshots/recovery-${size.width}x${size.height}.png` });
    });
  });
}

test.describe("narrow window", () => {
  test.use({ viewport: { width: 900, height: 700 }, backOfficeSeed: "empty" });

  test("the left panel is left out", async ({ terminal }) => {
    // The login field is awaited first: a hidden panel proves nothing on a page not drawn yet,
    // since toBeHidden also passes for an element that does not exist.
    await expect(terminal.locator("#input-email")).toBeVisible();
    await expect(terminal.getByTestId("brand-panel")).toBeHidden();
    await terminal.screenshot({ path: "test-results/screenshots/login-900x700.png" });
  });
});
