import { randomUUID } from "node:crypto";
import type { PriceChange } from "../../model/ops/pending.js";
import type { ParsedRequestOf } from "../../model/operations.js";
import { wallClockNow } from "../../model/time.js";
import type { ServiceContext } from "../context.js";
import { priceChange } from "../db/schema.js";
import { moneyText } from "../printing/money-text.js";
import { operatorId } from "../store/operator.js";

/** Logs a price set by hand on a sale line: a row of `price_change` and a line of the log. */
export function logPriceChange(ctx: ServiceContext, change: ParsedRequestOf<"logPriceChange">): PriceChange {
  const row: PriceChange = {
    id: randomUUID(),
    ...change,
    id_operator: operatorId(ctx.store),
    dt_create: wallClockNow(),
  };
  ctx.db.orm.insert(priceChange).values(row).run();
  // One line whatever the catalogue's texts hold.
  const product = `${row.code} ${row.description}`.replace(/\s+/g, " ");
  ctx.log.info(
    `Preço alterado: ${product} de ${moneyText(row.price_old)} para ${moneyText(row.price_new)} (operador ${row.id_operator || "-"})`,
  );
  return row;
}
