import { useCallback, useRef, useState } from "react";
import { useNavigate } from "react-router-dom";
import type { ScaleMatch } from "../../../model/ops/sales";
import type { Company, ConfigCompany, ItemSale, OrderSale, Payment, Product, UserApp } from "../../../model/records";
import { toastConfirmedDefault, toastSuccess, toastWarn } from "../../../shared/notices";
import { getActualUser, getCompany, getSallerSelected, STORAGE_KEYS, transientStorage } from "../../../shared/storage";
import { changeLineQuantity, findCancelLine } from "../sale/cancel-lookup";
import { buildLine, type Entry, newEntry, newSale } from "../sale/new-sale";
import { getPriceSale } from "../sale/price";
import { scaleLine } from "../sale/scale-line";
import { quantityShown, stockDecimals } from "../sale/quantity";
import { stockRefusal } from "../sale/stock";
import { withLines } from "../sale/totals";
import { useItemSearch } from "./useItemSearch";

/** The dialogs of the sale screen; one is open at a time. */
export type PdvDialog = "priceCheck" | "salesOfDay" | "password" | "cancel" | "cash" | "pix" | "payment" | "preview";

export const NO_PRODUCTS_TO_FINISH = "Não é possivel finalizar venda sem produtos";

/** What the screen reads once when it opens. */
interface Opening {
  company: Company | null;
  config: ConfigCompany | null;
  payments: Payment[];
  operator: UserApp | null;
  seller: UserApp | null;
  offers: Product[];
}

function readOpening(): Opening {
  const company = (getCompany() as Company | null) ?? null;
  const offers = transientStorage.get<unknown>(STORAGE_KEYS.promotions);
  return {
    company,
    config: company?.config_company ?? null,
    payments: Array.isArray(company?.payments) ? company.payments : [],
    operator: (getActualUser() as UserApp | null) ?? null,
    seller: (getSallerSelected() as UserApp | null) ?? null,
    offers: Array.isArray(offers) ? (offers as Product[]) : [],
  };
}

/** The sale screen's logic: the sale being built, the entry of lines, the modes and dialogs. */
export function usePDV() {
  const navigate = useNavigate();
  const [opening] = useState(readOpening);
  const { config } = opening;
  const decimals = stockDecimals(config);

  const [sale, setSale] = useState<OrderSale>(newSale);
  const [entry, setEntryState] = useState<Entry>(() => newEntry());
  const [wholesale, setWholesale] = useState(false);
  const [photo, setPhoto] = useState<string | null>(null);
  const [dialog, setDialog] = useState<PdvDialog | null>(null);

  const searchRef = useRef<HTMLInputElement>(null);
  const quantityRef = useRef<HTMLInputElement>(null);
  const priceRef = useRef<HTMLInputElement>(null);

  // Handlers run from timers and replies read the state of now, not of their render.
  const latest = useRef({ sale, entry, wholesale, dialog });
  latest.current = { ...latest.current, sale, wholesale, dialog };

  const setEntry = useCallback((next: Entry) => {
    latest.current.entry = next;
    setEntryState(next);
  }, []);

  const lines = sale.itemSales ?? [];

  /** Replaces the lines; the totals follow. */
  const setLines = useCallback((change: (lines: ItemSale[]) => ItemSale[]) => {
    setSale((s) => withLines(s, change(s.itemSales ?? [])));
  }, []);

  const focusSearch = useCallback(() => {
    // After the commit that lifts a closing dialog off the screen.
    requestAnimationFrame(() => searchRef.current?.focus({ preventScroll: true }));
  }, []);

  const search = useItemSearch({
    onBarcodeProduct: (product) => {
      // A reply that lands while a dialog is open enters nothing behind it.
      if (latest.current.dialog !== null) return false;
      saleItem(product, true);
      return true;
    },
    onScaleLabel: (match) => {
      if (latest.current.dialog !== null) return false;
      scaleItem(match);
      return true;
    },
    onMultiplier: (quantity) => setEntry(newEntry(quantity)),
  });

  const setFocusInputProduct = useCallback(() => {
    search.clear();
    setEntry(newEntry());
    focusSearch();
  }, [search.clear, setEntry, focusSearch]);

  const refuse = useCallback(
    (text: string) => {
      setFocusInputProduct();
      toastWarn(text);
    },
    [setFocusInputProduct],
  );

  /** Enters one line: quantity, price, stock tests, then at the top of the list. */
  function saleItem(product: Product, barcode = false): void {
    const { entry: current, wholesale: mode } = latest.current;
    const quantity = barcode ? quantityShown(current.quant_sale, decimals) : current.quant_sale;
    const price = getPriceSale(product, quantity, mode, barcode ? 0 : current.price_sale);
    const line = buildLine(product, quantity, price);
    setPhoto(typeof product.image === "string" && product.image !== "" ? product.image : null);
    const refusal = quantity === 0 ? "Quantidade zerada!" : stockRefusal(product, quantity, config);
    if (refusal) {
      refuse(refusal);
      return;
    }
    setLines((ls) => [line, ...ls]);
    setFocusInputProduct();
  }

  /** Enters the line of a scale label: its quantity and price come from the label, then the stock tests. */
  function scaleItem(match: ScaleMatch): void {
    const { product } = match;
    const entered = scaleLine(match, latest.current.wholesale, config);
    setPhoto(typeof product.image === "string" && product.image !== "" ? product.image : null);
    if ("refusal" in entered) {
      refuse(entered.refusal);
      return;
    }
    setLines((ls) => [entered.line, ...ls]);
    setFocusInputProduct();
  }

  /** An option chosen in the search list. */
  const chooseProduct = (product: Product) => {
    if (config?.is_enter_quant_sale) {
      const { entry: current, wholesale: mode } = latest.current;
      setEntry({ ...current, product, price_sale: getPriceSale(product, 0, mode) });
      search.showChosen(product.description ?? "");
      requestAnimationFrame(() => quantityRef.current?.focus());
      return;
    }
    saleItem(product);
  };

  const toggleWholesale = () => {
    const next = !latest.current.wholesale;
    setWholesale(next);
    latest.current.wholesale = next;
    toastSuccess(`Modo ${next ? "Atacado" : "Varejo"} ativado!`);
    // A price typed by hand is replaced too: the mode decides every line.
    setLines((ls) =>
      ls.map((l) => (l.product ? { ...l, price_sale: getPriceSale(l.product, l.quant_sale, next) } : l)),
    );
  };

  const openDialog = (name: PdvDialog) => {
    search.cancelPending();
    latest.current.dialog = name;
    setDialog(name);
  };

  /** Closes the dialog showing; the entry starts again and the focus is back in the search field. */
  const closeDialog = useCallback(() => {
    latest.current.dialog = null;
    setDialog(null);
    setFocusInputProduct();
  }, [setFocusInputProduct]);

  /** False (and a warning) when the sale has no lines to finish. */
  const requireLines = (): boolean => {
    if ((latest.current.sale.itemSales ?? []).length > 0) return true;
    refuse(NO_PRODUCTS_TO_FINISH);
    return false;
  };

  // The paying dialogs plug in here.
  const openCashPayment = () => {
    if (!requireLines()) return;
  };
  const openPix = () => {
    if (!requireLines()) return;
  };
  const openPayment = () => {
    if (!requireLines()) return;
  };

  const openPriceCheck = () => openDialog("priceCheck");
  const openSalesOfDay = () => openDialog("salesOfDay");

  const handleDel = () => {
    if ((latest.current.sale.itemSales ?? []).length === 0) {
      refuse("Sem produtos para deletar");
      return;
    }
    openDialog(config?.is_passaword_cancel_product ? "password" : "cancel");
  };

  /** The right cancel password was typed: on to the item-cancel dialog. */
  const passwordConfirmed = () => openDialog("cancel");

  /** Applies the item-cancel dialog; false when the code names no line (the dialog stays). */
  const applyCancel = (code: string, quantity: number): boolean => {
    const index = findCancelLine(latest.current.sale.itemSales ?? [], code);
    if (index < 0) {
      toastWarn("Código inválido");
      return false;
    }
    setLines((ls) => changeLineQuantity(ls, index, quantity));
    closeDialog();
    return true;
  };

  const handleESC = () => {
    if (!config?.controle_caixa) {
      navigate("/home");
      return;
    }
    if ((latest.current.sale.itemSales ?? []).length === 0) {
      navigate("/caixa");
      return;
    }
    toastConfirmedDefault(
      "Atenção",
      "Ao sair a venda será cancelada?",
      () => navigate("/caixa"),
      () => focusSearch(),
      true,
      "Sim",
      true,
      "Não",
    );
  };

  /** A new empty sale (after one is recorded). */
  const resetSale = useCallback(() => {
    setSale(newSale());
    setFocusInputProduct();
  }, [setFocusInputProduct]);

  /** Enter in the quantity field. */
  const quantityEnter = () => {
    if (config?.is_enter_price_sale) {
      priceRef.current?.focus();
      return;
    }
    const product = latest.current.entry.product;
    if (product) saleItem(product);
  };

  /** Enter in the price field. */
  const priceEnter = () => {
    const product = latest.current.entry.product;
    if (product) saleItem(product);
  };

  return {
    ...opening,
    decimals,
    sale,
    setSale,
    lines,
    setLines,
    entry,
    setEntry,
    entryNow: () => latest.current.entry,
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
    openCashPayment,
    openPix,
    openPayment,
    openPriceCheck,
    openSalesOfDay,
    handleDel,
    passwordConfirmed,
    applyCancel,
    handleESC,
  };
}

export type PDV = ReturnType<typeof usePDV>;
