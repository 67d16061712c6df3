/*
 * Drives a simulated checkout scale beside the sale screen and checks when the terminal asks it
 * for a weight and what it does with the answer. The tests steer the scale through its reading,
 * its delay and its silence, and its count of requests shows whether a product was weighed at all.
 * Reads typed while a weight is pending must wait their turn, so the order of the lines matters as
 * much as their content. The last group repeats the weighing with a quantity field opened for each
 * line.
 */
import { companyIdAt, type SimProduct } from "../tools/backoffice/index";
import { generateProducts } from "../tools/backoffice/seed/products";
import {
  SCALE_NEGATIVE,
  SCALE_NO_COMMUNICATION,
  SCALE_OVERLOAD,
  SCALE_UNSTABLE,
  SCALE_ZERO,
} from "../src/model/ops/devices";
import { expectNoticeSeen, noticesSeen, waitNoNotice } from "./notices";
import { logInToSale, pdvPage } from "./pdv-page";
import { expect, test } from "./scale-fixture";

// Goods sold by the kilogram, weighed on the checkout scale as they are read or chosen.
const [b0, b1, b2] = generateProducts(3, companyIdAt(0), 700);
const item = (base: SimProduct | undefined, fields: Partial<SimProduct>): SimProduct => ({
  ...(base as SimProduct),
  price_atacado: 0,
  atacado_min: 0,
  is_active: true,
  stock: 100,
  promotion_valid: null,
  ...fields,
});
const W = {
  cheese: item(b0, {
    description: "QUEIJO PRATO KG TESTE",
    measure: "KG",
    price_sale: 39.9,
    code_barras: "2000000007001",
  }),
  soap: item(b1, { description: "SABONETE TESTE 90G", measure: "UN", price_sale: 2.5, code_barras: "7890000000017" }),
  ham: item(b2, { description: "PRESUNTO KG TESTE", measure: "KG", price_sale: 30, code_barras: "2000000007018" }),
};
/**
 * With three decimals a plain count of two is shown as "2,000", which is two and not two thousand.
 */
const SCALE_CONFIG = {
  controle_caixa: false,
  balanca: true,
  is_permission_stock_negative: true,
  number_stock_decimal: 3,
};
const WAIT_TEXT = "Aguarde! Lendo o peso da balança...";

test.describe("the checkout scale on the sale screen", () => {
  test.use({ backOfficeSeed: { products: Object.values(W), config: SCALE_CONFIG } });

  test("a product sold by weight, read or chosen, takes the weight; a typed quantity asks no scale", async ({
    terminal,
    scale,
  }) => {
    await logInToSale(terminal);
    const pdv = pdvPage(terminal);
    await pdv.scanLine(W.cheese.code_barras as string);
    const weighed = pdv.lines.first();
    await expect(weighed.getByTestId("line-quantity")).toHaveText("0,622");
    await expect(weighed.getByTestId("line-price")).toHaveText("39,90");
    // 0,622 x 39,90 = 24,8178, rounded to 24,82. The scale starts with 622 g on it, as no weight
    // has been set here.
    await expect(weighed.getByTestId("line-subtotal")).toHaveText("24,82");
    await expect(pdv.total).toHaveText("24,82");
    expect(scale.asks).toBe(1);
    await expect(pdv.search).toHaveValue("");
    await expect(pdv.search).toBeFocused();

    // "2*" sets the next quantity: the scale is not asked.
    await pdv.search.pressSequentially("2*");
    await expect(pdv.search).toHaveValue("");
    await pdv.scanLine(W.cheese.code_barras as string);
    await expect(pdv.lines.first().getByTestId("line-quantity")).toHaveText("2,000");
    await expect(pdv.lines.first().getByTestId("line-subtotal")).toHaveText("79,80");
    expect(scale.asks).toBe(1);

    // A product sold by the unit is not weighed either.
    await pdv.scanLine(W.soap.code_barras as string);
    expect(scale.asks).toBe(1);

    // An option chosen from the list is weighed as a read is.
    scale.set({ grams: 1250 });
    await pdv.search.pressSequentially("presunto");
    // Enter chooses from the list, so the single option must be there before the key is pressed.
    await expect(pdv.options).toHaveCount(1);
    await terminal.keyboard.press("Enter");
    await expect(pdv.lines).toHaveCount(4);
    await expect(pdv.lines.first().getByTestId("line-quantity")).toHaveText("1,250");
    await expect(pdv.lines.first().getByTestId("line-subtotal")).toHaveText("37,50");
    // Four lines but two requests: the typed quantity and the soap needed none.
    expect(scale.asks).toBe(2);
    // 24,82 + 79,80 + 2,50 + 37,50 = 144,62.
    await expect(pdv.total).toHaveText("144,62");
    await expect(pdv.search).toHaveValue("");
    await expect(pdv.search).toBeFocused();
  });

  test("each failure of the scale warns and enters nothing; the read after it is weighed", async ({
    terminal,
    scale,
  }) => {
    await logInToSale(terminal);
    const pdv = pdvPage(terminal);
    // Each fault is kept as a function so that it is set just before its own read. The first four
    // are answers with no usable weight; in the last the scale does not answer at all.
    const failures: [string, () => void][] = [
      [SCALE_ZERO, () => scale.set({ grams: 0 })],
      [SCALE_NEGATIVE, () => scale.set("negative")],
      [SCALE_OVERLOAD, () => scale.set("overload")],
      [SCALE_UNSTABLE, () => scale.set("unstable")],
      [SCALE_NO_COMMUNICATION, () => scale.behave("silent")],
    ];
    let lines = 0;
    for (const [warning, fail] of failures) {
      fail();
      await pdv.scan(W.cheese.code_barras as string);
      await expectNoticeSeen(terminal, warning);
      await expect(pdv.search).toHaveValue("");
      // The warning has been seen by now, so an unchanged count means that the failed read was
      // dealt with and left no line.
      await expect(pdv.lines).toHaveCount(lines);
      await waitNoNotice(terminal);

      // Answering and the weight are set separately, so both are restored: after the silent case a
      // new weight alone would not bring the scale back.
      scale.behave("answer");
      scale.set({ grams: 500 });
      await pdv.scanLine(W.cheese.code_barras as string);
      lines += 1;
      await expect(pdv.lines.first().getByTestId("line-quantity")).toHaveText("0,500");
    }
    // Five good reads of 0,500 kg at 39,90 make 5 x 19,95 = 99,75; a line left by a failure would
    // show here.
    await expect(pdv.total).toHaveText("99,75");
  });

  test("reads typed while the scale is read are entered after its line or its warning", async ({ terminal, scale }) => {
    await logInToSale(terminal);
    const pdv = pdvPage(terminal);
    // Matched by its text, so that another popup, such as a warning, is not taken for the wait
    // dialog.
    const wait = terminal.locator(".swal2-popup", { hasText: WAIT_TEXT });
    /** The next read at the scanner's pace, wherever the focus is. */
    const readBehind = async (code: string) => {
      // Keys go to the page and not to the search field, because a locator's own typing would
      // focus the field first and hide a read lost to the dialog.
      await terminal.keyboard.type(code, { delay: 4 });
      await terminal.keyboard.press("Enter");
    };
    const soaps = (n: number) => Array.from({ length: n }, () => W.soap.description);

    // Right behind a read that the scale answers in 400 ms.
    const before = (await noticesSeen(terminal)).length;
    scale.answerAfter(400);
    await pdv.scan(W.cheese.code_barras as string);
    await readBehind(W.soap.code_barras as string);
    await expect(pdv.lines).toHaveCount(2);
    // Newest first: the soap stands above the cheese, so it was entered after it although it
    // needed no weight and could have been ready sooner.
    expect(await pdv.descriptions()).toEqual([...soaps(1), W.cheese.description]);
    await expect(pdv.lines.last().getByTestId("line-quantity")).toHaveText("0,622");
    // The wait dialog, gone as the answer came: no warning, the field empty for the next read.
    await waitNoNotice(terminal);
    // The notices add up over the whole test, so only those after the earlier count are compared.
    // The wait text alone means that the delay caused no warning.
    expect((await noticesSeen(terminal)).slice(before)).toEqual([WAIT_TEXT]);
    await expect(pdv.search).toHaveValue("");
    await expect(pdv.search).toBeFocused();
    await expect(pdv.total).toHaveText("27,32");

    // Typed while the wait dialog shows, for a weight that settles only then.
    scale.answerAfter(0);
    scale.set("unstable");
    await pdv.scan(W.cheese.code_barras as string);
    // The dialog must be up before the soap is typed, and the weight settles only after that; in
    // another order the soap would be an ordinary read and prove nothing about the queue.
    await expect(wait).toBeVisible();
    await readBehind(W.soap.code_barras as string);
    // No new read of the cheese is made: the pending one picks up the steady weight by itself.
    scale.set({ grams: 622 });
    await expect(pdv.lines).toHaveCount(4);
    expect(await pdv.descriptions()).toEqual([...soaps(1), W.cheese.description, ...soaps(1), W.cheese.description]);
    await expect(wait).toHaveCount(0);

    // A scale that does not answer: its warning, no line, and the read typed meanwhile entered.
    scale.behave("silent");
    await pdv.scan(W.ham.code_barras as string);
    await expect(wait).toBeVisible();
    await readBehind(W.soap.code_barras as string);
    await expectNoticeSeen(terminal, SCALE_NO_COMMUNICATION);
    // Four lines before and one more now: the soap typed behind the failed read. The ham has none.
    await expect(pdv.lines).toHaveCount(5);
    // The top two are this soap and the one from the step before; a ham line entered ahead of the
    // soap would stand between them.
    expect((await pdv.descriptions()).slice(0, 2)).toEqual(soaps(2));
    await expect(pdv.search).toHaveValue("");
    await expect(pdv.search).toBeFocused();
  });

  test("a scale that answers at once shows no wait dialog", async ({ terminal }) => {
    await logInToSale(terminal);
    const pdv = pdvPage(terminal);
    await pdv.scanLine(W.cheese.code_barras as string);
    await pdv.scanLine(W.ham.code_barras as string);
    // The wait text was seen above with an answer delayed by 400 ms; here the scale has no delay
    // set, and two weighed lines leave no trace of it.
    expect(await noticesSeen(terminal)).not.toContain(WAIT_TEXT);
  });
});

test.describe("the quantity typed for each line", () => {
  test.use({
    backOfficeSeed: { products: Object.values(W), config: { ...SCALE_CONFIG, is_enter_quant_sale: true } },
  });

  test("the quantity field opens with the weight as its preset; what the operator types wins", async ({
    terminal,
    scale,
  }) => {
    await logInToSale(terminal);
    const pdv = pdvPage(terminal);
    await pdv.search.pressSequentially("queijo");
    await expect(pdv.options).toHaveCount(1);
    await terminal.keyboard.press("Enter");
    await expect(pdv.quantity).toBeFocused();
    // The weight is only offered at this point; the line is entered by the next Enter, which
    // accepts it as it stands.
    await expect(pdv.quantity).toHaveValue("0,622");
    await terminal.keyboard.press("Enter");
    await expect(pdv.lines).toHaveCount(1);
    await expect(pdv.lines.first().getByTestId("line-quantity")).toHaveText("0,622");
    await expect(pdv.lines.first().getByTestId("line-subtotal")).toHaveText("24,82");

    // Changed by hand before Enter: the typed quantity is the line's.
    await pdv.search.pressSequentially("queijo");
    await expect(pdv.options).toHaveCount(1);
    await terminal.keyboard.press("Enter");
    await expect(pdv.quantity).toHaveValue("0,622");
    // Filling replaces the preset whole, so the line gets 1,500 and nothing of the 0,622.
    await pdv.quantity.fill("1,5");
    await terminal.keyboard.press("Enter");
    await expect(pdv.lines).toHaveCount(2);
    await expect(pdv.lines.first().getByTestId("line-quantity")).toHaveText("1,500");
    // One request for each product chosen. Unlike a quantity typed ahead with the star, one typed
    // in this field comes after the weighing and does not spare it.
    expect(scale.asks).toBe(2);
  });
});
