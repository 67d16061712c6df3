import { OrderStatus } from "../../model/enums.js";
import type { Handler } from "../bridge/registry.js";
import type { ServiceContext } from "../context.js";
import { toStorage } from "../db/timestamps.js";
import { callFailure, ensureAccepted } from "../cloud/failure.js";
import { idSegment } from "./server-calls.js";
import { prepared } from "./statements.js";
import { RAISE, moveStock, type StockLine } from "./stock.js";

/**
 * Gives a sale's quantities back to stock and marks it "CANCELADA", in one transaction. A sale
 * already cancelled is left as it is: its stock was given back the first time.
 */
export function cancelStoredSale(ctx: ServiceContext, id: string): void {
  const { sqlite } = ctx.db;
  sqlite
    .transaction(() => {
      const sale = prepared(sqlite, "SELECT id, status FROM order_sale WHERE id = ?").get(id) as
        | { id: string; status: string }
        | undefined;
      if (!sale) throw new Error(`sale ${id} not found`);
      if (sale.status === OrderStatus.CANCELADA) return;
      const lines = prepared(
        sqlite,
        "SELECT product_id, quant_sale FROM item_sale WHERE order_sale_id = ? ORDER BY rowid",
      ).all(id) as StockLine[];
      moveStock(sqlite, ctx.log, lines, RAISE);
      prepared(sqlite, "UPDATE order_sale SET status = ? WHERE id = ?").run(OrderStatus.CANCELADA, id);
    })
    .immediate();
}

/** Tells the back office; its answer becomes the second reply. */
async function sendCancellation(ctx: ServiceContext, id: string, reply: Parameters<Handler<"cancelSale">>[1]) {
  try {
    ensureAccepted((await ctx.cloud.api.put(`order_sales/${idSegment(id)}/cancellation/`)).data);
  } catch (err) {
    const failure = callFailure(err);
    ctx.log.error("Erro servidor → ", failure.status === undefined ? failure.message : (failure.body ?? ""));
    const body = failure.body as { message?: unknown } | null | undefined;
    const message =
      body && typeof body === "object" && body.message != null && body.message !== "" ? body.message : null;
    reply({ success: false, data: message === null ? "Erro geral" : String(message) });
    return;
  }
  try {
    prepared(ctx.db.sqlite, "UPDATE order_sale SET dt_sync = ? WHERE id = ?").run(toStorage(new Date()), id);
  } catch (err) {
    // The back office has the cancellation; the sale stays pending and is sent again later.
    ctx.log.error("Error:", err);
  }
  reply({ success: true, data: "Venda Cancelada" });
}

export const cancelSale: Handler<"cancelSale"> = (id, reply, ctx) => {
  cancelStoredSale(ctx, id);
  reply({ success: true, data: "Venda Cancelada" });
  if (ctx.online) void sendCancellation(ctx, id, reply);
};
