import { errorMessage } from "../../model/service-reply.js";
import type { ServiceContext } from "../context.js";
import { countPending } from "./selection.js";

/** Changes that come close together are counted once, this long after the first. */
export const RECOUNT_AFTER_MS = 100;

/**
 * Keeps the pending view current: each post's failure becomes its record's last error, and after
 * every record stored or posted, by whichever path, the pending records are counted again and the
 * count is told to the watches (`pendingCount`), which send it on when it changed.
 */
export function followPending(ctx: ServiceContext): void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const recount = () => {
    timer = undefined;
    try {
      ctx.events.emit("pendingCount", countPending(ctx.db));
    } catch (err) {
      ctx.log.error("Error:", errorMessage(err));
    }
  };
  const touched = () => {
    if (timer) return;
    timer = setTimeout(recount, RECOUNT_AFTER_MS);
    timer.unref?.();
  };
  ctx.movements.onStored(touched);
  ctx.movements.onPosted(({ movement, outcome }) => {
    ctx.postErrors.note(movement.table, movement.id, outcome);
    touched();
  });
  ctx.movements.onUploaded(({ table, id, outcome }) => {
    ctx.postErrors.note(table, id, outcome);
    touched();
  });
}
