import path from "node:path";
import { expect, type Page } from "@playwright/test";
import Database from "better-sqlite3";
import { type BackOffice, companyIdAt, demoPayments, type SimProduct } from "../tools/backoffice/index";
import { generateProducts } from "../tools/backoffice/seed/products";
import { pdvPage } from "./pdv-page";

// The paying side's page helpers: a catalogue with round prices, the company's methods with a
// known credit fee, and readers of what a finished sale left in the database and on paper.

const base = generateProducts(12, companyIdAt(0));
const product = (i: number, description: string, price_sale: number): SimProduct => ({
  ...(base[i] as SimProduct),
  description,
  price_sale,
  price_atacado: 0,
  atacado_min: 0,
  price_cust: Math.round(price_sale * 60) / 100,
  is_active: true,
  stock: 1000,
  promotion_valid: null,
});

export const G = {
  p3250: product(0, "SABAO EM PO TESTE 1KG", 32.5),
  p100: product(1, "CAFETEIRA TESTE 110V", 100),
  p200: product(2, "JOGO DE PANELAS TESTE", 200),
  p10: product(3, "PILHA AA TESTE", 10),
  free: product(4, "BRINDE TESTE", 0),
};
export const PAY_CATALOGUE: SimProduct[] = [
  ...Object.values(G),
  ...base.slice(5).map((p) => ({ ...p, is_active: true })),
];

const company = companyIdAt(0);
/** The demo methods, the credit in 3 instalments at 3,5 %. */
export const PAY_METHODS = demoPayments(company).map((p) =>
  p.type === "CARTAO_CREDITO" && p.parcela === 3 ? { ...p, tax: 3.5 } : p,
);

export const PAY_CONFIG = {
  controle_caixa: false,
  is_permission_stock_negative: false,
  is_cupom_print: 1,
  is_cupom_troco: true,
  is_cupom_discont: true,
  is_cupom_addition: true,
  is_cupom_client: true,
  is_cupom_cpf_cnpj: true,
  number_stock_decimal: 2,
};

export interface StoredSale {
  id: string;
  code: string;
  total_amount: number;
  total_liquido: number;
  total_discont: number;
  total_tax: number;
  total_troco: number;
  tax_card: number;
  observation: string | null;
  id_seller: string;
  recipientId: string | null;
  status: string;
  payments: { name: string; type: string; value_payment: number; value_tax: number; parcela: number }[];
  recipient?: { cpf_cnpj: string; name: string } | null;
}

/** Every sale in the terminal's database, oldest first, with its payments and customer. */
export function storedSales(userData: string): StoredSale[] {
  const db = new Database(path.join(userData, "main", "database", "pdv.sqlite"), { readonly: true });
  try {
    const sales = db.prepare("SELECT * FROM order_sale ORDER BY rowid").all() as StoredSale[];
    const payments = db.prepare(
      "SELECT p.name, p.type, o.value_payment, o.value_tax, o.parcela FROM payment_order o LEFT JOIN payment p ON p.id = o.payment_id WHERE o.order_sale_id = ? ORDER BY o.rowid",
    );
    const customer = db.prepare("SELECT cpf_cnpj, name FROM recipient WHERE id = ?");
    for (const s of sales) {
      // What was taken off is what the record says was taken off.
      expect(Math.round((s.total_amount - s.total_discont) * 100) / 100, `sale ${s.code}`).toBe(s.total_liquido);
      s.payments = payments.all(s.id) as StoredSale["payments"];
      s.recipient = s.recipientId ? (customer.get(s.recipientId) as StoredSale["recipient"]) : null;
    }
    return sales;
  } finally {
    db.close();
  }
}

/** Waits until the back office has received the stored sale with the same totals and payments. */
export async function expectReceived(bo: BackOffice | undefined, sale: StoredSale | undefined): Promise<void> {
  expect(sale).toBeDefined();
  const s = sale as StoredSale;
  await expect
    .poll(() => bo?.state.receivedSales.get(s.id)?.sale as Record<string, unknown> | undefined)
    .toMatchObject({
      code: s.code,
      total_amount: s.total_amount,
      total_liquido: s.total_liquido,
      total_discont: s.total_discont,
      total_tax: s.total_tax,
      total_troco: s.total_troco,
      tax_card: s.tax_card,
      paymentOrders: s.payments.map((p) =>
        expect.objectContaining({ value_payment: p.value_payment, parcela: p.parcela }),
      ),
    });
}

export const payPage = (page: Page) => ({
  ...pdvPage(page),
  payment: page.locator("#modal-payment"),
  value: page.locator("#input-payment-value"),
  parcela: page.locator("#input-payment-parcela"),
  rows: page.getByTestId("payment-row"),
  faltam: page.getByTestId("total-faltam"),
  troco: page.getByTestId("total-troco"),
  money: page.locator("#modal-payment-money"),
  received: page.locator("#input-money-received"),
  change: page.locator("#input-money-change"),
  pix: page.locator("#modal-pix"),
  confirmed: page.locator("#modal-confirmed"),
  preview: page.locator("#print-cupom"),
  /** Scans each product once. */
  async ring(...products: SimProduct[]) {
    for (const p of products) await this.scanLine(p.code_barras as string);
  },
  /** F9: the payment dialog, ready for typing. */
  async openPayment() {
    await page.keyboard.press("F9");
    await expect(this.value).toBeFocused();
  },
  /** Types an amount into the focused value field (replacing what is selected) and adds it. */
  async pay(type: "F1" | "F2" | "F3" | "F4", value: string, parcela?: string) {
    await page.keyboard.press(type);
    await expect(this.value).toBeFocused();
    await this.value.fill(value);
    await page.keyboard.press("Enter");
    if (parcela !== undefined) {
      await expect(this.parcela).toBeFocused();
      await this.parcela.fill(parcela);
      await page.keyboard.press("Enter");
    }
  },
});
