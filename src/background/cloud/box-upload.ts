import { eq } from "drizzle-orm";
import type { PendingSangria } from "../../model/ops/cloud.js";
import type { Caixa, Sangria } from "../../model/records.js";
import { errorMessage, type ServiceReply } from "../../model/service-reply.js";
import type { ServiceContext } from "../context.js";
import { caixa, sangria } from "../db/schema.js";
import { writeRecord } from "../db/write.js";
import { roundBoxTotals } from "../sales/box-totals.js";
import type { PostOutcome } from "../sales/movement-events.js";
import { callFailure, ensureAccepted, failedOutcome, failureText, logParts } from "./failure.js";
import { idOf, isDuplicateRefusal } from "./sale-upload.js";
import { IN_FLIGHT, postUnlessInFlight, stillSendingText, storedAsSent } from "./upload-lock.js";

type Send = (reply: ServiceReply<string>) => void;

/** A withdrawal as stored or as listed: `caixa` may hold its box, its box's id, or nothing. */
export type SangriaToUpload = Sangria | PendingSangria | (Record<string, unknown> & { id: string; caixa?: unknown });

const NO_SUCH_BOX = "No BoxModel matches the given query.";

/** Marks a box or a withdrawal as sent at `at`. */
export function setSynced(ctx: ServiceContext, table: typeof caixa | typeof sangria, id: string, at: Date): void {
  ctx.db.orm.update(table).set({ dt_sync: at }).where(eq(table.id, id)).run();
}

/**
 * Whether a failed post means the back office holds the record already (a retry after a time-out
 * whose first try did arrive): then it counts as sent, as a sale does.
 */
export function alreadyHeld(ctx: ServiceContext, err: unknown, id: string): boolean {
  if (!isDuplicateRefusal(failureText(err))) return false;
  ctx.log.info("Registro já existe no servidor, marcando como sincronizado:", id);
  return true;
}

/**
 * Posts records side by side, without waiting for one another. Each accepted one is marked as sent;
 * each refused one is logged and reported as a further failure reply. Returns once all are answered.
 * A record that another upload is posting right now is not posted: it is reported as still being sent.
 */
function postEach(
  ctx: ServiceContext,
  path: string,
  table: typeof caixa | typeof sangria,
  records: readonly { id: string }[],
  report: (text: string) => void,
): Promise<void> {
  const name = table === caixa ? "caixa" : "sangria";
  const postOne = async (record: { id: string }): Promise<PostOutcome> => {
    if (storedAsSent(ctx.db, name, record.id)) return { kind: "sent" };
    try {
      ensureAccepted((await ctx.cloud.api.post(path, record)).data);
    } catch (err) {
      if (!alreadyHeld(ctx, err, record.id)) {
        ctx.log.error("Erro servidor → ", ...logParts(err));
        report(failureText(err));
        return failedOutcome(err);
      }
    }
    try {
      setSynced(ctx, table, record.id, new Date());
    } catch (err) {
      const message = errorMessage(err);
      ctx.log.error("Error:", message);
      report(message);
      return { kind: "unanswered", message };
    }
    return { kind: "sent" };
  };
  return Promise.all(
    records.map(async (record) => {
      const outcome = await postUnlessInFlight(ctx.db, name, record.id, () => postOne(record));
      if (outcome === IN_FLIGHT) report(stillSendingText(name));
      else ctx.movements.uploaded({ table: name, id: record.id, outcome });
    }),
  ).then(() => undefined);
}

/** Box upload of the pending data: "Error sync:" further replies for refused boxes. */
export function uploadBoxes(ctx: ServiceContext, boxes: readonly Caixa[], send: Send): Promise<void> {
  return postEach(ctx, "book_box/", caixa, boxes, (text) => send({ success: false, data: `Error sync:${text}` }));
}

/** A withdrawal as the back office takes it: `caixa` holds its box's id. */
export function sangriaForUpload(s: SangriaToUpload): PendingSangria {
  return { ...(s as PendingSangria), caixa: idOf((s as { caixa?: unknown }).caixa, s.id_caixa) };
}

/** Withdrawal upload of the pending data, beside the boxes. */
export function uploadSangrias(ctx: ServiceContext, sangrias: readonly SangriaToUpload[], send: Send): Promise<void> {
  return postEach(ctx, "sangria/", sangria, sangrias.map(sangriaForUpload), (text) =>
    send({ success: false, data: `Error sync:${text}` }),
  );
}

/** Writes the uploaded copy: the local row takes the rounded totals and the upload time. */
function storeUploaded(ctx: ServiceContext, copy: Caixa): Caixa {
  copy.dt_sync = new Date();
  writeRecord(ctx.db.sqlite, caixa, copy);
  return copy;
}

/**
 * `syncOneBox`: PUT the closed box with its totals rounded; a box the back office does not know is
 * POSTed instead (its withdrawals then stay pending). After a PUT the withdrawals go side by side.
 * A box whose post is still on its way is not sent again: that fails before any request.
 */
export async function syncOneBox(ctx: ServiceContext, box: Caixa, send: (r: ServiceReply<Caixa | string>) => void) {
  const done = await postUnlessInFlight(ctx.db, "caixa", box.id, () => syncBox(ctx, box, send));
  if (done === IN_FLIGHT) throw new Error(stillSendingText("caixa"));
}

async function syncBox(ctx: ServiceContext, box: Caixa, send: (r: ServiceReply<Caixa | string>) => void) {
  const copy = roundBoxTotals(box);
  const refused = (err: unknown) => {
    ctx.log.error("Erro servidor → ", ...logParts(err));
    ctx.movements.uploaded({ table: "caixa", id: box.id, outcome: failedOutcome(err) });
    send({ success: false, data: `Erro servidor → ${failureText(err)}` });
  };
  const uploaded = () => {
    const stored = storeUploaded(ctx, copy);
    ctx.movements.uploaded({ table: "caixa", id: box.id, outcome: { kind: "sent" } });
    return stored;
  };
  try {
    ensureAccepted((await ctx.cloud.api.put(`book_box/${encodeURIComponent(box.id)}/`, copy)).data);
  } catch (err) {
    const body = callFailure(err).body as { detail?: unknown } | null | undefined;
    if (body?.detail !== NO_SUCH_BOX) return refused(err);
    ctx.log.error("Erro servidor → ", ...logParts(err));
    try {
      ensureAccepted((await ctx.cloud.api.post("book_box/", copy)).data);
    } catch (postErr) {
      if (!alreadyHeld(ctx, postErr, box.id)) return refused(postErr);
    }
    send({ success: true, data: uploaded() });
    return;
  }
  uploaded();
  const sangrias = (box.sangrias ?? []).map((s) => ({ ...s, caixa: box.id }));
  void postEach(ctx, "sangria/", sangria, sangrias, (text) =>
    send({ success: false, data: `Erro servidor → ${text}` }),
  );
  send({ success: true, data: copy });
}
