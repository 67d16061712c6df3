import { asc, type SQL, sql } from "drizzle-orm";
import type { SQLiteColumn } from "drizzle-orm/sqlite-core";
import { PENDING_ROWS, type PendingKind, type PendingQueue, type PendingRow } from "../../model/ops/pending.js";
import { num } from "../../model/num.js";
import type { ServiceContext } from "../context.js";
import { caixa, orderSale, sangria } from "../db/schema.js";
import type { MovementTable } from "../cloud/upload-lock.js";
import { countPending, PENDING } from "./selection.js";

/** What each kind of record shows in the queue, and by which time it takes its place. */
interface KindColumns {
  kind: PendingKind;
  name: MovementTable;
  table: typeof orderSale | typeof caixa | typeof sangria;
  where: SQL;
  code: SQLiteColumn | SQL<string>;
  value: SQLiteColumn;
  time: SQLiteColumn;
}

const KINDS: KindColumns[] = [
  {
    kind: "VENDA",
    name: "order_sale",
    table: orderSale,
    where: PENDING.sales,
    code: orderSale.code,
    value: orderSale.total_liquido,
    time: orderSale.dt_open,
  },
  {
    kind: "CAIXA",
    name: "caixa",
    table: caixa,
    where: PENDING.boxes,
    code: sql<string>`'CAIXA ' || ${caixa.box_number}`,
    value: caixa.total_faturado,
    time: caixa.dt_close,
  },
  {
    kind: "SANGRIA",
    name: "sangria",
    table: sangria,
    where: PENDING.sangrias,
    code: sangria.motive,
    value: sangria.value,
    time: sangria.dt_create,
  },
];

/** The oldest pending records of one kind, only the shown columns read, each with its last post's error. */
function oldestOf(ctx: ServiceContext, k: KindColumns): PendingRow[] {
  const rows = ctx.db.orm
    .select({ id: k.table.id, code: k.code, value: k.value, time: k.time })
    .from(k.table)
    .where(k.where)
    .orderBy(asc(k.time))
    .limit(PENDING_ROWS)
    .all() as { id: string; code: unknown; value: unknown; time: unknown }[];
  return rows.map((r) => ({
    kind: k.kind,
    id: r.id,
    code: r.code == null ? "" : String(r.code),
    value: num(r.value),
    time: r.time instanceof Date ? r.time : null,
    error: ctx.postErrors.of(k.name, r.id),
  }));
}

/**
 * The pending records, oldest first by the time each kind shows (a sale's opening, a box's close, a
 * withdrawal's creation): at most PENDING_ROWS of them, each with its last post's error, and the
 * count of the rest.
 */
export function listPendingQueue(ctx: ServiceContext): PendingQueue {
  const total = countPending(ctx.db);
  const oldest = KINDS.flatMap((k) => oldestOf(ctx, k))
    .sort((a, b) => (a.time?.getTime() ?? 0) - (b.time?.getTime() ?? 0))
    .slice(0, PENDING_ROWS);
  return {
    rows: oldest,
    more: Math.max(0, total - oldest.length),
  };
}
