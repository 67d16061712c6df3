import { useCallback, useEffect, useRef, useState } from "react";
import { useHeldNavigate, useKeys } from "../../../shared/input/keys";
import type { Caixa, Sangria } from "../../../model/records";
import { ask } from "../../../shared/bridge";
import { askToCloseSystem } from "../../../shared/components/WindowControls";
import { localDate } from "../../../shared/format";
import { toastErrorDefault, toastLoading, toastSuccess, toastWarn } from "../../../shared/notices";
import { replyText } from "../../../shared/reply-text";
import { getActualUser, getCompany, persistentStorage, STORAGE_KEYS, setActualBox } from "../../../shared/storage";
import {
  hasBoxControl,
  isOpen,
  isStored,
  newScreenBox,
  type ScreenBox,
  type ScreenCompany,
  type ScreenUser,
  saleRule,
} from "../box-view";
import { printBoxSummary, printSangriaSlip, okData } from "./box-prints";
import { useBoxList } from "./useBoxList";
import { useSellerSelect } from "./useSellerSelect";
import { synchronise } from "./synchronise";

export type CaixaDialog = "open" | "close" | "sangria" | "register" | "price" | "sales" | null;

/** A withdrawal being typed: `value` and `motive` as the operator left them. */
export type SangriaDraft = Pick<Sangria, "value" | "motive" | "dt_create">;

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
  const [company, setCompany] = useState<ScreenCompany | null>(() => getCompany());
  const [user] = useState<ScreenUser | null>(() => getActualUser());
  const [boxControl] = useState(() => hasBoxControl(getCompany()));
  const [box, setBox] = useState<ScreenBox>(newScreenBox);
  const [dialog, setDialog] = useState<CaixaDialog>(null);
  const [summaryOpen, setSummaryOpen] = useState(false);
  const [sangria, setSangria] = useState<SangriaDraft>({ value: 0, motive: "", dt_create: localDate() });
  const [boxNumber, setBoxNumber] = useState(0);
  const boxRef = useRef(box);
  boxRef.current = box;
  const companyRef = useRef(company);
  companyRef.current = company;

  const list = useBoxList();
  const goToSale = useCallback(() => navigate("/pdv"), [navigate]);
  const seller = useSellerSelect(goToSale);

  const showOpenDialog = useCallback(() => {
    const preset = Number(companyRef.current?.config_company?.value_open_box_default ?? 0);
    if (preset > 0) setBox((b) => ({ ...b, initial_value: preset }));
    setDialog("open");
  }, []);

  // Built: find the open box of this device, or have its box number registered first.
  useEffect(() => {
    if (!boxControl) return;
    if (!(Number(companyRef.current?.box_number ?? 0) > 0)) {
      setDialog("register");
      return;
    }
    ask("findOpenBox", undefined, (reply) => {
      if (reply.success !== true) return failed(reply.data);
      const found = okData<Caixa | null>(reply);
      if (found) setBox(found);
      else showOpenDialog();
    });
  }, [boxControl, showOpenDialog]);

  const openBox = useCallback(() => {
    const field = document.activeElement;
    toastLoading();
    const request = { ...boxRef.current, box_number: Number(company?.box_number ?? 0), id_operator: user?.id ?? "" };
    setBox(request);
    ask("openBox", request, (reply) => {
      const opened = okData<Caixa>(reply);
      if (!opened) return failed(reply.data, field);
      setBox(opened);
      setActualBox(opened);
      setDialog(null);
      toastSuccess("Caixa aberto com  sucesso!");
      navigate("/pdv");
    });
  }, [company, user, navigate]);

  const closeBox = useCallback(() => {
    const field = document.activeElement;
    toastLoading();
    const request = { ...boxRef.current, dt_close: localDate() };
    setBox(request);
    if (!request.id) return failed("Nenhum caixa aberto.");
    ask("closeBox", { ...request, id: request.id }, (reply) => {
      const closed = okData<Caixa>(reply);
      if (!closed) return failed(reply.data, field);
      setDialog(null);
      setBox(closed);
      toastSuccess("Caixa fechado com  sucesso!");
      setSummaryOpen(true);
    });
  }, []);

  const showSangria = useCallback(() => {
    setSangria({ value: 0, motive: "", dt_create: localDate() });
    setDialog("sangria");
  }, []);

  /** Sends the withdrawal, or names the field that is missing; what was typed stays. */
  const saveSangria = useCallback((): "value" | "motive" | undefined => {
    if (!sangria.value) {
      toastWarn("O valor da sangria é obrigatório");
      return "value";
    }
    if (sangria.motive.trim() === "") {
      toastWarn("O motivo da sangria é obrigatório");
      return "motive";
    }
    const field = document.activeElement;
    toastLoading();
    const current = boxRef.current;
    ask("saveSangria", { ...sangria, caixa: { ...current, id: current.id ?? "" } }, (reply) => {
      const saved = okData<Sangria>(reply);
      if (!saved) return failed(reply.data, field);
      setBox((b) => ({ ...b, sangrias: [...(b.sangrias ?? []), saved] }));
      setDialog(null);
      toastSuccess("Sangria salva!");
      printSangriaSlip(company, saved);
    });
    return undefined;
  }, [sangria, company]);

  const registerBox = useCallback(() => {
    const number = boxNumber;
    setCompany((c) => ({ ...(c ?? {}), box_number: number }));
    ask("registerBoxNumber", number, (reply) => {
      const registered = okData<ScreenCompany>(reply);
      if (!registered) return toastWarn(replyText(reply.data));
      // The reply carries no commission configuration: keep the one stored, or seller choice is lost.
      const kept = getCompany() as ScreenCompany | null;
      persistentStorage.set(
        STORAGE_KEYS.company,
        "config_commission" in registered
          ? registered
          : { ...registered, config_commission: kept?.config_commission ?? null },
      );
      setDialog(null);
      toastSuccess("Caixa registrado!");
    });
  }, [boxNumber]);

  const closeSummary = useCallback(() => {
    if (list.viewed) {
      list.view(null);
      return;
    }
    setSummaryOpen(false);
    if (boxRef.current.dt_close) setBox(newScreenBox());
  }, [list]);

  const enter = useCallback(() => {
    const outcome = saleRule(boxRef.current, boxControl, company, user);
    if (outcome === "open-first") toastWarn("E necessário abrir o caixa!");
    else if (outcome === "seller") seller.show();
    else goToSale();
  }, [boxControl, company, user, seller, goToSale]);

  const keys = {
    F1: () => setDialog("price"),
    F2: () => {
      const current = boxRef.current;
      if (isOpen(current)) setDialog("close");
      else if (!isStored(current)) {
        setBox(newScreenBox());
        showOpenDialog();
      }
    },
    F3: () => {
      if (isOpen(boxRef.current)) showSangria();
    },
    F5: () => synchronise(user),
    F6: () => setDialog("sales"),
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
    setBox,
    dialog,
    closeDialog: () => setDialog(null),
    summaryOpen,
    sangria,
    setSangria,
    boxNumber,
    setBoxNumber,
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
