import { useRef } from "react";
import { flushSync } from "react-dom";
import { DRAWER_TEXTS } from "../../../model/cash-drawer";
import type { Company } from "../../../model/records";
import { appSettings } from "../../../shared/app-settings";
import { ask } from "../../../shared/bridge";
import { useKeys } from "../../../shared/input/keys";
import { toastLoading, toastSuccess, toastWarn } from "../../../shared/notices";
import { replyText } from "../../../shared/reply-text";
import { useStore } from "../../../shared/store";
import type { ScreenBox } from "../box-view";
import { asksCancelPassword, drawerOffered, drawerReducer, initialDrawerScreen } from "../drawer-state";

export interface CashDrawerDeps {
  company: Company | null;
  box: ScreenBox;
  boxControl: boolean;
}

/** F8 on the cash-box screen: the cancel password when the company has one, then "ABRIR GAVETA". */
export function useCashDrawer({ company, box, boxControl }: CashDrawerDeps) {
  const [state, store] = useStore(drawerReducer, initialDrawerScreen);
  const dispatch = store.dispatch;
  // The opening asked last: closing the dialog drops its reply.
  const asked = useRef<(() => void) | null>(null);
  const offered = drawerOffered(appSettings().cashDrawer, box, boxControl);

  const start = () => {
    const active = document.activeElement;
    dispatch({
      type: "start",
      password: asksCancelPassword(company),
      returnTo: active instanceof HTMLElement && active !== document.body ? active : null,
    });
  };

  const close = () => {
    asked.current?.();
    asked.current = null;
    const back = store.get().returnTo;
    flushSync(() => dispatch({ type: "close" }));
    if (back?.isConnected) back.focus({ preventScroll: true });
  };

  /** Enter in the motive: the wait dialog, then "Gaveta aberta!" and the dialog closed, or the reply's warning over it. */
  const openDrawer = () => {
    const motive = store.get().motive;
    if (motive.trim() === "") {
      toastWarn(DRAWER_TEXTS.noMotive);
      return;
    }
    toastLoading();
    asked.current = ask("openCashDrawer", { motive }, (reply) => {
      if (reply.success !== true) {
        toastWarn(replyText(reply.data));
        return;
      }
      toastSuccess(DRAWER_TEXTS.opened);
      close();
    });
  };

  useKeys(offered ? { F8: start } : {});

  return {
    /** The button "F8 - GAVETA" is offered. */
    offered,
    start,
    step: state.step,
    motive: state.motive,
    setMotive: (motive: string) => dispatch({ type: "motive", motive }),
    passwordConfirmed: () => dispatch({ type: "passwordConfirmed" }),
    openDrawer,
    close,
  };
}

export type CashDrawer = ReturnType<typeof useCashDrawer>;
