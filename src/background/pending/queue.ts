import { asc } from "drizzle-orm";
import { PENDING_ROWS, type PendingQueue, type PendingRow } from "../../model/ops/pending.js";
import { num } from "../../model/num.js";
import type { ServiceContext } from "../context.js";
import { caixa, orderSale, sangria } from "../db/schema.js";
import { countPending, PENDING } from "./selection.js";

type Row = Omit<PendingRow, "error">;

function byTime(a: Row, b: Row): number {
  return (a.time?.getTime() ?? 0) - (b.time?.getTime() ?? 0);
}

/**
 * The pending records, oldest first by the time each kind shows (a sale's opening, a box's close, a
 * withdrawal's creation): at most PENDING_ROWS of them, each with its last post's error, and the
 * count of the rest. Only the shown columns are read, the oldest PENDING_ROWS of each kind.
 */
export function listPendingQueue(ctx: ServiceContext): PendingQueue {
  const { orm } = ctx.db;
  const sales: Row[] = orm
    .select({ id: orderSale.id, code: orderSale.code, value: orderSale.total_liquido, time: orderSale.dt_open })
    .from(orderSale)
    .where(PENDING.sales)
    .orderBy(asc(orderSale.dt_open))
    .limit(PENDING_ROWS)
    .all()
    .map((s) => ({ kind: "VENDA", id: s.id, code: s.code ?? "", value: num(s.value), time: s.time ?? null }));
  const boxes: Row[] = orm
    .select({ id: caixa.id, number: caixa.box_number, value: caixa.total_faturado, time: caixa.dt_close })
    .from(caixa)
    .where(PENDING.boxes)
    .orderBy(asc(caixa.dt_close))
    .limit(PENDING_ROWS)
    .all()
    .map((b) => ({ kind: "CAIXA", id: b.id, code: `CAIXA ${b.number}`, value: num(b.value), time: b.time ?? null }));
  const sangrias: Row[] = orm
    .select({ id: sangria.id, motive: sangria.motive, value: sangria.value, time: sangria.dt_create })
    .from(sangria)
    .where(PENDING.sangrias)
    .orderBy(asc(sangria.dt_create))
    .limit(PENDING_ROWS)
    .all()
    .map((s) => ({ kind: "SANGRIA", id: s.id, code: s.motive ?? "", value: num(s.value), time: s.time ?? null }));
  const total = countPending(ctx.db);
  const oldest = [...sales, ...boxes, ...sangrias].sort(byTime).slice(0, PENDING_ROWS);
  const table = { VENDA: "order_sale", CAIXA: "caixa", SANGRIA: "sangria" } as const;
  return {
    rows: oldest.map((row) => ({ ...row, error: ctx.postErrors.of(table[row.kind], row.id) })),
    more: Math.max(0, total - oldest.length),
  };
}
