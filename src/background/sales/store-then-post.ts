import type { ReplyOf } from "../../model/operations.js";
import { errorMessage } from "../../model/service-reply.js";
import type { Reply } from "../bridge/registry.js";
import { postPlan } from "../cloud/movement-posts.js";
import { IN_FLIGHT, postAfterInFlight, postUnlessInFlight } from "../cloud/upload-lock.js";
import type { ServiceContext } from "../context.js";
import type { MovementOp, PostOutcome, StoredMovement } from "./movement-events.js";

type MovementOf<K extends MovementOp> = Extract<StoredMovement, { op: K }>;

/** What storing came to: the reply, and the record when one was stored (not for a repeated sale). */
export interface Stored<K extends MovementOp> {
  reply: ReplyOf<K>;
  record?: MovementOf<K>["record"];
}

const TABLE: { [K in MovementOp]: MovementOf<K>["table"] } = {
  saveSale: "order_sale",
  openBox: "caixa",
  closeBox: "caixa",
  saveSangria: "sangria",
};

/** The success reply of a record stored, and the record. */
export function answered<K extends "openBox" | "closeBox" | "saveSangria">(record: MovementOf<K>["record"]): Stored<K> {
  return { reply: { success: true, data: record }, record } as Stored<K>;
}

/**
 * The one way a sale, box or withdrawal is recorded: stored locally (`store` throws on failure,
 * which the registry answers), answered at once, then, when the terminal started online, posted
 * to the back office without anyone waiting. What follows a stored record (`ctx.movements`) runs
 * after its reply; a post's outcome is reported there too.
 */
export function storeThenPost<K extends MovementOp>(
  ctx: ServiceContext,
  op: K,
  reply: Reply<K>,
  store: () => Stored<K>,
): void {
  const { reply: answer, record } = store();
  reply(answer);
  if (!record) return;
  const movement = { op, table: TABLE[op], id: String(record.id), record } as StoredMovement;
  ctx.movements.stored(movement);
  if (ctx.online) void post(ctx, movement, reply as Reply<MovementOp>);
}

async function post(ctx: ServiceContext, movement: StoredMovement, reply: Reply<MovementOp>): Promise<void> {
  const plan = postPlan(ctx, movement);
  let outcome: PostOutcome;
  try {
    const inTurn = plan.turn === "after" ? postAfterInFlight : postUnlessInFlight;
    const done = await inTurn(ctx.db, movement.table, movement.id, plan.send);
    outcome = done === IN_FLIGHT ? { kind: "inFlight" } : done;
  } catch (err) {
    ctx.log.error("Erro servidor:", errorMessage(err));
    outcome = { kind: "unanswered", message: errorMessage(err) };
  }
  if (outcome.kind === "refused" && plan.repliesRefusal) {
    reply({ success: false, data: `Erro servidor → ${outcome.text}` });
  }
  ctx.movements.posted({ movement, outcome });
}
