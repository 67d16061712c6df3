/*
 * Drives the sale screen through four moments and saves a picture of each, once per window size.
 * The run is one continuous sale: the three lines of the first picture are still there when the
 * longer list is scanned, so the steps cannot be reordered. Before each of the first three
 * pictures it waits until no notice is left on the screen.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { screenStorage } from "./login-page";
import { waitNoNotice } from "./notices";
import { CATALOGUE, logInToSale, P, pdvPage, reopenPdv, SALE_CONFIG } from "./pdv-page";

// The box number registered on this terminal, kept in the stored company record.
async function setBoxNumber(page: Page, n: number): Promise<void> {
  // The stored record is read first and spread into the new value, so the PUT carries its other
  // fields unchanged and only box_number differs.
  const company = (await screenStorage(page)).company as Record<string, unknown>;
  await page.evaluate(
    (value) =>
      fetch("/app/storage/company", {
        method: "PUT",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ value }),
      }),
    { ...company, box_number: n },
  );
}

// Screenshots of the sale screen at both counter sizes (test artifacts).
for (const size of [
  { width: 1366, height: 768 },
  { width: 1920, height: 1080 },
]) {
  test.describe(`${size.width}x${size.height}`, () => {
    test.use({
      viewport: size,
      backOfficeSeed: { products: CATALOGUE, config: SALE_CONFIG },
      backendEnv: { PDV_SUPPORT_PHONE: "(19) 3232-4455" },
    });

    test("sale screen with 3 lines, in wholesale mode and with 30 lines", async ({ terminal }) => {
      const shot = (name: string) =>
        terminal.screenshot({ path: `test-results/screenshots/pdv-${name}-${size.width}x${size.height}.png` });
      await logInToSale(terminal);
      await setBoxNumber(terminal, 7);
      // The number was written straight to storage, behind the page's back; the screen is opened
      // again before the header is checked. The 7 is shown padded to two digits, as CAIXA 07.
      await reopenPdv(terminal);
      await terminal.evaluate(() => document.fonts.ready);
      const pdv = pdvPage(terminal);
      for (const p of [P.arroz, P.cafe, P.oleo]) await pdv.scanLine(p.code_barras as string);
      await expect(terminal.getByTestId("box-number")).toHaveText("CAIXA 07");
      await expect(terminal.getByTestId("support-phone")).toHaveText("(19) 3232-4455");
      await waitNoNotice(terminal);
      await shot("3-lines");

      await terminal.keyboard.press("F6");
      await waitNoNotice(terminal);
      await shot("wholesale");
      // The second F6 undoes the first, so the lines scanned next are not added in wholesale mode.
      await terminal.keyboard.press("F6");

      // Indexes 8 to 34 give 27 codes, which with the 3 lines already in the sale make the 30
      // expected below.
      const codes = CATALOGUE.slice(8, 35).map((p) => p.code_barras as string);
      for (const code of codes) await pdv.scanLine(code);
      await expect(pdv.count).toHaveText("30");
      await waitNoNotice(terminal);
      // Scrolls to around the middle, so the picture shows a list that runs on both above and
      // below.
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
