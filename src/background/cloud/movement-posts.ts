import type { ServiceContext } from "../context.js";
import { caixa, sangria } from "../db/schema.js";
import { writeRecord } from "../db/write.js";
import type { Logger } from "../host/logger.js";
import type { PostOutcome, StoredMovement } from "../sales/movement-events.js";
import { idSegment } from "../sales/server-calls.js";
import { alreadyHeld, setSynced } from "./box-upload.js";
import { callFailure, ensureAccepted, failedOutcome } from "./failure.js";
import { newUploadResult, postOneSale, saleRefusal, stoppingError } from "./sale-upload.js";

/** How a newly stored record goes to the back office. */
export interface PostPlan {
  /**
   * "alone": not while another post of the record is in flight (it is left out then); "after": once
   * that post has ended, so that the back office gets the record's states in order.
   */
  turn: "alone" | "after";
  /** Whether the screen hears of a refusal, as a further reply. */
  repliesRefusal: boolean;
  /** Sends the record and marks it as sent where that is due; never throws. */
  send(): Promise<PostOutcome>;
}

/**
 * A failed post: a refusal is logged with its status and body, a missing answer with its message.
 * Never the error itself: an axios error carries the request and its headers.
 */
function failedPost(log: Logger, err: unknown): PostOutcome {
  const failure = callFailure(err);
  if (failure.status === undefined) log.error("Erro servidor → ", failure.message);
  else log.error("Erro servidor → ", failure.status, failure.body ?? "");
  return failedOutcome(err);
}

interface RecordCall {
  id: string;
  call: () => Promise<void>;
  /** A refusal saying the back office has the record already counts as sent. */
  heldCounts?: boolean;
  /** Marks the record as sent. */
  mark?: () => void;
}

async function sendRecord(ctx: ServiceContext, { id, call, heldCounts, mark }: RecordCall): Promise<PostOutcome> {
  try {
    await call();
  } catch (err) {
    if (!heldCounts || !alreadyHeld(ctx, err, id)) return failedPost(ctx.log, err);
  }
  try {
    mark?.();
  } catch (err) {
    // The back office has it; it stays pending here and is sent again later.
    ctx.log.error("Error:", err);
  }
  return { kind: "sent" };
}

async function sendSale(ctx: ServiceContext, movement: StoredMovement & { op: "saveSale" }): Promise<PostOutcome> {
  const result = newUploadResult();
  if (await postOneSale(ctx, movement.record, result)) return { kind: "sent" };
  const error = stoppingError(result);
  ctx.log.error("Erro servidor:", error.text === "" ? error.cause : error.text);
  return saleRefusal(error);
}

/** The post of a box or a withdrawal: a refusal reaches the screen as a further reply. */
function recordPost(ctx: ServiceContext, turn: PostPlan["turn"], call: RecordCall): PostPlan {
  return { turn, repliesRefusal: true, send: () => sendRecord(ctx, call) };
}

/** The post of each kind of stored record: where it goes, what marks it, what waits for what. */
export function postPlan(ctx: ServiceContext, movement: StoredMovement): PostPlan {
  const { api } = ctx.cloud;
  const id = movement.id;
  switch (movement.op) {
    case "saveSale":
      return { turn: "alone", repliesRefusal: false, send: () => sendSale(ctx, movement) };
    case "openBox":
      // The opening's answer marks nothing: the box is pending until its close has been sent.
      return recordPost(ctx, "alone", {
        id,
        heldCounts: true,
        call: async () => {
          await api.post("book_box/", movement.record);
          ctx.log.info("Caixa enviado ao servidor:", id);
        },
      });
    case "closeBox": {
      // After the opening's post: the back office must know the box before it takes its close.
      const { sangrias: _sangrias, ...row } = movement.record;
      return recordPost(ctx, "after", {
        id,
        call: async () => ensureAccepted((await api.put(`book_box/${idSegment(id)}/`, movement.record)).data),
        mark: () => writeRecord(ctx.db.sqlite, caixa, { ...row, dt_sync: new Date() }),
      });
    }
    case "saveSangria":
      return recordPost(ctx, "alone", {
        id,
        heldCounts: true,
        // Only a JSON answer acknowledges it: a page from a captive portal leaves it pending.
        call: async () => ensureAccepted((await api.post("sangria/", movement.record)).data),
        mark: () => setSynced(ctx, sangria, id, new Date()),
      });
  }
}
