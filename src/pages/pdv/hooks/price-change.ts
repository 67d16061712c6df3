import { askWithin } from "../../../shared/bridge";
import { toastWarn } from "../../../shared/notices";
import { replyText } from "../../../shared/reply-text";
import type { Store } from "../../../shared/store";
import { priceChangeLog, priceChangeTarget } from "../sale/price-change";
import type { PdvDialog, SaleAction, SaleScreen } from "../sale/sale-state";

/** A log of a price change that has not answered by then is not waited for. */
const LOG_WINDOW_MS = 15_000;

/**
 * Opens a dialog on the sale's lines, the password one first when the company guards them with
 * one; with no lines, warns with the refusal instead.
 */
export type OpenLineDialog = (refusal: string, dialogs: { guarded: PdvDialog; plain: PdvDialog }) => void;

interface PriceChangeDeps {
  store: Store<SaleScreen, SaleAction>;
  openDialog: (name: PdvDialog) => void;
  openLineDialog: OpenLineDialog;
  /** The focus back in the empty search field. */
  readyForNext: () => void;
}

/**
 * F3, "ALTERAR PREÇO": after the cancel password when the company guards the item cancel with one,
 * a line's price set by hand. Each change is logged by the back end.
 */
export function createPriceChange({ store, openDialog, openLineDialog, readyForNext }: PriceChangeDeps) {
  const open = () => openLineDialog("Sem produtos para alterar", { guarded: "pricePassword", plain: "alterPrice" });

  /** Applies the dialog; false (and a warning) when the code or the price is refused: the dialog stays. */
  const apply = (code: string, price: number): boolean => {
    const lines = store.get().sale.itemSales ?? [];
    const target = priceChangeTarget(lines, code, price);
    if ("refusal" in target) {
      toastWarn(target.refusal);
      return false;
    }
    const line = lines[target.index];
    if (!line) return false;
    store.dispatch({ type: "linePrice", index: target.index, price });
    readyForNext();
    void askWithin("logPriceChange", priceChangeLog(line, price), LOG_WINDOW_MS).then((reply) => {
      if (reply && reply.success !== true) toastWarn(replyText(reply.data));
    });
    return true;
  };

  return { open, apply, passwordConfirmed: () => openDialog("alterPrice") };
}
