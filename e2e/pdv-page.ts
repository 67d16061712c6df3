import { expect, type Page } from "@playwright/test";
import { generateProducts } from "../tools/backoffice/seed/products";
import { promotionWindow } from "../tools/backoffice/seed/products";
import { companyIdAt, type SimProduct } from "../tools/backoffice/index";
import { loginPage } from "./login-page";
import { waitNoNotice } from "./notices";

// The sale screen's page helpers and a small catalogue with known products.

const base = generateProducts(40, companyIdAt(0));

function product(i: number, fields: Partial<SimProduct>): SimProduct {
  return { ...(base[i] as SimProduct), is_active: true, stock: 500, ...fields };
}

const now = new Date();
/** A product photo as the back office may give it. */
export const PHOTO =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 10 10'><rect width='10' height='10' fill='%23a0522d'/></svg>";
export const P = {
  arroz: product(0, { description: "ARROZ AGULHINHA TESTE 5KG", price_sale: 25.9, price_atacado: 0, atacado_min: 0 }),
  feijao: product(1, {
    description: "FEIJAO CARIOCA TESTE 1KG",
    price_sale: 8.49,
    price_atacado: 0,
    atacado_min: 0,
    image: PHOTO,
  }),
  // Retail 5, wholesale 4 from 10 units.
  oleo: product(2, { description: "OLEO DE SOJA TESTE 900ML", price_sale: 5, price_atacado: 4, atacado_min: 10 }),
  escasso: product(3, { description: "AZEITE RARO TESTE 500ML", price_sale: 39.9, stock: 2 }),
  semPreco: product(4, {
    description: "PRODUTO SEM PRECO TESTE",
    price_sale: 0,
    price_atacado: 0,
    stock: 0,
    image: null,
  }),
  cafe: product(5, {
    description: "CAFE TORRADO OFERTA 500G",
    price_sale: 18.9,
    promotion_valid: promotionWindow(14.99, now, -1, 3),
  }),
  leite: product(6, {
    description: "LEITE INTEGRAL OFERTA 1L",
    price_sale: 5.49,
    promotion_valid: promotionWindow(4.29, now, -1, 3),
  }),
  acucar: product(7, {
    description: "ACUCAR CRISTAL OFERTA 1KG",
    price_sale: 4.99,
    promotion_valid: promotionWindow(3.99, now, -1, 3),
  }),
};

/** The shop's catalogue: the known products and some others. */
export const CATALOGUE: SimProduct[] = [...Object.values(P), ...base.slice(8).map((p) => ({ ...p, is_active: true }))];

/** The first company's configuration for the sale screen's tests. */
export const SALE_CONFIG = {
  controle_caixa: false,
  is_permission_stock_negative: false,
  is_passaword_cancel_product: true,
  password_cancel: "1234",
  number_stock_decimal: 2,
};

export const pdvPage = (page: Page) => ({
  search: page.locator("#input-search"),
  quantity: page.locator("#input-quantity"),
  lines: page.getByTestId("sale-line"),
  options: page.getByTestId("search-option"),
  total: page.getByTestId("total-to-pay"),
  count: page.getByTestId("items-count"),
  /** Empties the search field as the operator does (Delete there is the item-cancel key). */
  async clear() {
    await this.search.focus();
    await page.keyboard.press("Control+a");
    await page.keyboard.press("Backspace");
  },
  /** Types a code as a barcode scanner does: a few ms between digits, then Enter. */
  async scan(code: string) {
    await this.search.focus();
    await page.keyboard.type(code, { delay: 4 });
    await page.keyboard.press("Enter");
  },
  /** Scans and waits until the list has one line more. */
  async scanLine(code: string) {
    const before = await this.lines.count();
    await this.scan(code);
    await expect(this.lines).toHaveCount(before + 1);
  },
  descriptions() {
    return page.getByTestId("line-description").allTextContents();
  },
});

/** Logs the ADMIN in on a new terminal and waits for the screen after the login. */
export async function logInToSale(page: Page, route: "/pdv" | "/caixa" = "/pdv"): Promise<void> {
  const login = loginPage(page);
  await login.dismissFirstAccess();
  // The closing notice gives the focus back to the form: typing before that may land elsewhere.
  await waitNoNotice(page);
  await login.logIn("admin", "admin123");
  await expect(page).toHaveURL(new RegExp(`${route}$`), { timeout: 30_000 });
  await waitNoNotice(page);
}

/** Opens /pdv again, with the offers read after the catalogue download. */
export async function reopenPdv(page: Page): Promise<void> {
  await page.goto(page.url().replace(/\/(pdv|caixa)$/, "/pdv"));
  await expect(page.locator("#input-search")).toBeFocused();
}
