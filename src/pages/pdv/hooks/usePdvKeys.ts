import { useEffect, useRef } from "react";
import { isModalOpen } from "../../../shared/dialogs/Modal";
import type { PDV } from "./usePDV";
import type { PayingOpeners } from "./useSaleFinish";

const TEXT_FIELD = "input, textarea, select, [contenteditable='true']";

/** Whether a blocking question of the notices is showing (a toast does not block). */
function questionShowing(): boolean {
  return document.querySelector(".swal2-popup:not(.swal2-toast)") !== null;
}

/**
 * The screen's keys. The search field takes all eight; outside any text field the screen takes
 * them too, but F1; while a dialog or a question shows, they belong to it.
 */
export function usePdvKeys(pdv: PDV & PayingOpeners): void {
  const current = useRef(pdv);
  current.current = pdv;

  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      const p = current.current;
      if (p.dialog !== null || isModalOpen() || questionShowing()) return;
      const target = e.target instanceof Element ? e.target : null;
      if (target?.closest(".swal2-container")) return;
      const inSearch = target !== null && target === p.searchRef.current;
      if (!inSearch && target?.closest(TEXT_FIELD)) return;
      const actions: Record<string, (() => void) | undefined> = {
        F1: inSearch ? p.openPriceCheck : undefined,
        F2: p.openCashPayment,
        F4: p.openPix,
        F6: p.toggleWholesale,
        F9: p.openPayment,
        F10: p.openSalesOfDay,
        Delete: p.handleDel,
        Escape: p.handleESC,
      };
      const action = actions[e.key];
      if (!action) return;
      e.preventDefault();
      // A held key acts once.
      if (e.repeat) return;
      action();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, []);
}
