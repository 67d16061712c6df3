import { getTableName } from "drizzle-orm";
import type { z } from "zod";
import { newId } from "../../model/factories.js";
import { round2 } from "../../model/money.js";
import type { saveSaleRequest } from "../../model/ops/sales.js";
import { orderCode } from "../../model/order-code.js";
import type { ItemSale, OrderSale, PaymentOrder, Recipient } from "../../model/records.js";
import { errorMessage } from "../../model/service-reply.js";
import type { ServiceContext } from "../context.js";
import { itemSale, orderSale, payment, paymentOrder, product, recipient } from "../db/schema.js";
import { toStorage } from "../db/timestamps.js";
import { writeRecord } from "../db/write.js";
import { companyId } from "../store/store-local.js";
import { decodeRow, insertRecords, prepared, queryRecords } from "./statements.js";
import { LOWER, moveStock } from "./stock.js";

export type SaleRequest = z.output<typeof saveSaleRequest>;

/** The outcome of recording a sale; only `saved` wrote anything. */
export type RecordOutcome =
  { kind: "duplicate" } | { kind: "zero" } | { kind: "saved"; sale: OrderSale; upload: OrderSale };

const SALE_TOTALS = [
  "total_amount",
  "total_cust",
  "total_discont",
  "total_tax",
  "tax_card",
  "total_liquido",
  "total_comission",
  "total_troco",
] as const;

/** Runs one step; a failure is logged under its label and rethrown with the step's own message. */
function step<T>(ctx: ServiceContext, label: string, message: string, run: () => T): T {
  try {
    return run();
  } catch (err) {
    ctx.log.error(label, err);
    throw new Error(`${message}${errorMessage(err)}`);
  }
}

/**
 * Records a sale: the duplicate and zero tests, then the customer, the sale, its lines, its
 * payments and the stock, all in one transaction, so a failure leaves nothing behind.
 */
export function recordSale(ctx: ServiceContext, request: SaleRequest, now: Date = new Date()): RecordOutcome {
  const { sqlite } = ctx.db;
  const company = companyId(ctx.store);
  // Immediate: the write lock is taken first, so another connection's commit between the
  // duplicate test and the inserts cannot make the sale fail as a stale snapshot.
  return sqlite
    .transaction((): RecordOutcome => {
      // Stored totals are rounded, so the request's total is compared rounded too: a resent sale
      // whose total has fractions of a cent must still be found.
      const duplicate = prepared(
        sqlite,
        "SELECT 1 FROM order_sale WHERE id_company = ? AND dt_open = ? AND total_amount IN (?, ?) LIMIT 1",
      ).get(company, toStorage(request.dt_open), request.total_amount, round2(request.total_amount));
      if (duplicate) return { kind: "duplicate" };
      if (request.total_amount === 0 || request.total_liquido === 0) return { kind: "zero" };

      const code = orderCode(now);
      let savedRecipient: Recipient | null = null;
      if (request.recipient) {
        const customer = {
          ...request.recipient,
          id: request.recipient.id || newId(),
          id_company: company,
          type: "CLIENTE",
        };
        writeRecord(sqlite, recipient, customer);
        savedRecipient = decodeRow<Recipient>(
          recipient,
          prepared(sqlite, "SELECT * FROM recipient WHERE id = ?").get(customer.id),
        );
      }

      const totals = Object.fromEntries(SALE_TOTALS.map((k) => [k, round2(request[k])])) as Pick<
        OrderSale,
        (typeof SALE_TOTALS)[number]
      >;
      const id = newId();
      const row: OrderSale = {
        id,
        code,
        recipientId: savedRecipient?.id ?? null,
        ...totals,
        observation: request.observation ?? null,
        dt_open: request.dt_open,
        dt_close: request.dt_close ?? null,
        // A new sale has not reached the back office, whatever the screen sent.
        dt_sync: null,
        status: request.status,
        id_company: company,
        id_seller: request.id_seller,
        box_number: request.box_number ?? null,
      };
      const storedSale = step(ctx, "Error saving order sale:", "Failed to save order sale: ", () => {
        insertRecords(sqlite, orderSale, [row]);
        return decodeRow<OrderSale>(orderSale, prepared(sqlite, "SELECT * FROM order_sale WHERE id = ?").get(id));
      });

      const lines = step(ctx, "Error saving items:", "Failed to save items: ", () => {
        const rows = request.itemSales.map((line) => ({
          id: newId(),
          order_sale_id: id,
          product_id: line.product?.id ?? line.product_id ?? null,
          quant_sale: line.quant_sale,
          price_cust: line.price_cust,
          price_sale: line.price_sale,
          id_company: company,
        }));
        insertRecords(sqlite, itemSale, rows);
        return readChildren<ItemSale>(ctx, LINES, id);
      });

      const payments = step(ctx, "Error saving payments:", "Failed to save payments: ", () => {
        const rows = request.paymentOrders.map((p) => ({
          id: newId(),
          order_sale_id: id,
          payment_id: p.payment?.id ?? p.payment_id ?? null,
          value_payment: round2(p.value_payment),
          value_tax: round2(p.value_tax),
          parcela: p.parcela,
        }));
        insertRecords(sqlite, paymentOrder, rows);
        return readChildren<PaymentOrder>(ctx, PAYMENTS, id);
      });

      moveStock(sqlite, ctx.log, lines, LOWER);

      // The request completed with what was stored: new id, code, company id, rounded totals, customer.
      const sale: OrderSale = { ...(request as unknown as OrderSale), ...storedSale, recipient: savedRecipient };
      const upload: OrderSale = {
        ...storedSale,
        ...(savedRecipient ? { recipient: savedRecipient } : {}),
        itemSales: lines,
        paymentOrders: payments,
      };
      return { kind: "saved", sale, upload };
    })
    .immediate();
}

/** How a sale's child rows are read back: their table, and the record each one names by id. */
interface ChildRows {
  table: typeof itemSale | typeof paymentOrder;
  /** The id column that names the record, and the field that takes it. */
  key: "product_id" | "payment_id";
  field: "product" | "payment";
  related: typeof product | typeof payment;
}

const LINES: ChildRows = { table: itemSale, key: "product_id", field: "product", related: product };
const PAYMENTS: ChildRows = { table: paymentOrder, key: "payment_id", field: "payment", related: payment };

/**
 * The stored child rows of a sale in the order written, each with the record it names (or, when
 * that row is gone, its id).
 */
function readChildren<T extends Record<string, unknown>>(ctx: ServiceContext, rows: ChildRows, saleId: string): T[] {
  const { sqlite } = ctx.db;
  const children = queryRecords<T>(
    sqlite,
    rows.table,
    `SELECT * FROM ${getTableName(rows.table)} WHERE order_sale_id = ? ORDER BY rowid`,
    saleId,
  );
  const readRelated = prepared(sqlite, `SELECT * FROM ${getTableName(rows.related)} WHERE id = ?`);
  for (const child of children) {
    const id = child[rows.key];
    const found = id ? readRelated.get(id) : undefined;
    (child as Record<string, unknown>)[rows.field] = found ? decodeRow(rows.related, found) : id;
  }
  return children;
}
