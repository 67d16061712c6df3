import { useCallback, useLayoutEffect, useState } from "react";
import { input, useHeldNavigate, useKeys } from "../../../shared/input/keys";
import type { Caixa, Company, Sangria } from "../../../model/records";
import { ask } from "../../../shared/bridge";
import { askToCloseSystem } from "../../../shared/components/WindowControls";
import { localDate } from "../../../shared/format";
import { toastErrorDefault, toastLoading, toastSuccess, toastWarn } from "../../../shared/notices";
import { replyText } from "../../../shared/reply-text";
import { readStored, useSession } from "../../../shared/session";
import { persistentStorage, STORAGE_KEYS, setActualBox } from "../../../shared/storage";
import { useStore } from "../../../shared/store";
import { boxScreenReducer, initialBoxScreen, type SangriaDraft } from "../box-state";
import { hasBoxControl, newScreenBox, type ScreenBox, saleRule } from "../box-view";
import { printBoxSummary, printSangriaSlip, okData } from "./box-prints";
import { useBoxList } from "./useBoxList";
import { useSellerSelect } from "./useSellerSelect";
import { synchronise } from "./synchronise";

/** A back end that does not answer the open box's look-up holds the screen's keys no longer than this. */
const BOX_LOOKUP_HOLD_MS = 3000;

const newDraft = (): SangriaDraft => ({ value: 0, motive: "", dt_create: localDate() });

/**
 * The error dialog of a refused request. Dismissed, it gives the focus back to the field the
 * request was made from, which the wait dialog before it had taken.
 */
function failed(data: unknown, field: Element | null = null): void {
  toastErrorDefault("Error ao salvar", replyText(data), () => {
    if (field instanceof HTMLElement && field.isConnected) field.focus();
  });
}

/** The cash-box screen's logic: the box on the screen, its dialogs and the screen's keys. */
export function useCaixaFree() {
  const navigate = useHeldNavigate();
  // Copied once, when the screen is built.
  const session = useSession();
  const { user } = session;
  const [boxControl] = useState(() => hasBoxControl(session.company));
  const [state, store] = useStore(boxScreenReducer, () =>
    initialBoxScreen(session.company, newScreenBox(), newDraft()),
  );
  const { company, box, dialog, summaryOpen, sangria, boxNumber } = state;
  const dispatch = store.dispatch;

  const list = useBoxList();
  const goToSale = useCallback(() => navigate("/pdv"), [navigate]);
  const seller = useSellerSelect(goToSale);

  // Built: find the open box of this device, or have its box number registered first. In the
  // commit that draws the screen, so that the keys held through the route change wait too.
  useLayoutEffect(() => {
    if (!boxControl) return;
    if (!(Number(store.get().company?.box_number ?? 0) > 0)) {
      dispatch({ type: "dialog", dialog: "register" });
      return;
    }
    // Until the screen knows whether a box is open, its keys wait: F2 pressed the moment it shows
    // must close the open box, not open a second one.
    const release = input.holdEveryKey();
    const limit = setTimeout(release, BOX_LOOKUP_HOLD_MS);
    ask("findOpenBox", undefined, (reply) => {
      clearTimeout(limit);
      if (reply.success !== true) {
        release();
        return failed(reply.data);
      }
      const found = okData<Caixa | null>(reply);
      dispatch(found ? { type: "box", box: found } : { type: "showOpen" });
      release();
    });
    return () => {
      clearTimeout(limit);
      release();
    };
  }, [boxControl, store, dispatch]);

  const openBox = useCallback(() => {
    const field = document.activeElement;
    toastLoading();
    const now = store.get();
    const request = { ...now.box, box_number: Number(now.company?.box_number ?? 0), id_operator: user?.id ?? "" };
    dispatch({ type: "box", box: request });
    ask("openBox", request, (reply) => {
      const opened = okData<Caixa>(reply);
      if (!opened) return failed(reply.data, field);
      dispatch({ type: "opened", box: opened });
      setActualBox(opened);
      toastSuccess("Caixa aberto com  sucesso!");
      navigate("/pdv");
    });
  }, [store, dispatch, user, navigate]);

  const closeBox = useCallback(() => {
    const field = document.activeElement;
    toastLoading();
    // The box on the screen takes its closing time only from the reply: a refused close leaves it
    // open, so F2, F3 and Enter go on acting as for an open box.
    const request = { ...store.get().box, dt_close: localDate() };
    if (!request.id) return failed("Nenhum caixa aberto.");
    ask("closeBox", { ...request, id: request.id }, (reply) => {
      const closed = okData<Caixa>(reply);
      if (!closed) return failed(reply.data, field);
      dispatch({ type: "closed", box: closed });
      toastSuccess("Caixa fechado com  sucesso!");
    });
  }, [store, dispatch]);

  /** Sends the withdrawal, or names the field that is missing; what was typed stays. */
  const saveSangria = useCallback((): "value" | "motive" | undefined => {
    const { sangria: draft, box: current } = store.get();
    if (!draft.value) {
      toastWarn("O valor da sangria é obrigatório");
      return "value";
    }
    if (draft.motive.trim() === "") {
      toastWarn("O motivo da sangria é obrigatório");
      return "motive";
    }
    const field = document.activeElement;
    toastLoading();
    ask("saveSangria", { ...draft, caixa: { ...current, id: current.id ?? "" } }, (reply) => {
      const saved = okData<Sangria>(reply);
      if (!saved) return failed(reply.data, field);
      dispatch({ type: "sangriaSaved", saved });
      toastSuccess("Sangria salva!");
      printSangriaSlip(store.get().company, saved);
    });
    return undefined;
  }, [store, dispatch]);

  const registerBox = useCallback(() => {
    const number = store.get().boxNumber;
    dispatch({ type: "registering", number });
    ask("registerBoxNumber", number, (reply) => {
      const registered = okData<Company>(reply);
      if (!registered) {
        // The header goes back to the number registered before.
        dispatch({ type: "registrationRefused" });
        toastWarn(replyText(reply.data));
        return;
      }
      // The reply carries no commission configuration: keep the one stored, or seller choice is lost.
      const kept = readStored.company();
      persistentStorage.set(
        STORAGE_KEYS.company,
        "config_commission" in registered
          ? registered
          : { ...registered, config_commission: kept?.config_commission ?? null },
      );
      dispatch({ type: "registered", number });
      toastSuccess("Caixa registrado!");
    });
  }, [store, dispatch]);

  const closeSummary = useCallback(() => {
    if (list.viewed) {
      list.view(null);
      return;
    }
    dispatch({ type: "summaryClosed", fresh: newScreenBox() });
  }, [list, dispatch]);

  const enter = useCallback(() => {
    const now = store.get();
    const outcome = saleRule(now.box, boxControl, now.company, user);
    if (outcome === "open-first") toastWarn("E necessário abrir o caixa!");
    else if (outcome === "seller") seller.show();
    else goToSale();
  }, [store, boxControl, user, seller, goToSale]);

  const keys = {
    F1: () => dispatch({ type: "dialog", dialog: "price" }),
    F2: () => dispatch({ type: "f2", fresh: newScreenBox() }),
    F3: () => dispatch({ type: "f3", draft: newDraft() }),
    F5: () => synchronise(user),
    F6: () => dispatch({ type: "dialog", dialog: "sales" }),
    F7: () => dispatch({ type: "dialog", dialog: "pending" }),
    F10: () => list.load(),
    Enter: enter,
    Escape: askToCloseSystem,
  };
  // A dialog over the screen owns the keys while it shows.
  useKeys(keys);

  return {
    company,
    user,
    boxControl,
    box,
    /** A field of the box typed in a dialog (the initial or the counted amount). */
    setBox: (change: (b: ScreenBox) => ScreenBox) => dispatch({ type: "box", box: change(store.get().box) }),
    dialog,
    closeDialog: () => dispatch({ type: "dialog", dialog: null }),
    summaryOpen,
    sangria,
    setSangria: (next: SangriaDraft) => dispatch({ type: "sangria", sangria: next }),
    boxNumber,
    setBoxNumber: (value: number) => dispatch({ type: "boxNumber", value }),
    list,
    seller,
    keys,
    openBox,
    closeBox,
    saveSangria,
    registerBox,
    closeSummary,
    printSummary: (shown: Record<string, unknown>) => printBoxSummary(company, shown),
    printSangria: (s: Record<string, unknown>) => printSangriaSlip(company, s),
  };
}

export type CaixaFree = ReturnType<typeof useCaixaFree>;
