/*
 * Puts rows for a sale, a box or a customer straight into the test database, then reads back what
 * the upload made of them. The storing helpers return the record they built, so a test can pass
 * its id to the sync check, which looks at the row itself. The pending list is instead asked for
 * through the test context, as an operation with a reply.
 */
import { eq } from "drizzle-orm";
import { expect } from "vitest";
import {
  caixa,
  itemSale,
  orderSale,
  payment,
  paymentOrder,
  product,
  recipient,
  type sangria,
} from "../../src/background/db/schema.js";
import { writeRecord } from "../../src/background/db/write.js";
import { newCaixa, newItemSale, newOrderSale, newPaymentOrder, newRecipient } from "../../src/model/factories.js";
import type { PendingData } from "../../src/model/ops/cloud.js";
import type { Caixa, OrderSale } from "../../src/model/records.js";
import type { TestContext } from "./context.js";

// Pending sales, boxes and withdrawals stored as the recording leaves them, for the upload tests.

export const PRODUCT = {
  id: "prod-1",
  code: "1",
  description: "Arroz",
  price_sale: 10,
  price_cust: 6,
  price_atacado: 9,
  measure: "UN",
  stock: 10,
  dt_sync: new Date(),
  is_active: true,
  id_company: "c",
  ...Object.fromEntries(["ncm", "cest", "cfop", "cst_ICMS", "cst_IPI", "cst_PIS", "cst_COFINS"].map((k) => [k, "0"])),
  ...Object.fromEntries(
    ["p_ICMS", "v_ICMS", "v_IPI", "p_IPI", "p_PIS", "v_PIS", "p_COFINS", "v_COFINS"].map((k) => [k, 0]),
  ),
};
export const PAYMENT = { id: "pay-1", name: "Dinheiro", parcela: 1, tax: 0, type: "DINHEIRO", id_company: "c" };

/** A finished sale stored the way the sale recording leaves it. */
export function storeSale(
  t: TestContext,
  minutesAgo: number,
  fields: Partial<OrderSale> = {},
  withCustomer = false,
): OrderSale {
  const db = t.ctx.db.sqlite;
  writeRecord(db, product, PRODUCT);
  writeRecord(db, payment, PAYMENT);
  const customer = withCustomer ? newRecipient({ cpf_cnpj: "123", name: "Ana", id_company: "c" }) : null;
  if (customer) writeRecord(db, recipient, customer);
  // With minutesAgo 5 the sale opens 300,000 ms before now and closes now. The spread comes last,
  // so a caller's fields win over these values, dt_open included.
  const sale = newOrderSale({
    total_amount: 20,
    total_liquido: 20,
    status: "FINALIZADA",
    id_company: "c",
    id_seller: "seller",
    dt_open: new Date(Date.now() - minutesAgo * 60_000),
    dt_close: new Date(),
    recipientId: customer?.id ?? null,
    ...fields,
  });
  writeRecord(db, orderSale, sale);
  // 2 units at 10 make the default total of 20, which the payment below also covers. Overriding
  // the totals through fields leaves both rows at 20.
  writeRecord(
    db,
    itemSale,
    newItemSale({
      order_sale_id: sale.id,
      product_id: PRODUCT.id,
      quant_sale: 2,
      price_sale: 10,
      price_cust: 6,
      id_company: "c",
    }),
  );
  writeRecord(db, paymentOrder, newPaymentOrder({ order_sale_id: sale.id, payment_id: PAYMENT.id, value_payment: 20 }));
  return sale;
}

export function storeBox(t: TestContext, fields: Partial<Caixa> = {}): Caixa {
  const box = newCaixa({
    box_number: 1,
    id_company: "c",
    id_operator: "op",
    dt_close: new Date(),
    total_money: 10.005,
    ...fields,
  });
  // The withdrawals are a list carried on the box, so they are left out of the row written; the
  // returned box still has them.
  const { sangrias: _s, ...columns } = box;
  writeRecord(t.ctx.db.sqlite, caixa, columns);
  return box;
}

/**
 * False both for a row without a sync date and for an id that matches no row.
 */
export function synced(t: TestContext, table: typeof orderSale | typeof caixa | typeof sangria, id: string): boolean {
  const row = t.ctx.db.orm.select({ dt_sync: table.dt_sync }).from(table).where(eq(table.id, id)).get();
  return row?.dt_sync instanceof Date;
}

export async function pending(t: TestContext): Promise<PendingData> {
  const reply = await t.ask1("listPendingData");
  expect(reply.success).toBe(true);
  return reply.data as PendingData;
}
