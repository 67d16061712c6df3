import type { RefObject } from "react";
import { flushSync } from "react-dom";
import type { ScaleMatch } from "../../../model/ops/sales";
import type { ConfigCompany, ItemSale, Product } from "../../../model/records";
import { input } from "../../../shared/input/keys";
import { toastWarn } from "../../../shared/notices";
import type { ProductSearch } from "../../../shared/search/product-search";
import type { Store } from "../../../shared/store";
import { appSettings } from "../../../shared/app-settings";
import { type Entry, typedEntry } from "../sale/new-sale";
import { entryOutcome, photoOf, type SaleAction, type SaleScreen } from "../sale/sale-state";
import { scaleLine } from "../sale/scale-line";
import { asksScale, type ScaleUse, type Weighing } from "../sale/scale-weight";
import { saleSearch } from "./sale-search";
import { weighForLine } from "./scale-read";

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
  const scale: ScaleUse = { balanca: config?.balanca, portSet: appSettings().scale };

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
      onBarcodeProduct: (product, weighing) =>
        unlessDialog(() => {
          if (!weighing) return saleItem(product, { barcode: true });
          enterWeighed(product, weighing, { barcode: true });
          // The keys held while it was weighed go to the field at once, not after the next frame.
          fields.search.current?.focus({ preventScroll: true });
        }),
      weigh: (product, enter) => {
        if (store.get().dialog !== null) return null;
        // What was typed after the read waits with the keys held: looked up meanwhile, it would be
        // a read cut short. Its line's entry puts it back in the field, looked up as ever.
        const weighing = weighFirst(product, enter);
        if (weighing) search.cancelPending();
        return weighing;
      },
      onScaleLabel: (match) => unlessDialog(() => scaleItem(match)),
      onMultiplier: (quantity) => dispatch({ type: "entry", entry: typedEntry(quantity) }),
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

  /**
   * `saleItem`: enters one line (quantity, price, stock tests, then at the top of the list); a
   * weighed product's quantity is its weight.
   */
  function saleItem(product: Product, { barcode = false, weight }: { barcode?: boolean; weight?: number } = {}): void {
    const outcome = entryOutcome(store.get(), product, { barcode, config, decimals, weight });
    enterLine(outcome.photo, outcome.line, outcome.refusal);
  }

  /**
   * The line of a product weighed, its quantity the weight; or, for a weighing that failed, its
   * warning, no line, and the search field empty for the next read.
   */
  function enterWeighed(product: Product, weighing: Weighing, { barcode = false }: { barcode?: boolean } = {}): void {
    if ("refusal" in weighing) enterLine(photoOf(product), null, weighing.refusal);
    else saleItem(product, { barcode, weight: weighing.weight });
  }

  /**
   * Weighs a product sold by weight before its line, when the counter weighs and no quantity was
   * typed for it; null otherwise (its line needs no weighing).
   */
  function weighFirst(product: Product, enter: (weighing: Weighing) => void): Promise<void> | null {
    if (!asksScale(product, store.get().entry, scale)) return null;
    return weighForLine(enter).catch((err: unknown) => console.error("weighing failed", err));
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

  /** The weight as the quantity field's preset, the field ready for the operator to change it. */
  const presetWeight = (weighing: Weighing) => {
    flushSync(() => {
      if ("refusal" in weighing) refuse(weighing.refusal);
      else dispatch({ type: "entry", entry: { ...store.get().entry, quant_sale: weighing.weight } });
    });
    ("refusal" in weighing ? fields.search : fields.quantity).current?.focus({ preventScroll: true });
  };

  /** An option chosen in the search list. */
  const chooseProduct = (product: Product) => {
    if (config?.is_enter_quant_sale) {
      dispatch({ type: "chosen", product, now: new Date() });
      search.showChosen(product.description ?? "");
      if (weighFirst(product, presetWeight)) return;
      requestAnimationFrame(() => fields.quantity.current?.focus());
      return;
    }
    const weighing = weighFirst(product, (weighed) => {
      flushSync(() => enterWeighed(product, weighed));
      fields.search.current?.focus({ preventScroll: true });
    });
    if (!weighing) saleItem(product);
  };

  /** A typed quantity or price of the entry; a typed quantity is the line's, not the scale's. */
  const changeEntry = (change: Partial<Pick<Entry, "quant_sale" | "price_sale">>) =>
    dispatch({
      type: "entry",
      entry: { ...store.get().entry, ...change, ...("quant_sale" in change ? { quantityTyped: true } : {}) },
    });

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
