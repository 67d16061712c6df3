/*
 * Takes the cash-box screen through register, open, withdrawal, close and list of boxes, saving a
 * picture at each stage. The whole walk runs once per counter size. Nothing compares the pictures;
 * the checks between them only make sure the right view is up.
 */
import { caixaPage, logInToCaixa, openBoxFromCaixa, registerBox } from "./caixa-page";
import { expect, test } from "./fixtures";
import { expectNoticeSeen, waitNoNotice } from "./notices";

// Screenshots of the cash-box screen, its summary and its list of boxes at both counter sizes.
for (const size of [
  { width: 1366, height: 768 },
  { width: 1920, height: 1080 },
]) {
  test.describe(`${size.width}x${size.height}`, () => {
    test.use({ viewport: size, backOfficeSeed: { products: 10, config: { controle_caixa: true } } });

    test("cash-box screen, summary and list of boxes", async ({ terminal, backend }) => {
      const caixa = caixaPage(terminal);
      // The size is part of the name, as in caixa-open-1366x768.png, so the two runs do not
      // overwrite each other.
      const shot = (name: string) =>
        terminal.screenshot({ path: `test-results/screenshots/${name}-${size.width}x${size.height}.png` });
      await logInToCaixa(terminal);
      // Without this wait the first picture could show a fallback font.
      await terminal.evaluate(() => document.fonts.ready);
      await shot("caixa-register");
      await registerBox(terminal, 3);
      await waitNoNotice(terminal);
      await shot("caixa-closed");

      await openBoxFromCaixa(terminal, "200");
      await terminal.goto(`${backend.url}/caixa`);
      await expect(caixa.state).toHaveText("Caixa Livre");
      await caixa.key("F3");
      await caixa.field("value").fill("40");
      await caixa.field("motive").fill("Troco para o banco");
      await caixa.field("motive").press("Enter");
      await expectNoticeSeen(terminal, "Sangria salva!");
      await waitNoNotice(terminal);
      // A picture taken before the first tick would have a blank clock.
      await expect(terminal.getByTestId("clock")).not.toBeEmpty();
      await shot("caixa-open");

      await caixa.key("F2");
      // 160 is the 200 opened less the 40 withdrawn.
      await caixa.field("digital_value").fill("160");
      await shot("caixa-close-dialog");
      await caixa.field("digital_value").press("Enter");
      await expect(caixa.dialog("modal-summary")).toBeVisible();
      await waitNoNotice(terminal);
      await shot("caixa-summary");
      await caixa.dialog("modal-summary").getByTestId("modal-close").click();

      await caixa.key("F10");
      await expect(caixa.dialog("modal-boxes")).toBeVisible();
      await shot("caixa-boxes");
    });
  });
}
