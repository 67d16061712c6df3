/*
 * Drives the terminal through two hardware flows, once per viewport size, and saves a picture at
 * the points worth looking at. The drawer flow opens a box, opens the drawer by hand with a
 * password and a motive, then enters the counted value to reach the summary. The scale flow holds
 * the scale fixture on a weight that doesn't settle until the wait is pictured, then lets it
 * settle. The pictures are written and not compared, so a test fails on its text, state and count
 * checks or on a step that can't be done.
 */
import { caixaPage, logInToCaixa, openBoxFromCaixa, registerBox } from "./caixa-page";
import { waitNoNotice } from "./notices";
import { logInToSale, pdvPage } from "./pdv-page";
import { expect, test } from "./scale-fixture";

// Screenshots of the counter's hardware on the screens at both counter sizes (test artifacts):
// the drawer's motive dialog, the summary with its row of manual openings, the scale's wait.
for (const size of [
  { width: 1366, height: 768 },
  { width: 1920, height: 1080 },
]) {
  // The size goes into the file name so that the second round of the loop doesn't overwrite the
  // first: "caixa-drawer-motive" becomes caixa-drawer-motive-1366x768.png.
  const shot = (page: import("@playwright/test").Page, name: string) =>
    page.screenshot({ path: `test-results/screenshots/${name}-${size.width}x${size.height}.png` });

  test.describe(`${size.width}x${size.height}`, () => {
    test.use({ viewport: size });

    test.describe("cash drawer", () => {
      test.use({
        backOfficeSeed: { products: 10, config: { controle_caixa: true } },
        scaleEnv: { PDV_CASH_DRAWER: "pin2" },
      });

      test("ABRIR GAVETA and the summary with its manual openings", async ({ terminal }) => {
        const caixa = caixaPage(terminal);
        await logInToCaixa(terminal);
        await registerBox(terminal, 3);
        await waitNoNotice(terminal);
        await openBoxFromCaixa(terminal, "200");
        await terminal.keyboard.press("Escape");
        await expect(caixa.state).toHaveText("Caixa Livre");
        await waitNoNotice(terminal);
        // Text drawn before its web font has loaded looks different, so the pictures wait for the
        // fonts.
        await terminal.evaluate(() => document.fonts.ready);
        await shot(terminal, "caixa-drawer-button");
        await caixa.key("F8");
        await terminal.locator("#input-password-cancel").fill("1234");
        await terminal.locator("#input-password-cancel").press("Enter");
        await caixa.field("drawer_motive").fill("Troco para cliente");
        await shot(terminal, "caixa-drawer-motive");
        await caixa.field("drawer_motive").press("Enter");
        await expect(caixa.dialog("modal-drawer")).toHaveCount(0);
        await waitNoNotice(terminal);
        await caixa.key("F2");
        await caixa.field("digital_value").fill("200");
        await caixa.field("digital_value").press("Enter");
        await expect(caixa.dialog("modal-summary")).toContainText("ABERTURAS MANUAIS");
        await waitNoNotice(terminal);
        await shot(terminal, "caixa-summary-drawer");
      });
    });

    test.describe("checkout scale", () => {
      test.use({
        backOfficeSeed: {
          products: 10,
          scaleGoods: true,
          config: { controle_caixa: false, balanca: true, number_stock_decimal: 3 },
        },
      });

      test("the wait for a weight that settles", async ({ terminal, scale }) => {
        await logInToSale(terminal);
        await terminal.evaluate(() => document.fonts.ready);
        const pdv = pdvPage(terminal);
        // Set before the product is chosen: the read that Enter starts must find a moving weight,
        // or the wait dialog could be gone before its picture.
        scale.set("unstable");
        await pdv.search.pressSequentially("queijo minas");
        await expect(pdv.options).toHaveCount(1);
        await terminal.keyboard.press("Enter");
        await expect(terminal.locator(".swal2-popup", { hasText: "Lendo o peso da balança" })).toBeVisible();
        // The dialog already counts as visible while it fades in; the pause lets it be drawn
        // fully.
        await terminal.waitForTimeout(400);
        await shot(terminal, "pdv-scale-wait");
        scale.set({ grams: 622 });
        await expect(pdv.lines).toHaveCount(1);
        await waitNoNotice(terminal);
        await shot(terminal, "pdv-scale-line");
      });
    });
  });
}
