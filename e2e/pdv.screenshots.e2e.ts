import { expect, test } from "./fixtures";
import { waitNoNotice } from "./notices";
import { CATALOGUE, logInToSale, P, pdvPage, reopenPdv, SALE_CONFIG } from "./pdv-page";

// Screenshots of the sale screen at both counter sizes (test artifacts).
for (const size of [
  { width: 1366, height: 768 },
  { width: 1920, height: 1080 },
]) {
  test.describe(`${size.width}x${size.height}`, () => {
    test.use({
      viewport: size,
      backOfficeSeed: { products: CATALOGUE, config: { ...SALE_CONFIG, box_number: undefined } },
    });

    test("sale screen with 3 lines, in wholesale mode and with 30 lines", async ({ terminal }) => {
      const shot = (name: string) =>
        terminal.screenshot({ path: `test-results/screenshots/pdv-${name}-${size.width}x${size.height}.png` });
      await logInToSale(terminal);
      await reopenPdv(terminal);
      await terminal.evaluate(() => document.fonts.ready);
      const pdv = pdvPage(terminal);
      for (const p of [P.arroz, P.cafe, P.oleo]) await pdv.scanLine(p.code_barras as string);
      await shot("3-lines");

      await terminal.keyboard.press("F6");
      await waitNoNotice(terminal);
      await shot("wholesale");
      await terminal.keyboard.press("F6");

      const codes = CATALOGUE.slice(8, 35).map((p) => p.code_barras as string);
      for (const code of codes) await pdv.scanLine(code);
      await expect(pdv.count).toHaveText("30");
      await waitNoNotice(terminal);
      await terminal.getByTestId("sale-lines").evaluate((el) => {
        el.scrollTop = el.scrollHeight / 2;
      });
      await shot("30-lines");

      await pdv.search.fill("OFERTA");
      await expect(pdv.options).toHaveCount(3);
      await shot("options");
    });
  });
}
