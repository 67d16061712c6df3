import { useCallback, useRef, useState } from "react";
import type { ScaleMatch } from "../../../model/ops/sales";
import type { ItemSale, OrderSale, Product } from "../../../model/records";
import { useHeldNavigate } from "../../../shared/input/keys";
import { toastConfirmedDefault, toastSuccess, toastWarn } from "../../../shared/notices";
import { useSession } from "../../../shared/session";
import { STORAGE_KEYS, transientStorage } from "../../../shared/storage";
import { useStore } from "../../../shared/store";
import { findCancelLine } from "../sale/cancel-lookup";
import { type Entry, newEntry, newSale } from "../sale/new-sale";
import { stockDecimals } from "../sale/quantity";
import { scaleLine } from "../sale/scale-line";
import { entryOutcome, initialSaleScreen, type PdvDialog, photoOf, saleScreenReducer } from "../sale/sale-state";
import { useItemSearch } from "./useItemSearch";

export type { PdvDialog } from "../sale/sale-state";

export const NO_PRODUCTS_TO_FINISH = "Não é possivel finalizar venda sem produtos";

function readOffers(): Product[] {
  const offers = transientStorage.get<unknown>(STORAGE_KEYS.promotions);
  return Array.isArray(offers) ? (offers as Product[]) : [];
}

/**
 * The sale screen's logic: the sale being built, the entry of lines, the modes and dialogs. The
 * state lives in one store; every action reads it when it runs, so one made in an older render,
 * or run from a timer or a reply, acts on the state of now.
 */
export function usePDV() {
  const navigate = useHeldNavigate();
  const { company, user: operator, seller } = useSession();
  const [offers] = useState(readOffers);
  const config = company?.config_company ?? null;
  const payments = Array.isArray(company?.payments) ? company.payments : [];
  const decimals = stockDecimals(config);

  const [state, store] = useStore(saleScreenReducer, () => initialSaleScreen(newSale()));
  const { sale, entry, wholesale, photo, dialog } = state;
  const dispatch = store.dispatch;
  const lines = sale.itemSales ?? [];

  const searchRef = useRef<HTMLInputElement>(null);
  const quantityRef = useRef<HTMLInputElement>(null);
  const priceRef = useRef<HTMLInputElement>(null);

  const setEntry = useCallback((next: Entry) => dispatch({ type: "entry", entry: next }), [dispatch]);
  const setSale = useCallback((next: OrderSale) => dispatch({ type: "sale", sale: next }), [dispatch]);

  /** Replaces the lines; the totals follow. */
  const setLines = useCallback(
    (change: (lines: ItemSale[]) => ItemSale[]) =>
      dispatch({ type: "lines", lines: change(store.get().sale.itemSales ?? []) }),
    [store, dispatch],
  );

  const focusSearch = useCallback(() => {
    // After the commit that lifts a closing dialog off the screen.
    requestAnimationFrame(() => searchRef.current?.focus({ preventScroll: true }));
  }, []);

  // A reply that lands while a dialog is open enters nothing behind it.
  const unlessDialog = (enter: () => void): boolean => {
    if (store.get().dialog !== null) return false;
    enter();
    return true;
  };

  const search = useItemSearch(
    {
      onBarcodeProduct: (product) => unlessDialog(() => saleItem(product, true)),
      onScaleLabel: (match) => unlessDialog(() => scaleItem(match)),
      onMultiplier: (quantity) => setEntry(newEntry(quantity)),
    },
    searchRef,
  );

  /** The search field empty and ready; the state has already started the next entry. */
  const readyForNext = useCallback(() => {
    search.clear();
    focusSearch();
  }, [search.clear, focusSearch]);

  const setFocusInputProduct = useCallback(() => {
    dispatch({ type: "entryReset" });
    readyForNext();
  }, [dispatch, readyForNext]);

  const refuse = useCallback(
    (text: string) => {
      setFocusInputProduct();
      toastWarn(text);
    },
    [setFocusInputProduct],
  );

  /** Shows the product's photo and puts its line at the top, or warns why not; then the next entry. */
  function enterLine(photo: string | null, line: ItemSale | null, refusal: string | null): void {
    dispatch({ type: "entered", photo, line: refusal ? null : line });
    readyForNext();
    if (refusal) toastWarn(refusal);
  }

  /** Enters one line: quantity, price, stock tests, then at the top of the list. */
  function saleItem(product: Product, barcode = false): void {
    const outcome = entryOutcome(store.get(), product, barcode, config, decimals);
    enterLine(outcome.photo, outcome.line, outcome.refusal);
  }

  /** Enters the line of a scale label: its quantity and price come from the label, then the stock tests. */
  function scaleItem(match: ScaleMatch): void {
    const entered = scaleLine(match, store.get().wholesale, config);
    enterLine(
      photoOf(match.product),
      "line" in entered ? entered.line : null,
      "refusal" in entered ? entered.refusal : null,
    );
  }

  /** An option chosen in the search list. */
  const chooseProduct = (product: Product) => {
    if (config?.is_enter_quant_sale) {
      dispatch({ type: "chosen", product, now: new Date() });
      search.showChosen(product.description ?? "");
      requestAnimationFrame(() => quantityRef.current?.focus());
      return;
    }
    saleItem(product);
  };

  const toggleWholesale = () => {
    dispatch({ type: "toggleWholesale", now: new Date() });
    toastSuccess(`Modo ${store.get().wholesale ? "Atacado" : "Varejo"} ativado!`);
  };

  const openDialog = (name: PdvDialog) => {
    search.cancelPending();
    dispatch({ type: "openDialog", dialog: name });
  };

  /** Closes the dialog showing; the entry starts again and the focus is back in the search field. */
  const closeDialog = useCallback(() => {
    dispatch({ type: "closeDialog" });
    readyForNext();
  }, [dispatch, readyForNext]);

  const hasLines = () => (store.get().sale.itemSales ?? []).length > 0;

  /** False (and a warning) when the sale has no lines to finish. */
  const requireLines = (): boolean => {
    if (hasLines()) return true;
    refuse(NO_PRODUCTS_TO_FINISH);
    return false;
  };

  const openPriceCheck = () => openDialog("priceCheck");
  const openSalesOfDay = () => openDialog("salesOfDay");

  const handleDel = () => {
    if (!hasLines()) {
      refuse("Sem produtos para deletar");
      return;
    }
    openDialog(config?.is_passaword_cancel_product ? "password" : "cancel");
  };

  /** The right cancel password was typed: on to the item-cancel dialog. */
  const passwordConfirmed = () => openDialog("cancel");

  /** Applies the item-cancel dialog; false when the code names no line (the dialog stays). */
  const applyCancel = (code: string, quantity: number): boolean => {
    const index = findCancelLine(store.get().sale.itemSales ?? [], code);
    if (index < 0) {
      toastWarn("Código inválido");
      return false;
    }
    dispatch({ type: "cancelLine", index, quantity });
    readyForNext();
    return true;
  };

  const handleESC = () => {
    if (!config?.controle_caixa) {
      navigate("/home");
      return;
    }
    if (!hasLines()) {
      navigate("/caixa");
      return;
    }
    toastConfirmedDefault({
      title: "Atenção",
      text: "Ao sair a venda será cancelada?",
      confirmText: "Sim",
      onConfirm: () => navigate("/caixa"),
      cancelText: "Não",
      onCancel: focusSearch,
    });
  };

  /** A new empty sale (after one is recorded). */
  const resetSale = useCallback(() => {
    dispatch({ type: "newSale", sale: newSale() });
    readyForNext();
  }, [dispatch, readyForNext]);

  /** Enter in the quantity field. */
  const quantityEnter = () => {
    if (config?.is_enter_price_sale) {
      priceRef.current?.focus();
      return;
    }
    const product = store.get().entry.product;
    if (product) saleItem(product);
  };

  /** Enter in the price field. */
  const priceEnter = () => {
    const product = store.get().entry.product;
    if (product) saleItem(product);
  };

  return {
    company,
    config,
    payments,
    operator,
    seller,
    offers,
    decimals,
    sale,
    setSale,
    lines,
    setLines,
    entry,
    setEntry,
    entryNow: () => store.get().entry,
    /** The sale screen's state of now, for handlers that run after a wait. */
    current: store.get,
    wholesale,
    toggleWholesale,
    photo,
    search,
    searchRef,
    quantityRef,
    priceRef,
    focusSearch,
    setFocusInputProduct,
    resetSale,
    saleItem,
    chooseProduct,
    quantityEnter,
    priceEnter,
    dialog,
    openDialog,
    closeDialog,
    requireLines,
    openPriceCheck,
    openSalesOfDay,
    handleDel,
    passwordConfirmed,
    applyCancel,
    handleESC,
  };
}

export type PDV = ReturnType<typeof usePDV>;
