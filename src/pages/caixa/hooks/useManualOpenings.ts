import { useEffect, useState } from "react";
import { readInstant } from "../../../model/time";
import { appSettings } from "../../../shared/app-settings";
import { ask } from "../../../shared/bridge";
import { toastWarn } from "../../../shared/notices";
import { replyText } from "../../../shared/reply-text";

/**
 * The manual drawer openings of the box a summary shows, counted as it opens; null on a terminal
 * without a drawer (no request is made, and the summary has no such row) or until the count comes.
 */
export function useManualOpenings(box: Record<string, unknown> | null): number | null {
  const [count, setCount] = useState<number | null>(null);
  useEffect(() => {
    setCount(null);
    const opened = readInstant(box?.dt_open);
    if (!appSettings().cashDrawer || !opened) return;
    return ask("countManualOpenings", { dt_open: opened, dt_close: readInstant(box?.dt_close) }, (reply) => {
      if (reply.success !== true) {
        toastWarn(replyText(reply.data));
        return;
      }
      setCount(typeof reply.data === "number" ? reply.data : null);
    });
  }, [box]);
  return count;
}
