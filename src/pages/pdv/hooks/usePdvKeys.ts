import { useKeys } from "../../../shared/input/keys";
import type { PDV } from "./usePDV";
import type { PayingOpeners } from "./useSaleFinish";

/**
 * The screen's keys. The search field takes all eight; outside any text field the screen takes
 * them too, but F1 (from the search field only); a dialog or a question over the screen owns the
 * keys while it shows, as the input layer decides.
 */
export function usePdvKeys(pdv: PDV, paying: PayingOpeners): void {
  useKeys(
    {
      F1: (e) => (e.target === pdv.searchRef.current ? pdv.openPriceCheck() : false),
      F2: paying.openCashPayment,
      F4: paying.openPix,
      F6: pdv.toggleWholesale,
      F9: paying.openPayment,
      F10: pdv.openSalesOfDay,
      Delete: pdv.handleDel,
      Escape: pdv.handleESC,
    },
    { fields: (field) => field === pdv.searchRef.current },
  );
}
