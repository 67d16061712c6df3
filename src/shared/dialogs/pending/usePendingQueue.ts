import { useCallback, useEffect, useRef } from "react";
import type { PendingQueue } from "../../../model/ops/pending";
import { ask } from "../../bridge";
import { toastWarn } from "../../notices";
import { onPendingCount } from "../../pending/pending-count";
import { uploadPending } from "../../pending/upload-pending";
import { replyText } from "../../reply-text";
import { useStore } from "../../store";
import { initialPendingQueue, pendingQueueReducer } from "./pending-queue-state";

/**
 * The queue of pending records while its dialog is open: listed as it opens, again after each
 * change of the count (a post answered in the background), and after "Enviar agora".
 */
export function usePendingQueue(open: boolean) {
  const [state, store] = useStore(pendingQueueReducer, () => initialPendingQueue);
  const dispatch = store.dispatch;
  const stopListing = useRef<() => void>(() => undefined);

  const load = useCallback(() => {
    stopListing.current = ask("listPending", undefined, (reply) => {
      if (reply.success !== true) {
        toastWarn(replyText(reply.data));
        return;
      }
      dispatch({ type: "listed", queue: reply.data as PendingQueue });
    });
  }, [dispatch]);

  useEffect(() => {
    if (!open) return;
    // An upload whose reply never came (the back end went away) does not hold the button.
    dispatch({ type: "uploaded" });
    load();
    const stop = onPendingCount(load);
    return () => {
      stop();
      stopListing.current();
    };
  }, [open, load, dispatch]);

  /** "Enviar agora": the pending upload, once at a time; the list follows when it ends. */
  const send = useCallback(() => {
    if (store.get().uploading) return;
    dispatch({ type: "uploading" });
    uploadPending(() => {
      dispatch({ type: "uploaded" });
      load();
    });
  }, [store, dispatch, load]);

  return { ...state, send };
}
