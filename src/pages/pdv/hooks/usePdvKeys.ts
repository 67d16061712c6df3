import type { RefObject } from "react";
import { useKeys } from "../../../shared/input/keys";
import type { MenuActions } from "../sale/menu-actions";

/** What the sale screen's keys do: the actions of its menu, the wholesale mode and the pending queue. */
export interface PdvKeyActions extends MenuActions {
  toggleWholesale: () => void;
  openPending: () => void;
}

/**
 * The screen's keys. The search field takes them all; outside any text field the screen takes
 * them too, but F1 (from the search field only); a dialog or a question over the screen owns the
 * keys while it shows, as the input layer decides.
 */
export function usePdvKeys(actions: PdvKeyActions, searchField: RefObject<HTMLInputElement | null>): void {
  useKeys(
    {
      F1: (e) => (e.target === searchField.current ? actions.openPriceCheck() : false),
      F2: actions.openCashPayment,
      F3: actions.openPriceChange,
      F4: actions.openPix,
      F6: actions.toggleWholesale,
      F7: actions.openPending,
      F9: actions.openPayment,
      F10: actions.openSalesOfDay,
      Delete: actions.handleDel,
      Escape: actions.handleESC,
    },
    { fields: (field) => field === searchField.current },
  );
}
