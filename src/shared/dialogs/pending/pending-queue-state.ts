import type { PendingQueue, PendingRow } from "../../../model/ops/pending";
import { shownTime } from "../../../model/time";
import { formatDecimal } from "../../format";

// The queue dialog's state and every change of it, and the cells of its rows.

export interface PendingQueueState {
  /** The rows listed last; null until the first listing has come. */
  rows: PendingRow[] | null;
  /** Pending after the rows listed. */
  more: number;
  /** An upload started here has not ended yet. */
  uploading: boolean;
}

export type PendingQueueAction = { type: "listed"; queue: PendingQueue } | { type: "uploading" } | { type: "uploaded" };

export const initialPendingQueue: PendingQueueState = { rows: null, more: 0, uploading: false };

export function pendingQueueReducer(s: PendingQueueState, a: PendingQueueAction): PendingQueueState {
  switch (a.type) {
    case "listed":
      return { ...s, rows: a.queue.rows, more: a.queue.more };
    case "uploading":
      return s.uploading ? s : { ...s, uploading: true };
    case "uploaded":
      return s.uploading ? { ...s, uploading: false } : s;
  }
}

export const QUEUE_HEADINGS = ["TIPO", "CÓDIGO", "VALOR", "DATA", "ÚLTIMO ERRO"] as const;

/** A row as the queue shows it, heading by heading. */
export function queueCells(row: PendingRow): [string, string, string, string, string] {
  return [row.kind, row.code, formatDecimal(row.value), shownTime(row.time), row.error ?? "-"];
}

/** The line under the rows when more are pending than listed. */
export function moreLine(more: number): string | null {
  if (more <= 0) return null;
  return more === 1 ? "E mais 1 registro pendente." : `E mais ${more} registros pendentes.`;
}
