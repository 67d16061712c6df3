/*
 * Keeps the listed boxes and which of them is being viewed or has its withdrawals shown. Loading
 * replaces all the rows, while a sync sends one closed box and merges the reply into the rows held
 * when it arrives.
 */
import { useCallback, useState } from "react";
import type { Caixa } from "../../../model/records";
import { ask } from "../../../shared/bridge";
import { toastErrorDefault, toastSuccess, toastWarn } from "../../../shared/notices";
import { replyText } from "../../../shared/reply-text";
import { okData } from "./box-prints";

/** The row of a listed box after a sync: the reply's fields win. */
export function mergeSynced(rows: Caixa[], synced: Partial<Caixa>, fallbackId: string): Caixa[] {
  // A missing, non-text or empty id falls back to the box that was sent.
  const id = typeof synced.id === "string" && synced.id !== "" ? synced.id : fallbackId;
  return rows.map((row) => (row.id === id ? { ...row, ...synced } : row));
}

/** The list of boxes (F10), the box viewed from it and the box whose withdrawals are listed. */
export function useBoxList() {
  const [open, setOpen] = useState(false);
  const [boxes, setBoxes] = useState<Caixa[]>([]);
  // This holds the row object itself, so a later sync renews the row in the list but not this
  // copy.
  const [viewed, setViewed] = useState<Caixa | null>(null);
  const [sangriasOf, setSangriasOf] = useState<Caixa | null>(null);

  const load = useCallback(() => {
    ask("listBoxes", undefined, (reply) => {
      // Opening comes before the success check: after a failed request the list still shows, with
      // the rows loaded earlier or none.
      setOpen(true);
      const listed = okData<Caixa[]>(reply);
      if (listed) setBoxes(listed);
      else toastErrorDefault("Error ao salvar", replyText(reply.data));
    });
  }, []);

  const sync = useCallback((box: Caixa) => {
    if (!box.dt_close) {
      toastWarn("Apenas Caixa fechado pode ser sincronizado");
      return;
    }
    ask("syncOneBox", box, (reply) => {
      const synced = okData<Caixa>(reply);
      if (synced) {
        // The updater form merges into the current rows, so a reload or another sync finished
        // meanwhile is not undone.
        setBoxes((rows) => mergeSynced(rows, synced, box.id));
        toastSuccess("Caixa Sincronizado!");
      } else toastErrorDefault("Error ao salvar", replyText(reply.data));
    });
  }, []);

  return {
    open,
    boxes,
    viewed,
    sangriasOf,
    load,
    sync,
    close: () => setOpen(false),
    view: setViewed,
    listSangrias: setSangriasOf,
  };
}

export type BoxList = ReturnType<typeof useBoxList>;
