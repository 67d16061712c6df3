import { z } from "zod";
import type { ServiceReply } from "../service-reply.js";
import { op } from "./define.js";
import { DESCRIBED, NOT_LISTED, NOT_SAVED } from "./failures.js";
import { nothing } from "./host.js";

// What the counter keeps in view: the records the back office has not received, the long
// downloads' progress, and the prices changed by hand.

/** The kind of a pending record, as the queue shows it. */
export type PendingKind = "VENDA" | "CAIXA" | "SANGRIA";

/** One pending record of the queue. */
export interface PendingRow {
  kind: PendingKind;
  id: string;
  /** The sale's code, "CAIXA " and the box number, or the withdrawal's motive. */
  code: string;
  /** `total_liquido`, `total_faturado` or the withdrawal's `value`. */
  value: number;
  /** `dt_open`, `dt_close` or `dt_create`, as stored. */
  time: Date | null;
  /** The text of the record's last failed or refused post since the terminal started, or null. */
  error: string | null;
}

/** The queue: the oldest rows, and how many more are pending after them. */
export interface PendingQueue {
  rows: PendingRow[];
  more: number;
}

/** Most rows `listPending` answers; the rest is only counted. */
export const PENDING_ROWS = 500;

/** A long download: the catalogue (products) or the update's installer (bytes). */
export type ProgressTask = "products" | "update";

export interface Progress {
  task: ProgressTask;
  done: number;
  /** The whole, once known: the back office's product count, the installer's length. */
  total: number | null;
}

/** Whole digits a price typed by hand may have. */
export const LINE_PRICE_DIGITS = 9;
/** The highest price a line may be given by hand. */
export const MAX_LINE_PRICE = 999_999_999.99;

/** A price change on the sale screen, as the screen tells it. */
export const priceChangeRequest = z.object({
  id_product: z.string().min(1),
  code: z.union([z.string(), z.number()]).transform(String),
  description: z.string(),
  price_old: z.number().nonnegative().finite(),
  price_new: z.number().positive().max(MAX_LINE_PRICE),
});

/** A row of `price_change`: the screen's request with its id, operator and time. */
export const priceChangeSchema = z.object({
  id: z.string(),
  id_product: z.string(),
  code: z.string(),
  description: z.string(),
  price_old: z.number(),
  price_new: z.number(),
  id_operator: z.string(),
  dt_create: z.date(),
});
export type PriceChange = z.infer<typeof priceChangeSchema>;

const pendingRowReply = z.object({
  kind: z.enum(["VENDA", "CAIXA", "SANGRIA"]),
  id: z.string(),
  code: z.string(),
  value: z.number(),
  time: z.date().nullable(),
  error: z.string().nullable(),
});
const count = z.number().int().nonnegative();
const progressReply = z.object({
  task: z.enum(["products", "update"]),
  done: z.number().nonnegative(),
  total: z.number().nonnegative().nullable(),
});

export const pendingOperations = {
  /** Kept open: the first reply is the pending count, each further one the count after a change. */
  watchPending: op<ServiceReply<number | string>>()(nothing, { registration: 400, data: count, failure: NOT_LISTED }),
  /** The queue of pending records, oldest first, each with its last post's error. */
  listPending: op<ServiceReply<PendingQueue | string>>()(nothing, {
    registration: 410,
    data: z.object({ rows: z.array(pendingRowReply), more: count }),
    failure: NOT_LISTED,
  }),
  /** Writes a row of `price_change` and a line of the log; answers the row. */
  logPriceChange: op<ServiceReply<PriceChange | string>>()(priceChangeRequest, {
    registration: 420,
    data: priceChangeSchema,
    failure: NOT_SAVED,
  }),
  /**
   * Kept open: the first reply (data null) says it listens; each further one is the progress of a
   * long download, at most four a second.
   */
  watchProgress: op<ServiceReply<Progress | null | string>>()(nothing, {
    registration: 430,
    data: z.union([z.null(), progressReply]),
    failure: DESCRIBED,
  }),
};
