import type { OrderSale } from "../../model/records.js";
import type { ServiceContext } from "../context.js";

/** Outcome of posting sales to the back office, strictly in order. */
export interface SaleUploadResult {
  /** Ids the back office accepted (or already had). */
  sent: string[];
  /** The first refusal that stopped the upload, if any. */
  error?: { status?: number; body?: unknown; message: string };
}

/**
 * Posts sales to the back office one after the other. The one function behind the pending-data
 * upload, `pushSales` and the post of a newly recorded sale.
 */
export async function uploadSales(_ctx: ServiceContext, _sales: OrderSale[]): Promise<SaleUploadResult> {
  throw new Error("sale upload not built yet");
}
