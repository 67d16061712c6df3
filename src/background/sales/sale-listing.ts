import type BetterSqlite3 from "better-sqlite3";
import type { ListedSale } from "../../model/ops/sales.js";
import type { ItemSale, OrderSale, Payment, PaymentOrder, Product, Recipient } from "../../model/records.js";
import { itemSale, orderSale, payment, paymentOrder, product, recipient } from "../db/schema.js";
import { toStorage } from "../db/timestamps.js";
import { prepared, queryRecords } from "./statements.js";

// The sales of a period, with every relation, in a fixed number of queries: the sales, then one
// query per related table over the ids the sales (or their lines) name.
const SALES_SQL = "SELECT * FROM order_sale WHERE dt_open >= ? AND dt_open <= ? ORDER BY dt_open DESC";
const IDS = "SELECT value FROM json_each(?)";
// Through the sale index, each sale's lines and payments come in the order they were stored.
const LINES_SQL = `SELECT * FROM item_sale WHERE order_sale_id IN (${IDS})`;
const PRODUCTS_SQL = `SELECT * FROM product WHERE id IN (${IDS})`;
const PAYMENTS_SQL = `SELECT * FROM payment_order WHERE order_sale_id IN (${IDS})`;
const RECIPIENTS_SQL = `SELECT * FROM recipient WHERE id IN (${IDS})`;

function distinct(values: Iterable<string | null | undefined>): string {
  const set = new Set<string>();
  for (const v of values) if (v !== null && v !== undefined) set.add(v);
  return JSON.stringify([...set]);
}

function byId<T extends { id: string }>(rows: T[]): Map<string, T> {
  return new Map(rows.map((r) => [r.id, r]));
}

function groupBy<T>(rows: T[], key: (row: T) => string | null | undefined): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const row of rows) {
    const k = key(row);
    if (k === null || k === undefined) continue;
    let list = groups.get(k);
    if (!list) {
      list = [];
      groups.set(k, list);
    }
    list.push(row);
  }
  return groups;
}

/**
 * Sales whose `dt_open` lies in [dtIni, dtFin] (compared in the stored text form), newest first,
 * each with its lines and their products, its payments and their methods, its customer and the
 * seller's name (null when no stored user has the seller's id).
 */
export function listSales(sqlite: BetterSqlite3.Database, dtIni: Date, dtFin: Date): ListedSale[] {
  const range = [toStorage(dtIni), toStorage(dtFin)];
  // One read transaction: every query sees the same state.
  const { sales, lines, products, payments, methods, recipients, users } = sqlite.transaction(() => {
    const sales = queryRecords<OrderSale>(sqlite, orderSale, SALES_SQL, ...range);
    const saleIds = distinct(sales.map((s) => s.id));
    const lines = queryRecords<ItemSale>(sqlite, itemSale, LINES_SQL, saleIds);
    return {
      sales,
      lines,
      products: queryRecords<Product>(sqlite, product, PRODUCTS_SQL, distinct(lines.map((l) => l.product_id))),
      payments: queryRecords<PaymentOrder>(sqlite, paymentOrder, PAYMENTS_SQL, saleIds),
      methods: queryRecords<Payment>(sqlite, payment, "SELECT * FROM payment"),
      recipients: queryRecords<Recipient>(sqlite, recipient, RECIPIENTS_SQL, distinct(sales.map((s) => s.recipientId))),
      users: prepared(sqlite, "SELECT id, full_name FROM user_app").all() as { id: string; full_name: string }[],
    };
  })();
  const productById = byId(products);
  const methodById = byId(methods);
  const recipientById = byId(recipients);
  const sellerName = new Map(users.map((u) => [u.id, u.full_name]));
  const linesBySale = groupBy(lines, (l) => l.order_sale_id);
  const paymentsBySale = groupBy(payments, (p) => p.order_sale_id);
  const productOf = (id: string | null | undefined) => (id ? (productById.get(id) ?? null) : null);
  const methodOf = (id: string | null | undefined) => (id ? (methodById.get(id) ?? null) : null);
  // The records are fresh from this read, so they are completed in place. Lines of the same
  // product share its record.
  for (const line of lines) line.product = productOf(line.product_id);
  for (const p of payments) p.payment = methodOf(p.payment_id);
  for (const sale of sales as ListedSale[]) {
    sale.itemSales = linesBySale.get(sale.id) ?? [];
    sale.paymentOrders = paymentsBySale.get(sale.id) ?? [];
    sale.recipient = (sale.recipientId ? recipientById.get(sale.recipientId) : undefined) ?? null;
    sale.seller_name = sellerName.get(sale.id_seller) ?? null;
  }
  return sales;
}

export function listPayments(sqlite: BetterSqlite3.Database): Payment[] {
  return queryRecords<Payment>(sqlite, payment, "SELECT * FROM payment");
}
