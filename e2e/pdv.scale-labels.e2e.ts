/*
 * Reads scale labels as a cashier's scanner would and follows what they say into the sale line,
 * the payment, the terminal's database and the receipt. A label carries a short product code and
 * either a total or a weight; the missing figure is worked out from the product's price. The other
 * tests cover the borders of that reading: a catalogue barcode that merely looks like a label, a
 * wrong check digit and a code that is not sold.
 */
import path from "node:path";
import Database from "better-sqlite3";
import type { SimProduct } from "../tools/backoffice/index";
import { generateProducts } from "../tools/backoffice/seed/products";
import { companyIdAt } from "../tools/backoffice/index";
import { printedJobs } from "./caixa-page";
import { expect, test } from "./fixtures";
import { expectNoticeSeen, noticesSeen, waitNoNotice } from "./notices";
import { PAY_CATALOGUE, PAY_CONFIG, payPage, storedSales } from "./pay-page";
import { logInToSale } from "./pdv-page";

// Goods sold by weight, named by the scale through their short codes, and a catalogue product
// whose own barcode begins with 2 and reads as a label of the ham.
const [b0, b1, b2, b3] = generateProducts(4, companyIdAt(0), 900);
/**
 * The given fields are spread last, so they win over the defaults: one product below is sold by
 * the unit and has a barcode. The others keep the null barcode and can be reached by a label only
 * through their code.
 */
const weighed = (base: SimProduct | undefined, fields: Partial<SimProduct>): SimProduct => ({
  ...(base as SimProduct),
  measure: "KG",
  price_atacado: 0,
  atacado_min: 0,
  is_active: true,
  code_barras: null,
  promotion_valid: null,
  ...fields,
});
const W = {
  bread: weighed(b0, { code: "149", description: "PAO FRANCES TESTE", price_sale: 24.9, stock: 10 }),
  cheese: weighed(b1, { code: "150", description: "QUEIJO MINAS TESTE", price_sale: 39.9, stock: 5 }),
  ham: weighed(b2, { code: "151", description: "PRESUNTO TESTE", price_sale: 32.9, stock: 5 }),
  scanned: weighed(b3, {
    code: "7001",
    description: "PRODUTO COM EAN 2 TESTE",
    measure: "UN",
    price_sale: 7.5,
    stock: 50,
    code_barras: "2015100010000",
  }),
};

// 2 0149 0 001550: total 15,50 of code 0149 (first default mask).
const BREAD_TOTAL = "2014900015505";
// 2 00150 0 00875: 0,875 kg of code 00150 (second default mask).
const CHEESE_WEIGHT = "2001500008754";

/**
 * Each call opens a new read-only connection, which the caller has to close.
 */
function terminalDb(userData: string) {
  return new Database(path.join(userData, "main", "database", "pdv.sqlite"), { readonly: true });
}

test.describe("scale labels on the sale screen", () => {
  // Three decimals let a quantity hold single grams, as 0,622 and 0,875 need.
  test.use({
    backOfficeSeed: {
      products: [...PAY_CATALOGUE, ...Object.values(W)],
      config: { ...PAY_CONFIG, number_stock_decimal: 3 },
    },
  });

  test("a total label and a weight label enter their lines; the sale keeps each label's total and the stock falls by the weights", async ({
    terminal,
    userData,
    printerFolder,
  }) => {
    await logInToSale(terminal);
    const pdv = payPage(terminal);
    await pdv.scanLine(BREAD_TOTAL);
    const bread = pdv.lines.first();
    await expect(bread.getByTestId("line-description")).toHaveText(W.bread.description);
    // 15,50 / 24,90 = 0,62249, kept to three decimals as 0,622.
    await expect(bread.getByTestId("line-quantity")).toHaveText("0,622");
    await expect(bread.getByTestId("line-subtotal")).toHaveText("15,50");
    await expect(pdv.search).toHaveValue("");

    // Under the first mask this label would read as code 0015 with a total of 8,75. The line
    // expected is that of code 150, so the second mask has to be the one applied.
    await pdv.scanLine(CHEESE_WEIGHT);
    const cheese = pdv.lines.first();
    await expect(cheese.getByTestId("line-description")).toHaveText(W.cheese.description);
    await expect(cheese.getByTestId("line-quantity")).toHaveText("0,875");
    await expect(cheese.getByTestId("line-price")).toHaveText("39,90");
    // 0,875 x 39,90 = 34,9125, rounded to 34,91; with the bread's 15,50 the total is 50,41.
    await expect(cheese.getByTestId("line-subtotal")).toHaveText("34,91");
    await expect(pdv.total).toHaveText("50,41");

    await terminal.keyboard.press("F2");
    await expect(pdv.received).toBeFocused();
    // The field opens with the whole total already in it, so Enter alone pays the exact amount.
    await expect(pdv.received).toHaveValue("50,41");
    await terminal.keyboard.press("Enter");
    await expect(pdv.change).toBeFocused();
    await terminal.keyboard.press("Enter");
    await expectNoticeSeen(terminal, "Impressão concluída com sucesso.");

    const [sale] = storedSales(userData);
    expect(sale).toMatchObject({ total_amount: 50.41, total_liquido: 50.41 });
    const db = terminalDb(userData);
    try {
      const lines = db
        .prepare(
          "SELECT p.code, i.quant_sale, i.price_sale FROM item_sale i JOIN product p ON p.id = i.product_id WHERE i.order_sale_id = ? ORDER BY p.code",
        )
        .all(sale?.id) as { code: string; quant_sale: number; price_sale: number }[];
      // At the catalogue price the bread would come to 0,622 x 24,90 = 15,49, a cent below its
      // label. The stored unit price is therefore one that gives 15,50 back when multiplied and
      // rounded.
      expect(lines.map((l) => [l.code, l.quant_sale, Math.round(l.quant_sale * l.price_sale * 100) / 100])).toEqual([
        ["149", 0.622, 15.5],
        ["150", 0.875, 34.91],
      ]);
      const stock = db.prepare("SELECT code, stock FROM product WHERE code IN ('149', '150') ORDER BY code").all();
      // toEqual allows no tolerance between numbers, so the expected stock is written as the
      // subtraction itself.
      expect(stock).toEqual([
        { code: "149", stock: 10 - 0.622 },
        { code: "150", stock: 5 - 0.875 },
      ]);
    } finally {
      db.close();
    }
    await expect.poll(() => printedJobs(printerFolder).length).toBe(1);
    const paper = printedJobs(printerFolder)[0] as string;
    // 15,50 / 0,622 = 24,92 to the cent: the receipt shows the price that fits the label's total,
    // not the catalogue's 24,90.
    expect(paper).toMatch(/0\.622KG x 24,92 +15,50/);
    expect(paper).toMatch(/0\.875KG x 39,90 +34,91/);
  });

  test("a catalogue barcode that begins with 2 is that product, not a label", async ({ terminal }) => {
    await logInToSale(terminal);
    const pdv = payPage(terminal);
    await pdv.scanLine(W.scanned.code_barras as string);
    await expect(pdv.lines.first().getByTestId("line-description")).toHaveText(W.scanned.description);
    // Read as a label, 2 0151 0 001000 would be 10,00 of ham; 7,50 is the product's own price.
    await expect(pdv.lines.first().getByTestId("line-subtotal")).toHaveText("7,50");
  });

  test("a label with a wrong check digit and one that names no product are warned of; neither enters a line", async ({
    terminal,
  }) => {
    await logInToSale(terminal);
    const pdv = payPage(terminal);
    // The first label is the bread's with its last digit changed from 5 to 6. The second has a
    // correct check digit, so it gets as far as the product lookup.
    for (const [label, warning] of [
      ["2014900015506", "Etiqueta de balança inválida!"],
      // 2 0999 0 001000: code 999 under the first mask, 9990 under the second; neither is sold.
      ["2099900010002", "Produto da balança não cadastrado!"],
    ] as const) {
      await pdv.scan(label);
      await expectNoticeSeen(terminal, warning);
      await expect(pdv.search).toHaveValue("");
      // The warning has to be gone before the next label is read, so that each pass starts from a
      // clear screen.
      await waitNoNotice(terminal);
    }
    await expect(pdv.lines).toHaveCount(0);
    await expect(pdv.total).toHaveText("0,00");
    // The next read is looked up as ever.
    await pdv.scanLine(BREAD_TOTAL);
    expect(await noticesSeen(terminal)).not.toContain("Quantidade zerada!");
  });
});
