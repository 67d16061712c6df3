/*
 * Stores and reads boxes in the local `caixa` table and attaches their withdrawals, which live in
 * `sangria`. Opening inserts a row and reads it back; the lookups decode rows and then load
 * withdrawals for all the ids in one query. Closing gathers finished sales with their payments,
 * passes them to `computeBoxClose` and writes the result over the box. Nothing here contacts the
 * back office: callers upload after the write.
 */
import type BetterSqlite3 from "better-sqlite3";
import { OrderStatus } from "../../model/enums.js";
import { newId } from "../../model/factories.js";
import type { Caixa, Payment, PaymentOrder, Sangria } from "../../model/records.js";
import type { closeBoxRequest, openBoxRequest } from "../../model/ops/sales.js";
import type { z } from "zod";
import type { ServiceContext } from "../context.js";
import { caixa, orderSale, payment, paymentOrder, sangria } from "../db/schema.js";
import { toStorage } from "../db/timestamps.js";
import { writeRecord } from "../db/write.js";
import { companyId } from "../store/store-local.js";
import { type CloseSale, computeBoxClose } from "./box-close.js";
import { decodeRow, insertRecords, prepared, queryRecords } from "./statements.js";

export type OpenBoxRequest = z.output<typeof openBoxRequest>;
export type CloseBoxRequest = z.output<typeof closeBoxRequest>;

/** Stores a new box (a new id, the company id) and reads it back. */
export function storeNewBox(ctx: ServiceContext, request: OpenBoxRequest): Caixa {
  const { sqlite } = ctx.db;
  const id = newId();
  // Withdrawals belong to their own table, so any the request brings are dropped before the
  // insert.
  const { sangrias: _sangrias, ...fields } = request;
  // A new box has not reached the back office, whatever the screen sent.
  insertRecords(sqlite, caixa, [{ ...fields, id, id_company: companyId(ctx.store), dt_sync: null }]);
  return readBox(sqlite, id);
}

/**
 * Throws on an unknown id instead of returning null, and does not load the withdrawals.
 */
export function readBox(sqlite: BetterSqlite3.Database, id: string): Caixa {
  const row = prepared(sqlite, "SELECT * FROM caixa WHERE id = ?").get(id);
  if (!row) throw new Error(`box ${id} not found`);
  return decodeRow<Caixa>(caixa, row);
}

/**
 * Groups the withdrawals by box in insertion order. Each id asked for gets an entry, even an empty
 * one. The ids travel as one JSON parameter, so the SQL text stays the same for any number of
 * boxes.
 */
function withdrawalsOf(sqlite: BetterSqlite3.Database, ids: string[]): Map<string, Sangria[]> {
  const out = new Map<string, Sangria[]>(ids.map((id) => [id, []]));
  if (ids.length === 0) return out;
  const rows = queryRecords<Sangria>(
    sqlite,
    sangria,
    "SELECT * FROM sangria WHERE id_caixa IN (SELECT value FROM json_each(?)) ORDER BY rowid",
    JSON.stringify(ids),
  );
  for (const row of rows) out.get(row.id_caixa as string)?.push(row);
  return out;
}

/** The first box without `dt_close`, with its withdrawals; null when none is open. */
export function findOpenBox(sqlite: BetterSqlite3.Database): Caixa | null {
  const row = prepared(sqlite, "SELECT * FROM caixa WHERE dt_close IS NULL LIMIT 1").get();
  if (!row) return null;
  const box = decodeRow<Caixa>(caixa, row);
  box.sangrias = withdrawalsOf(sqlite, [box.id]).get(box.id) ?? [];
  return box;
}

export const LATEST_BOXES = 30;

/** The 30 latest boxes (newest `dt_open` first), each with all its withdrawals. */
export function listBoxes(sqlite: BetterSqlite3.Database): Caixa[] {
  // One transaction, so boxes and withdrawals come from the same state of the database. The limit
  // applies to boxes before any withdrawal is read.
  return sqlite.transaction(() => {
    const boxes = queryRecords<Caixa>(sqlite, caixa, "SELECT * FROM caixa ORDER BY dt_open DESC LIMIT ?", LATEST_BOXES);
    const withdrawals = withdrawalsOf(
      sqlite,
      boxes.map((b) => b.id),
    );
    for (const box of boxes) box.sangrias = withdrawals.get(box.id) ?? [];
    return boxes;
  })();
}

const CLOSE_SALES_SQL =
  "SELECT id, status, total_troco, tax_card, total_discont, total_tax, total_comission FROM order_sale" +
  " WHERE status = ? AND dt_open >= ? AND dt_open <= ?";
/**
 * Repeats the filter of the sales query on the joined sale, so the same three parameters, in the
 * same order, fit both.
 */
const CLOSE_PAYMENTS_SQL =
  "SELECT po.order_sale_id, po.payment_id, po.value_payment, po.value_tax FROM order_sale o" +
  " JOIN payment_order po ON po.order_sale_id = o.id WHERE o.status = ? AND o.dt_open >= ? AND o.dt_open <= ?" +
  " ORDER BY po.rowid";

/** The finished sales from the box's opening to now, with their payments and methods. */
export function salesForClose(sqlite: BetterSqlite3.Database, dtOpen: Date, now: Date): CloseSale[] {
  // Dates are compared as stored text, hence the conversion. Both bounds are inclusive.
  const params = [OrderStatus.FINALIZADA, toStorage(dtOpen), toStorage(now)];
  const { sales, payments, methods } = sqlite.transaction(() => ({
    sales: queryRecords<CloseSale & { id: string }>(sqlite, orderSale, CLOSE_SALES_SQL, ...params),
    payments: queryRecords<PaymentOrder>(sqlite, paymentOrder, CLOSE_PAYMENTS_SQL, ...params),
    methods: queryRecords<Payment>(sqlite, payment, "SELECT * FROM payment"),
  }))();
  const methodById = new Map(methods.map((m) => [m.id, m]));
  const bySale = new Map<string, PaymentOrder[]>();
  for (const p of payments) {
    // Null when the payment names no method or the method is not in the table, so the computation
    // must accept that.
    p.payment = (p.payment_id && methodById.get(p.payment_id)) || null;
    const list = bySale.get(p.order_sale_id as string);
    if (list) list.push(p);
    else bySale.set(p.order_sale_id as string, [p]);
  }
  // A sale without payments gets an empty list and still counts as a sale.
  for (const sale of sales) sale.paymentOrders = bySale.get(sale.id) ?? [];
  return sales;
}

/** Computes the close over the stored sales and writes the whole box over its row. */
export function storeClosedBox(ctx: ServiceContext, request: CloseBoxRequest, now: Date = new Date()): Caixa {
  const { sqlite } = ctx.db;
  const { sangrias = [], ...fields } = request;
  // The upper bound is the clock, not the request's `dt_close`.
  const sales = salesForClose(sqlite, request.dt_open, now);
  const summary = computeBoxClose(request, sales, sangrias);
  // The summary is spread last, so computed totals replace those the request brought.
  const closed = { ...fields, ...summary };
  writeRecord(sqlite, caixa, closed);
  // Returns the withdrawals as they were sent; they are not read from or written to the table
  // here.
  return { ...closed, sangrias: sangrias as Sangria[] } as Caixa;
}
