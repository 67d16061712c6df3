import { newId } from "../../model/factories.js";
import type { SavedSangria, saveSangriaRequest } from "../../model/ops/sales.js";
import type { Sangria } from "../../model/records.js";
import { errorMessage, errorText } from "../../model/service-reply.js";
import type { z } from "zod";
import type { Handler, Reply } from "../bridge/registry.js";
import type { ServiceContext } from "../context.js";
import { sangria } from "../db/schema.js";
import { toStorage } from "../db/timestamps.js";
import { companyId } from "../store/store-local.js";
import { alreadyHeld } from "../cloud/box-upload.js";
import { ensureAccepted } from "../cloud/failure.js";
import { postUnlessInFlight } from "../cloud/upload-lock.js";
import { refusalText } from "./server-calls.js";
import { decodeRow, insertRecords, prepared } from "./statements.js";

export type SangriaRequest = z.output<typeof saveSangriaRequest>;

/** Inserts the withdrawal and reads it back; its `caixa` becomes the box's id. */
export function storeSangria(ctx: ServiceContext, request: SangriaRequest): SavedSangria {
  const { sqlite } = ctx.db;
  const boxId = typeof request.caixa === "string" ? request.caixa : (request.caixa?.id ?? request.id_caixa ?? null);
  const id = newId();
  let stored: Sangria;
  try {
    const { caixa: _box, ...fields } = request;
    insertRecords(sqlite, sangria, [
      { ...fields, id, id_caixa: boxId, id_company: companyId(ctx.store), dt_sync: null },
    ]);
    stored = decodeRow<Sangria>(sangria, prepared(sqlite, "SELECT * FROM sangria WHERE id = ?").get(id));
  } catch (err) {
    ctx.log.error("Error saving sangria:", err);
    throw new Error(`Failed to save sangria: ${errorMessage(err)}`);
  }
  return { ...stored, caixa: boxId };
}

/** The new withdrawal's own post; while it is on its way, other uploads leave the withdrawal out. */
async function postSangria(ctx: ServiceContext, record: SavedSangria, reply: Reply<"saveSangria">): Promise<void> {
  await postUnlessInFlight(ctx.db, "sangria", String(record.id), async () => {
    try {
      // Only a JSON answer acknowledges it: a page from a captive portal leaves it pending.
      ensureAccepted((await ctx.cloud.api.post("sangria/", record)).data);
    } catch (err) {
      if (!alreadyHeld(ctx, err, String(record.id))) {
        const text = refusalText(ctx.log, err);
        if (text !== null) reply({ success: false, data: text });
        return;
      }
    }
    try {
      prepared(ctx.db.sqlite, "UPDATE sangria SET dt_sync = ? WHERE id = ?").run(toStorage(new Date()), record.id);
    } catch (err) {
      ctx.log.error("Error:", err);
    }
  });
}

export const saveSangria: Handler<"saveSangria"> = (request, reply, ctx) => {
  let record: SavedSangria;
  try {
    record = storeSangria(ctx, request);
  } catch (err) {
    ctx.log.error("Error:", err);
    reply({ success: false, data: errorText("Error not save.", err) });
    return;
  }
  reply({ success: true, data: record });
  if (ctx.online) void postSangria(ctx, record, reply);
};
