import type BetterSqlite3 from "better-sqlite3";
import { payment, product, userApp } from "../../src/background/db/schema.js";
import { writeRecords } from "../../src/background/db/write.js";
import { newItemSale, newOrderSale, newPaymentOrder } from "../../src/model/factories.js";
import type { RequestOf } from "../../src/model/operations.js";
import type { OrderSale, Payment, Product } from "../../src/model/records.js";

export type SaleRequest = OrderSale & RequestOf<"saveSale">;

let serial = 0;

/** A complete catalogue product; fields override the defaults. */
export function productRecord(fields: Partial<Product> = {}): Product {
  serial += 1;
  return {
    id: crypto.randomUUID(),
    code_barras: `789${String(serial).padStart(10, "0")}`,
    code: `P${serial}`,
    description: `Produto ${serial}`,
    image: null,
    price_sale: 10,
    price_cust: 6,
    price_atacado: 9,
    atacado_min: 0,
    measure: "UN",
    stock: 100,
    dt_sync: new Date("2024-05-01T12:00:00Z"),
    is_active: true,
    id_company: "company-1",
    ncm: "0",
    cest: "0",
    cfop: "5102",
    cst_ICMS: "00",
    p_ICMS: 0,
    v_ICMS: 0,
    cst_IPI: "00",
    v_IPI: 0,
    p_IPI: 0,
    cst_PIS: "00",
    p_PIS: 0,
    v_PIS: 0,
    cst_COFINS: "00",
    p_COFINS: 0,
    v_COFINS: 0,
    dt_start_promo: null,
    dt_end_promo: null,
    price_promo: 0,
    is_active_promo: false,
    ...fields,
  };
}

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
  lines: { product: Product; quant: number; price?: number }[];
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
  const total = itemSales.reduce((s, l) => s + l.quant_sale * l.price_sale, 0);
  const cust = itemSales.reduce((s, l) => s + l.quant_sale * l.price_cust, 0);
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
