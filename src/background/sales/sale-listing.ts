import type BetterSqlite3 from "better-sqlite3";
import type { ListedSale } from "../../model/ops/sales.js";
import type { ItemSale, OrderSale, Payment, PaymentOrder, Product, Recipient } from "../../model/records.js";
import { itemSale, orderSale, payment, paymentOrder, product, recipient } from "../db/schema.js";
import { toStorage } from "../db/timestamps.js";
import { prepared, queryRecords } from "./statements.js";

// The sales of a period, with every relation, in a fixed number of queries: the sales, then one
// query per related table, each joined to the sales of the period in SQL (no list of ids crosses
// to the database and back).
const PERIOD = "s.dt_open >= ? AND s.dt_open <= ?";
const SALES_SQL = "SELECT * FROM order_sale WHERE dt_open >= ? AND dt_open <= ? ORDER BY dt_open DESC";
// Through the sale index, each sale's lines and payments come in the order they were stored.
const LINES_SQL = `SELECT i.* FROM order_sale s JOIN item_sale i ON i.order_sale_id = s.id WHERE ${PERIOD}`;
const PRODUCTS_SQL = `SELECT * FROM product WHERE id IN
  (SELECT i.product_id FROM order_sale s JOIN item_sale i ON i.order_sale_id = s.id WHERE ${PERIOD})`;
const PAYMENTS_SQL = `SELECT p.* FROM order_sale s JOIN payment_order p ON p.order_sale_id = s.id WHERE ${PERIOD}`;
const RECIPIENTS_SQL = `SELECT * FROM recipient WHERE id IN (SELECT s.recipientId FROM order_sale s WHERE ${PERIOD})`;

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
  const key = `${range[0]}|${range[1]}|${databaseState(sqlite)}`;
  const last = lastListing.get(sqlite);
  if (last?.key === key) {
    last.expiry.refresh();
    return last.sales;
  }
  if (last) clearTimeout(last.expiry);
  const sales = readSales(sqlite, range);
  const expiry = setTimeout(() => lastListing.delete(sqlite), KEEP_LISTING_MS);
  expiry.unref();
  lastListing.set(sqlite, { key, sales, expiry });
  return sales;
}

// A day's listing is thousands of records, read anew each time the sales-of-day dialog opens.
// The last one is kept with the state of the database it was read from, and answers again while
// nothing at all was written since: no change by this connection (its count of changed rows),
// none committed by another (the data version) and no change of layout. Any write reads it anew.
// Kept a short while only, so an idle back end holds no listing.
const KEEP_LISTING_MS = 30_000;
const lastListing = new WeakMap<
  BetterSqlite3.Database,
  { key: string; sales: ListedSale[]; expiry: ReturnType<typeof setTimeout> }
>();

function databaseState(sqlite: BetterSqlite3.Database): string {
  const { changes } = prepared(sqlite, "SELECT total_changes() AS changes").get() as { changes: number };
  return `${changes}|${sqlite.pragma("data_version", { simple: true })}|${sqlite.pragma("schema_version", { simple: true })}`;
}

function readSales(sqlite: BetterSqlite3.Database, range: string[]): ListedSale[] {
  // One read transaction: every query sees the same state.
  const { sales, lines, products, payments, methods, recipients, users } = sqlite.transaction(() => ({
    sales: queryRecords<OrderSale>(sqlite, orderSale, SALES_SQL, ...range),
    lines: queryRecords<ItemSale>(sqlite, itemSale, LINES_SQL, ...range),
    products: queryRecords<Product>(sqlite, product, PRODUCTS_SQL, ...range),
    payments: queryRecords<PaymentOrder>(sqlite, paymentOrder, PAYMENTS_SQL, ...range),
    methods: queryRecords<Payment>(sqlite, payment, "SELECT * FROM payment"),
    recipients: queryRecords<Recipient>(sqlite, recipient, RECIPIENTS_SQL, ...range),
    users: prepared(sqlite, "SELECT id, full_name FROM user_app").all() as { id: string; full_name: string }[],
  }))();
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
