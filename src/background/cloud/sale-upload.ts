import { eq } from "drizzle-orm";
import type { UploadedItem, UploadedPayment, UploadedSale } from "../../model/ops/cloud.js";
import type { OrderSale } from "../../model/records.js";
import { errorMessage } from "../../model/service-reply.js";
import type { ServiceContext } from "../context.js";
import type { PostOutcome } from "../sales/movement-events.js";
import { orderSale } from "../db/schema.js";
import { writeRecord } from "../db/write.js";
import { type CallFailure, callFailure, ensureAccepted } from "./failure.js";
import { serverErrorText } from "../host/server-error-text.js";
import { IN_FLIGHT, postUnlessInFlight, storedAsSent } from "./upload-lock.js";

type Loose = Record<string, unknown>;

export type { UploadedItem, UploadedPayment, UploadedSale };

/** A sale as stored (relations joined), as listed, or as already shaped for upload. */
export type SaleToUpload = OrderSale | UploadedSale | (Loose & { id: string });

/** Outcome of posting sales to the back office, strictly in order. */
export interface SaleUploadResult {
  /** Ids the back office accepted (or already had), now marked as sent. */
  sent: string[];
  /** Of `sent`, those the back office reported it already had. */
  duplicates: string[];
  /** Left out because another upload's post of them is in flight: not sent by this upload. */
  inFlight: string[];
  /**
   * The first refusal that stopped the upload, if any. `message` is "Error sync: " and the server's
   * text; `text` is that text alone (`serverErrorText` of the body, "" without a reply); `cause`
   * the failure's own message (why there was no reply).
   */
  error?: CallFailure & { text: string; cause: string };
}

/** The id of a related record given as an id or as the record itself; else the fallback id column. */
export function idOf(related: unknown, fallback: unknown): string | null {
  if (typeof related === "string") return related;
  if (related && typeof related === "object" && typeof (related as Loose).id === "string") {
    return (related as Loose).id as string;
  }
  return typeof fallback === "string" ? fallback : null;
}

/**
 * Shapes a sale for the back office. Works on a stored sale with its joined relations as well as on
 * one that was already shaped (a line whose `product` is an id keeps it).
 */
export function prepareSaleForUpload(sale: SaleToUpload): UploadedSale {
  const { itemSales, paymentOrders, recipient, ...columns } = sale as Loose;
  const out: Loose = { ...columns };
  if (recipient) out.recipient = recipient;
  out.itemSales = ((itemSales as Loose[] | undefined) ?? []).map((line) => {
    // The id travels as `product` alone; the local key column is not part of the upload.
    const { order_sale: _o, order_sale_id: _oid, id_company: _c, product_id: _pid, product, ...rest } = line;
    return { ...rest, product: idOf(product, line.product_id) };
  });
  out.paymentOrders = ((paymentOrders as Loose[] | undefined) ?? []).map((p) => {
    const { order_sale: _o, order_sale_id: _oid, payment_id: _mid, payment, ...rest } = p;
    return { ...rest, payment: idOf(payment, p.payment_id) };
  });
  return out as UploadedSale;
}

/** The back office already has the sale when its refusal says so. */
export function isDuplicateRefusal(text: string): boolean {
  const lower = text.toLowerCase();
  return lower.includes("duplicate") || lower.includes("already exists");
}

/** Marks one sale as sent. Only `dt_sync` changes: a sale cancelled meanwhile keeps its status. */
function markSent(ctx: ServiceContext, sale: UploadedSale, at: Date): void {
  const changed = ctx.db.orm.update(orderSale).set({ dt_sync: at }).where(eq(orderSale.id, sale.id)).run();
  // A sale the terminal does not hold yet is stored with what was sent.
  if (changed.changes === 0) writeRecord(ctx.db.sqlite, orderSale, { ...sale, dt_sync: at });
}

/**
 * Posts one sale and marks it as sent; false when the upload must stop (`result.error` says why).
 * The caller holds the sale's turn in the in-flight rule.
 */
export async function postOneSale(ctx: ServiceContext, sale: SaleToUpload, result: SaleUploadResult): Promise<boolean> {
  let body: UploadedSale;
  try {
    body = prepareSaleForUpload(sale);
  } catch (err) {
    const message = errorMessage(err);
    result.error = { message: `Error sync: ${message}`, text: message, cause: message };
    return false;
  }
  // A post of this sale that was in flight when the list was made may have had its answer since.
  if (storedAsSent(ctx.db, "order_sale", sale.id)) {
    result.sent.push(sale.id);
    return true;
  }
  try {
    ensureAccepted((await ctx.cloud.api.post("order_sales/", body)).data);
  } catch (err) {
    const failure = callFailure(err);
    const text = serverErrorText(failure.body);
    if (!isDuplicateRefusal(text)) {
      result.error = { ...failure, text, message: `Error sync: ${text}`, cause: failure.message };
      return false;
    }
    ctx.log.info("Venda já existe no servidor, marcando como sincronizada:", sale.id);
    result.duplicates.push(sale.id);
  }
  try {
    markSent(ctx, body, new Date());
  } catch (err) {
    const message = errorMessage(err);
    result.error = { message: `Error sync: ${message}`, text: message, cause: message };
    return false;
  }
  result.sent.push(sale.id);
  return true;
}

export function newUploadResult(): SaleUploadResult {
  return { sent: [], duplicates: [], inFlight: [] };
}

/** The refusal that stopped the upload: `postOneSale` sets it before every false. */
export function stoppingError(result: SaleUploadResult): NonNullable<SaleUploadResult["error"]> {
  return result.error ?? { text: "", cause: "", message: "" };
}

/** What the refusal that stopped a sale's post came to: refused with its text, or unanswered. */
export function saleRefusal(error: NonNullable<SaleUploadResult["error"]>): PostOutcome {
  return error.status === undefined
    ? { kind: "unanswered", message: error.cause }
    : { kind: "refused", status: error.status, text: error.text };
}

/**
 * Posts sales to the back office one after the other, in the list's order: the pending-data upload
 * and `pushSales` (a newly recorded sale posts through `postOneSale` alone). Never throws: a refusal
 * other than "already there" stops the upload and is returned; the sales before it stay marked as sent.
 * A sale that another upload is posting right now is left out (`inFlight`) and the upload goes on:
 * that post went out before this upload's posts of the sales after it, so they still go out in the
 * list's order, only without waiting for its answer, which marks the sale when it comes.
 */
export async function uploadSales(ctx: ServiceContext, sales: readonly SaleToUpload[]): Promise<SaleUploadResult> {
  const result = newUploadResult();
  for (const sale of sales) {
    const id = String(sale.id);
    const goOn = await postUnlessInFlight(ctx.db, "order_sale", id, () => postOneSale(ctx, sale, result));
    if (goOn === IN_FLIGHT) {
      result.inFlight.push(id);
      continue;
    }
    const outcome: PostOutcome = goOn ? { kind: "sent" } : saleRefusal(stoppingError(result));
    ctx.movements.uploaded({ table: "order_sale", id, outcome });
    if (!goOn) break;
  }
  return result;
}
