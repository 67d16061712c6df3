import { useCallback, useEffect, useRef } from "react";
import type { ListedSale } from "../../../model/ops/sales";
import { ask } from "../../bridge";
import { toastClose, toastErrorDefault, toastLoading, toastSuccess, toastWarn } from "../../notices";
import { replyText } from "../../reply-text";
import { readStored } from "../../session";
import { useStore } from "../../store";
import { pendingSales } from "./sales-figures";
import { initialSalesFilter, type SalesFilter } from "./sales-filter";
import { salesOfDayReducer } from "./sales-of-day-state";

export const ERROR_TITLE = "Error ao salvar";
export const LOADING_SALES_TEXT = "<strong>Aguarde!</strong> Carregando vendas...";
export const SYNCING_SALES_TEXT = "<strong>Aguarde!</strong> Sincronizando vendas...";
export const ALL_SYNCED_TEXT = "Todas as vendas estão sicronizadas!";

/**
 * The list of the day and its filter. Both live as long as the screen that holds the dialog;
 * the list is loaded each time the dialog opens, by the reload button and after an upload.
 */
export function useSalesOfDay(open: boolean, form: "caixa" | "pdv") {
  const [{ sales, filter }, store] = useStore(salesOfDayReducer, () => ({
    sales: [],
    filter: initialSalesFilter(form, readStored.box()),
  }));
  const dispatch = store.dispatch;
  // The handler of each operation's latest request (each request drops the one before).
  const removers = useRef(new Map<string, () => void>());

  const track = useCallback((op: string, remove: () => void) => {
    removers.current.set(op, remove);
  }, []);
  // A screen that is gone handles no more replies (a late one must not close another's notice).
  useEffect(() => {
    const all = removers.current;
    return () => {
      for (const r of all.values()) r();
      all.clear();
    };
  }, []);

  const load = useCallback(
    (quiet = false) => {
      if (!quiet) toastLoading(LOADING_SALES_TEXT);
      track(
        "listSales",
        ask("listSales", store.get().filter, (reply) => {
          if (!reply.success) {
            toastErrorDefault(ERROR_TITLE, replyText(reply.data));
            return;
          }
          dispatch({ type: "listed", sales: reply.data as ListedSale[] });
          if (!quiet) toastClose();
        }),
      );
    },
    [track, store, dispatch],
  );

  useEffect(() => {
    if (open) load();
  }, [open, load]);

  const cancelSale = useCallback(
    (id: string) => {
      // Every reply is handled alike: a late refusal of the back office shows after the first notice.
      track(
        "cancelSale",
        ask("cancelSale", id, (reply) => {
          if (!reply.success) {
            toastErrorDefault(ERROR_TITLE, replyText(reply.data));
            return;
          }
          dispatch({ type: "cancelled", id });
          toastSuccess(replyText(reply.data));
        }),
      );
    },
    [track, dispatch],
  );

  const upload = useCallback(
    (list: ListedSale[]) => {
      const pending = pendingSales(list);
      if (pending.length === 0) {
        toastWarn(ALL_SYNCED_TEXT);
        return;
      }
      toastLoading(SYNCING_SALES_TEXT);
      track(
        "pushSales",
        ask("pushSales", pending, (reply) => {
          if (!reply.success) {
            toastErrorDefault(replyText(reply.data));
            return;
          }
          toastSuccess(replyText(reply.data));
          // Reloaded without the wait dialog, which would take the success notice off at once.
          load(true);
        }),
      );
    },
    [track, load],
  );

  return {
    sales,
    filter,
    /** One end of the range changed. */
    setFilter: (change: Partial<SalesFilter>) => dispatch({ type: "filter", change }),
    reload: () => load(),
    cancelSale,
    /** "Transmitir Pendências". */
    uploadPending: () => upload(sales),
    /** "Sincronizar venda". */
    syncOrderPendency: (sale: ListedSale) => upload([sale]),
  };
}
