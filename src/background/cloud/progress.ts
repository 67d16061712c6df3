import type { Progress, ProgressTask } from "../../model/ops/pending.js";
import type { ServiceContext } from "../context.js";

/** A download shorter than this tells nothing: it ends before a progress line would be read. */
export const PROGRESS_FIRST_MS = 500;
/** Then its progress is told at most this often (four times a second). */
export const PROGRESS_EVERY_MS = 250;

export interface ProgressReport {
  /** How far the task has come; told at the next tick, only the latest counts. */
  set(done: number, total: number | null): void;
  /**
   * The task has ended: its last figures are told at once when figures were told before, unless
   * the last were told less than a tick ago. Nothing is told after the end, so all of a task's
   * progress goes out before its reply.
   */
  end(): void;
}

/**
 * Tells the watches (`progress` events) how far a long download has come, on a clock of its own:
 * however often `set` is called, at most four events a second go out, none in the first half second.
 */
export function reportProgress(ctx: ServiceContext, task: ProgressTask): ProgressReport {
  let latest: Progress | undefined;
  let told: Progress | undefined;
  let toldAt = 0;
  const tell = () => {
    if (!latest || (told && latest.done === told.done && latest.total === told.total)) return;
    told = latest;
    toldAt = Date.now();
    ctx.events.emit("progress", latest);
  };
  const tick = () => {
    tell();
    timer = setTimeout(tick, PROGRESS_EVERY_MS);
    timer.unref?.();
  };
  let timer = setTimeout(tick, PROGRESS_FIRST_MS);
  timer.unref?.();
  return {
    set(done, total) {
      latest = { task, done, total };
    },
    end() {
      clearTimeout(timer);
      if (told && Date.now() - toldAt >= PROGRESS_EVERY_MS) tell();
    },
  };
}
