import { expect, test } from "./fixtures";
import { loginPage } from "./login-page";
import { waitNoNotice } from "./notices";

// Nobody may take a terminal running on the demo back office for a live shop.
test.describe("without a back-office address", () => {
  test.use({ viewport: { width: 1366, height: 768 }, backendEnv: { PDV_API_URL: "", PDV_PROBE_URL: "" } });

  test("the login screen is marked Demonstração", async ({ terminal }) => {
    await expect(terminal.getByTestId("demo-mark")).toHaveText("Demonstração");
    // A new installation on the (reachable) demo back office first gets the first-access notice.
    await expect(terminal.locator(".swal2-popup")).toBeVisible();
    await loginPage(terminal).dismissFirstAccess();
    await waitNoNotice(terminal);
    await terminal.evaluate(() => document.fonts.ready);
    await terminal.screenshot({ path: "test-results/screenshots/login-demo-1366x768.png" });
  });
});

test.describe("with a shop's back office", () => {
  test.use({ backOfficeSeed: "empty" });

  test("the login screen has no demo mark", async ({ terminal }) => {
    await expect(terminal.getByTestId("brand-panel")).toBeVisible();
    await expect(terminal.getByTestId("version-label")).toBeAttached();
    await expect(terminal.getByTestId("demo-mark")).toHaveCount(0);
  });
});
