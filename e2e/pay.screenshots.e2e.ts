/*
 * Walks one sale through the payment, cash and PIX dialogs and saves a picture of each, once per
 * window size. The pictures are written to files and not compared with earlier ones, so the test
 * fails only when a step or a check on the way does. The dialogs share the same sale, so each is
 * closed with Escape before the next key is pressed.
 */
import { expect, test } from "./fixtures";
import { waitNoNotice } from "./notices";
import { G, PAY_CATALOGUE, PAY_CONFIG, PAY_METHODS, payPage } from "./pay-page";
import { logInToSale } from "./pdv-page";

// Screenshots of the paying dialogs at both counter sizes (test artifacts).
for (const size of [
  { width: 1366, height: 768 },
  { width: 1920, height: 1080 },
]) {
  test.describe(`${size.width}x${size.height}`, () => {
    test.use({
      viewport: size,
      backOfficeSeed: {
        products: PAY_CATALOGUE,
        config: { ...PAY_CONFIG, key_pix: "financeiro@mercadinhobompreco.com.br" },
        payments: PAY_METHODS,
      },
    });

    test("payment dialog with three payments, cash dialog, PIX dialog", async ({ terminal }) => {
      const shot = (name: string) =>
        terminal.screenshot({ path: `test-results/screenshots/pay-${name}-${size.width}x${size.height}.png` });
      await logInToSale(terminal);
      // A picture taken before the web fonts have loaded would show fallback letters.
      await terminal.evaluate(() => document.fonts.ready);
      const pay = payPage(terminal);
      await pay.ring(G.p200, G.p3250, G.p10, G.p100);
      await pay.openPayment();
      await terminal.keyboard.press("d");
      await terminal.locator("#input-discont-percent").pressSequentially("5");
      await terminal.keyboard.press("Escape");
      await pay.pay("F1", "100");
      await pay.pay("F2", "50");
      await pay.pay("F4", "150", "3");
      await expect(pay.rows).toHaveCount(3);
      // A notice still on the screen would end up in the picture.
      await waitNoNotice(terminal);
      await shot("payment");
      await terminal.keyboard.press("Escape");

      // With the payment dialog closed, F2 opens the cash dialog instead of adding a PIX row.
      await terminal.keyboard.press("F2");
      await pay.received.fill("400");
      await shot("cash");
      await terminal.keyboard.press("Escape");

      await terminal.keyboard.press("F4");
      await expect(pay.pix.getByTestId("pix-qrcode")).toBeVisible();
      await shot("pix");
    });
  });
}
