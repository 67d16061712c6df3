/*
 * Fills a test database with products, payment methods and users, and builds finished sale
 * requests to go with them. The seed functions write through writeRecords, while saleRequest
 * writes nothing: it turns products into priced lines, adds up the totals and wraps the whole with
 * the model factories. It does not check that its products and methods were seeded.
 */
import type BetterSqlite3 from "better-sqlite3";
import { payment, product, userApp } from "../../src/background/db/schema.js";
import { writeRecords } from "../../src/background/db/write.js";
import { newItemSale, newOrderSale, newPaymentOrder } from "../../src/model/factories.js";
import type { RequestOf } from "../../src/model/operations.js";
import type { OrderSale, Payment, Product } from "../../src/model/records.js";

export type SaleRequest = OrderSale & RequestOf<"saveSale">;

export { productRecord } from "./product-record.js";

/**
 * Hands back the array it was given, so a test can create and seed products in one expression.
 */
export function seedProducts(sqlite: BetterSqlite3.Database, products: Product[]): Product[] {
  writeRecords(sqlite, product, products);
  return products;
}

/** The company's payment methods, one of each type. */
export const METHODS = {
  cash: { id: "pay-cash", name: "Dinheiro", parcela: 1, tax: 0, type: "DINHEIRO", id_company: "company-1" },
  pix: { id: "pay-pix", name: "PIX", parcela: 1, tax: 1, type: "PIX", id_company: "company-1" },
  debit: { id: "pay-debit", name: "Débito", parcela: 1, tax: 2, type: "CARTAO_DEBITO", id_company: "company-1" },
  credit: { id: "pay-credit", name: "Crédito", parcela: 3, tax: 4, type: "CARTAO_CREDITO", id_company: "company-1" },
  prazo: { id: "pay-prazo", name: "A prazo", parcela: 1, tax: 0, type: "PRAZO", id_company: "company-1" },
} satisfies Record<string, Payment>;

export function seedMethods(sqlite: BetterSqlite3.Database): void {
  writeRecords(sqlite, payment, Object.values(METHODS));
}

/**
 * The id doubles as the username and the local part of the email, so a distinct id keeps all three
 * distinct.
 */
export function seedUser(sqlite: BetterSqlite3.Database, id: string, fullName: string): void {
  writeRecords(sqlite, userApp, [
    {
      id,
      username: id,
      email: `${id}@loja.test`,
      full_name: fullName,
      password: "x",
      dt_sync: new Date(),
      type: "CAIXA",
    },
  ]);
}

/** A finished sale as the sale screen sends it: lines priced from their products, payments given. */
export function saleRequest(options: {
  /**
   * Without `price` the product's price_sale applies; a price of 0 is kept, since ?? falls back on
   * null or undefined alone.
   */
  lines: { product: Product; quant: number; price?: number }[];
  /**
   * `tax` is an amount, not the method's rate: left out, it is 0 even for METHODS.credit with its
   * tax of 4.
   */
  payments: { method: Payment; value: number; tax?: number }[];
  dt_open?: Date;
  fields?: Partial<OrderSale>;
}): SaleRequest {
  const itemSales = options.lines.map((l) =>
    newItemSale({
      product: l.product,
      quant_sale: l.quant,
      price_sale: l.price ?? l.product.price_sale,
      price_cust: l.product.price_cust,
    }),
  );
  // Two units at 10 with a cost of 6 give 20 here and 12 below. The sums are not rounded, nor
  // compared with the payments.
  const total = itemSales.reduce((s, l) => s + l.quant_sale * l.price_sale, 0);
  const cust = itemSales.reduce((s, l) => s + l.quant_sale * l.price_cust, 0);
  // `fields` goes in last and can replace a total, but nothing is worked out again: a discount
  // needs both total_discont and total_liquido set.
  return newOrderSale({
    dt_open: options.dt_open ?? new Date(),
    dt_close: new Date(),
    status: "FINALIZADA",
    id_seller: "seller-1",
    box_number: 1,
    total_amount: total,
    total_cust: cust,
    total_liquido: total,
    itemSales,
    paymentOrders: options.payments.map((p) =>
      newPaymentOrder({ payment: p.method, value_payment: p.value, value_tax: p.tax ?? 0, parcela: p.method.parcela }),
    ),
    ...options.fields,
  }) as SaleRequest;
}
