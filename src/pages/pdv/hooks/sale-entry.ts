import type { RefObject } from "react";
import { flushSync } from "react-dom";
import type { ScaleMatch } from "../../../model/ops/sales";
import type { ConfigCompany, ItemSale, Product } from "../../../model/records";
import { input } from "../../../shared/input/keys";
import { toastWarn } from "../../../shared/notices";
import type { ProductSearch } from "../../../shared/search/product-search";
import type { Store } from "../../../shared/store";
import { type Entry, newEntry } from "../sale/new-sale";
import { entryOutcome, photoOf, type SaleAction, type SaleScreen } from "../sale/sale-state";
import { scaleLine } from "../sale/scale-line";
import { saleSearch } from "./sale-search";

/** The sale screen's entry fields. */
export interface SaleFields {
  search: RefObject<HTMLInputElement | null>;
  quantity: RefObject<HTMLInputElement | null>;
  price: RefObject<HTMLInputElement | null>;
}

export interface SaleEntryDeps {
  store: Store<SaleScreen, SaleAction>;
  config: ConfigCompany | null;
  decimals: number;
  fields: SaleFields;
}

/**
 * The entry of lines through the search bar: the search, the line a read or a choice makes, the
 * quantity and price fields, and the way back to the search field. Made once for the screen's
 * life; every step reads the screen's state of now from the store.
 */
export function createSaleEntry({ store, config, decimals, fields }: SaleEntryDeps) {
  const dispatch = store.dispatch;

  const focusSearch = () => {
    // After the commit that lifts a closing dialog off the screen.
    requestAnimationFrame(() => fields.search.current?.focus({ preventScroll: true }));
  };

  // A reply that lands while a dialog is open enters nothing behind it.
  const unlessDialog = (enter: () => void): boolean => {
    if (store.get().dialog !== null) return false;
    enter();
    return true;
  };

  const search: ProductSearch = saleSearch(
    {
      onBarcodeProduct: (product) => unlessDialog(() => saleItem(product, { barcode: true })),
      onScaleLabel: (match) => unlessDialog(() => scaleItem(match)),
      onMultiplier: (quantity) => dispatch({ type: "entry", entry: newEntry(quantity) }),
    },
    {
      holdForRead: (hurry) => input.holdForRead(hurry),
      drawn: flushSync,
      field: () => fields.search.current,
    },
  );

  /** The search field empty and ready; the state has already started the next entry. */
  const readyForNext = () => {
    search.clear();
    focusSearch();
  };

  /** `setFocusInputProduct`: a fresh entry and the focus in the empty search field. */
  const setFocusInputProduct = () => {
    dispatch({ type: "entryReset" });
    readyForNext();
  };

  const refuse = (text: string) => {
    setFocusInputProduct();
    toastWarn(text);
  };

  /** Shows the product's photo and puts its line at the top, or warns why not; then the next entry. */
  function enterLine(photo: string | null, line: ItemSale | null, refusal: string | null): void {
    dispatch({ type: "entered", photo, line: refusal ? null : line });
    readyForNext();
    if (refusal) toastWarn(refusal);
  }

  /** `saleItem`: enters one line (quantity, price, stock tests, then at the top of the list). */
  function saleItem(product: Product, { barcode = false }: { barcode?: boolean } = {}): void {
    const outcome = entryOutcome(store.get(), product, { barcode, config, decimals });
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
      requestAnimationFrame(() => fields.quantity.current?.focus());
      return;
    }
    saleItem(product);
  };

  /** A typed quantity or price of the entry. */
  const changeEntry = (change: Partial<Pick<Entry, "quant_sale" | "price_sale">>) =>
    dispatch({ type: "entry", entry: { ...store.get().entry, ...change } });

  /** Enter in the quantity field. */
  const quantityEnter = () => {
    if (config?.is_enter_price_sale) {
      fields.price.current?.focus();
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
    search,
    focusSearch,
    readyForNext,
    setFocusInputProduct,
    refuse,
    saleItem,
    chooseProduct,
    changeEntry,
    quantityEnter,
    priceEnter,
  };
}
