import { useRef, useState } from "react";
import type { OrderSale } from "../../../model/records";
import { useHeldNavigate } from "../../../shared/input/keys";
import { toastConfirmedDefault, toastSuccess, toastWarn } from "../../../shared/notices";
import { useProductSearch } from "../../../shared/search/useProductSearch";
import { useSession } from "../../../shared/session";
import { useStore } from "../../../shared/store";
import { findCancelLine } from "../sale/cancel-lookup";
import { newSale } from "../sale/new-sale";
import { stockDecimals } from "../sale/quantity";
import { initialSaleScreen, type PdvDialog, saleScreenReducer } from "../sale/sale-state";
import { createPriceChange, type OpenLineDialog } from "./price-change";
import { createSaleEntry, type SaleFields } from "./sale-entry";

export type { PdvDialog } from "../sale/sale-state";

export const NO_PRODUCTS_TO_FINISH = "Não é possivel finalizar venda sem produtos";

/**
 * The sale screen's logic: the sale being built, the entry of lines, the modes and dialogs. The
 * state lives in one store; every action reads it when it runs, so one made in an older render,
 * or run from a timer or a reply, acts on the state of now. Its parts are handed out by job, so
 * each component gets what it uses.
 */
export function usePDV() {
  const navigate = useHeldNavigate();
  const { company, user: operator, seller, offers } = useSession();
  const config = company?.config_company ?? null;
  const payments = company?.payments ?? [];
  const decimals = stockDecimals(config);

  const [state, store] = useStore(saleScreenReducer, () => initialSaleScreen(newSale()));
  const dispatch = store.dispatch;
  const search = useRef<HTMLInputElement>(null);
  const quantity = useRef<HTMLInputElement>(null);
  const price = useRef<HTMLInputElement>(null);
  const fields: SaleFields = { search, quantity, price };
  const [entry] = useState(() => createSaleEntry({ store, config, decimals, fields }));
  // Stopped with the screen: a screen left with a read waiting must not go on holding the keys for it.
  const [searchView] = useProductSearch(() => entry.search);

  const openDialog = (name: PdvDialog) => {
    entry.search.cancelPending();
    dispatch({ type: "openDialog", dialog: name });
  };

  /** Closes the dialog showing; the entry starts again and the focus is back in the search field. */
  const closeDialog = () => {
    dispatch({ type: "closeDialog" });
    entry.readyForNext();
  };

  const hasLines = () => (store.get().sale.itemSales ?? []).length > 0;

  const openLineDialog: OpenLineDialog = (refusal, { guarded, plain }) => {
    if (!hasLines()) {
      entry.refuse(refusal);
      return;
    }
    openDialog(config?.is_passaword_cancel_product ? guarded : plain);
  };

  const priceChange = createPriceChange({
    store,
    openDialog,
    openLineDialog,
    readyForNext: entry.readyForNext,
  });

  /** False (and a warning) when the sale has no lines to finish. */
  const requireLines = (): boolean => {
    if (hasLines()) return true;
    entry.refuse(NO_PRODUCTS_TO_FINISH);
    return false;
  };

  const toggleWholesale = () => {
    dispatch({ type: "toggleWholesale", now: new Date() });
    toastSuccess(`Modo ${store.get().wholesale ? "Atacado" : "Varejo"} ativado!`);
  };

  const handleDel = () => openLineDialog("Sem produtos para deletar", { guarded: "password", plain: "cancel" });

  /** Applies the item-cancel dialog; false when the code names no line (the dialog stays). */
  const applyCancel = (code: string, newQuantity: number): boolean => {
    const index = findCancelLine(store.get().sale.itemSales ?? [], code);
    if (index < 0) {
      toastWarn("Código inválido");
      return false;
    }
    dispatch({ type: "cancelLine", index, quantity: newQuantity });
    entry.readyForNext();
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
      onCancel: entry.focusSearch,
    });
  };

  return {
    /** Who sells for which shop, read when the screen was built. */
    shop: { company, config, payments, operator, seller, offers, decimals },
    /** The state drawn now, and the store for the state of now. */
    state,
    store,
    fields,
    search: { view: searchView, machine: entry.search },
    entry,
    dialogs: {
      open: openDialog,
      close: closeDialog,
      requireLines,
      /** The right cancel password was typed: on to the item-cancel dialog. */
      passwordConfirmed: () => openDialog("cancel"),
      /** The same for the price change. */
      pricePasswordConfirmed: priceChange.passwordConfirmed,
    },
    actions: {
      toggleWholesale,
      openPriceCheck: () => openDialog("priceCheck"),
      openSalesOfDay: () => openDialog("salesOfDay"),
      openPending: () => openDialog("pending"),
      openPriceChange: priceChange.open,
      applyPriceChange: priceChange.apply,
      handleDel,
      applyCancel,
      handleESC,
      /** The sale as a payment or adjustment dialog left it. */
      setSale: (sale: OrderSale) => dispatch({ type: "sale", sale }),
      /** A new empty sale (after one is recorded). */
      resetSale: () => {
        dispatch({ type: "newSale", sale: newSale() });
        entry.readyForNext();
      },
    },
  };
}
