/*
 * Feeds the sale screen failing and late answers, oversized text, held keys, scans into open
 * dialogs and stray characters, and checks that no unwanted line gets into the sale. Replies are
 * altered on their way to the terminal, while keys and scans go through the real keyboard to
 * whatever has the focus. Many checks expect that nothing happens, so a fixed wait comes before
 * them to give a wrong line time to show up.
 */
import { tamperReplies } from "./caixa-page";
import { expect, test } from "./fixtures";
import { expectNoticeSeen } from "./notices";
import { CATALOGUE, logInToSale, P, pdvPage, reopenPdv, SALE_CONFIG } from "./pdv-page";

test.describe("sale screen: bad input", () => {
  test.use({ backOfficeSeed: { products: CATALOGUE, config: SALE_CONFIG } });

  test("failure texts and late answers enter nothing and list nothing", async ({ terminal }) => {
    // The reply handler reads this variable at each call, so assigning it later switches the
    // behaviour without registering a new handler.
    let mode: "text" | "late" | "pass" = "text";
    await logInToSale(terminal);
    // A back end that answers late or with a failure text cannot be had otherwise.
    await tamperReplies(terminal, (op) => {
      // Other operations are left alone; the login and the catalogue are not what is tested here.
      if (op !== "searchProducts" && op !== "findProductByBarcode") return undefined;
      if (mode === "text") return { reply: { data: "Error searching for products." } };
      if (mode === "late") return { delayMs: 700 };
      return undefined;
    });
    await reopenPdv(terminal);
    const pdv = pdvPage(terminal);

    await pdv.search.fill("ARROZ");
    // ARROZ is in the catalogue, so this message shows that a text in place of a product list
    // counts as no result.
    await expect(terminal.getByTestId("search-message")).toHaveText("Produto não cadastrado!");
    await pdv.scan(P.arroz.code_barras as string);
    // A count of 0 is true at once, so without the pause the check would pass before a wrong line
    // could appear.
    await terminal.waitForTimeout(600);
    await expect(pdv.lines).toHaveCount(0);

    mode = "late";
    await pdv.search.fill("FEIJAO");
    await expect(terminal.getByTestId("search-message")).toHaveText("Produto não cadastrado!");
    // The wait is longer than the 700 ms delay, so the held reply has had time to arrive and must
    // still list no options.
    await terminal.waitForTimeout(800);
    await expect(pdv.options).toHaveCount(0);
    await pdv.clear();
    await pdv.scan(P.arroz.code_barras as string);
    await terminal.waitForTimeout(1200);
    await expect(pdv.lines).toHaveCount(0);

    // The late replies are dropped by their ids when they come: the next answer is the right one.
    mode = "pass";
    await pdv.clear();
    await pdv.scanLine(P.feijao.code_barras as string);
    // The ARROZ scanned twice above must not turn up now: FEIJAO has to be the sole line.
    expect(await pdv.descriptions()).toEqual([P.feijao.description]);
    await pdv.search.fill("OLEO DE SOJA");
    await expect(pdv.options).toHaveCount(1);
    await expect(pdv.options.first()).toContainText(P.oleo.description);
  });

  test("a pasted page, held keys and scans into an open dialog break nothing", async ({ terminal }) => {
    await logInToSale(terminal);
    const pdv = pdvPage(terminal);
    await pdv.search.focus();
    await pdv.search.fill("ARROZ ".repeat(2000));
    // 2000 repeats of six characters make 12000, of which the field may keep 120 at most.
    expect((await pdv.search.inputValue()).length).toBeLessThanOrEqual(120);
    await terminal.waitForTimeout(700);
    await pdv.clear();

    // A held F6 switches once; a held Enter on an option enters one line.
    await terminal.keyboard.down("F6");
    // A further down without an up counts as key repeat. There are six downs in total, so if each
    // one switched the mode, the screen would be back in retail and the banner below would be
    // missing.
    for (let i = 0; i < 5; i++) await terminal.keyboard.down("F6");
    await terminal.keyboard.up("F6");
    await expect(terminal.getByTestId("wholesale-banner")).toBeVisible();
    await pdv.search.pressSequentially("FEIJAO CARIOCA");
    // Enter has to find the option listed, so the search result is awaited before the key is held.
    await expect(pdv.options).toHaveCount(1);
    for (let i = 0; i < 6; i++) await terminal.keyboard.down("Enter");
    await terminal.keyboard.up("Enter");
    await terminal.waitForTimeout(300);
    await expect(pdv.lines).toHaveCount(1);

    // A scan while the password dialog is open goes into its field, never into the sale.
    await terminal.keyboard.press("Delete");
    const password = terminal.locator("#input-password-cancel");
    await expect(password).toBeFocused();
    await terminal.keyboard.type(P.arroz.code_barras as string, { delay: 4 });
    await terminal.keyboard.press("Enter");
    await expectNoticeSeen(terminal, "Senha errada!");
    // The wrong password stays in the field, and it is the whole barcode: no digit went astray.
    await expect(password).toHaveValue(P.arroz.code_barras as string);
    await terminal.keyboard.press("Escape");
    // And into the item-cancel dialog's code field.
    await terminal.keyboard.press("Delete");
    await password.fill("1234");
    await password.press("Enter");
    const code = terminal.locator("#input-cancel-code");
    await expect(code).toBeFocused();
    await terminal.keyboard.type(P.feijao.code_barras as string, { delay: 4 });
    await terminal.keyboard.press("Enter");
    await expect(code).toHaveValue(P.feijao.code_barras as string);
    await terminal.keyboard.press("Escape");
    await expect(pdv.search).toBeFocused();
    await expect(pdv.search).toHaveValue("");
    await terminal.waitForTimeout(400);
    // This is still the FEIJAO line from the held Enter; neither scan added a second one.
    await expect(pdv.lines).toHaveCount(1);
  });
});

test.describe("sale screen with typed quantity and price", () => {
  test.use({
    backOfficeSeed: {
      products: CATALOGUE,
      config: { ...SALE_CONFIG, is_enter_quant_sale: true, is_enter_price_sale: true },
    },
  });

  test("a chosen option takes the typed quantity and price; the fields hold numbers only", async ({ terminal }) => {
    await logInToSale(terminal);
    const pdv = pdvPage(terminal);
    const price = terminal.locator("#input-price");
    await pdv.search.pressSequentially("OLEO DE SOJA");
    await expect(pdv.options).toHaveCount(1);
    // With typed quantity and price switched on, choosing an option enters no line yet. It puts
    // the description in the search field, closes the list and moves on to the quantity.
    await terminal.keyboard.press("Enter");
    await expect(pdv.quantity).toBeFocused();
    await expect(pdv.search).toHaveValue(P.oleo.description);
    await expect(pdv.options).toHaveCount(0);
    await pdv.quantity.fill("");
    // The minus sign and the letters are dropped while digits and the comma stay, so "-1a2,5x"
    // becomes 12,5.
    await pdv.quantity.pressSequentially("-1a2,5x");
    await expect(pdv.quantity).toHaveValue("12,5");
    await terminal.keyboard.press("Enter");
    await expect(price).toBeFocused();
    // The price was fixed at the choice (5,00): the tier at 10 units does not apply.
    await expect(price).toHaveValue("5,00");
    await terminal.keyboard.press("Enter");
    await expect(pdv.lines).toHaveCount(1);
    // The line shows two decimals, so 12,5 reads 12,50.
    await expect(pdv.lines.first().getByTestId("line-quantity")).toHaveText("12,50");
    await expect(pdv.lines.first().getByTestId("line-price")).toHaveText("5,00");
    await expect(pdv.search).toBeFocused();

    await pdv.search.pressSequentially("FEIJAO CARIOCA");
    await expect(pdv.options).toHaveCount(1);
    await terminal.keyboard.press("Enter");
    // Enter accepts the quantity as it stands and leads on to the price.
    await pdv.quantity.press("Enter");
    // The field already holds the product's price, so it is emptied before 7,25 is typed in place
    // of 8,49.
    await price.fill("");
    await price.pressSequentially("7,25");
    await price.press("Enter");
    await expect(pdv.lines.first().getByTestId("line-price")).toHaveText("7,25");

    // Enter in the fields with no product chosen enters nothing.
    await pdv.quantity.focus();
    await pdv.quantity.press("Enter");
    await price.press("Enter");
    // The two lines are the OLEO and the FEIJAO entered above.
    await expect(pdv.lines).toHaveCount(2);
  });
});
