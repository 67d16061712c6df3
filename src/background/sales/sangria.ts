/*
 * Stores a cash withdrawal in the local database and hands it on for posting. The handler gives
 * `storeThenPost` a callback that inserts the row under a new id, reads it back and wraps the
 * result as the answer. A database error is logged, then rethrown with its cause in the message.
 */
import { newId } from "../../model/factories.js";
import type { SavedSangria, saveSangriaRequest } from "../../model/ops/sales.js";
import type { Sangria } from "../../model/records.js";
import { errorMessage } from "../../model/service-reply.js";
import type { z } from "zod";
import type { Handler } from "../bridge/registry.js";
import type { ServiceContext } from "../context.js";
import { sangria } from "../db/schema.js";
import { companyId } from "../store/store-local.js";
import { decodeRow, insertRecords, prepared } from "./statements.js";
import { answered, storeThenPost } from "./store-then-post.js";

export type SangriaRequest = z.output<typeof saveSangriaRequest>;

/** Inserts the withdrawal and reads it back; its `caixa` becomes the box's id. */
export function storeSangria(ctx: ServiceContext, request: SangriaRequest): SavedSangria {
  const { sqlite } = ctx.db;
  // A text `caixa` is the id itself and an object gives its `id`; failing both, `id_caixa` is
  // used, then null.
  const boxId = typeof request.caixa === "string" ? request.caixa : (request.caixa?.id ?? request.id_caixa ?? null);
  const id = newId();
  let stored: Sangria;
  try {
    // `caixa` is taken out because the row keeps the box under `id_caixa`.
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

export const saveSangria: Handler<"saveSangria"> = (request, reply, ctx) =>
  storeThenPost(ctx, "saveSangria", reply, () => answered(storeSangria(ctx, request)));
