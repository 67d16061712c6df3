import { useEffect, useState } from "react";
import type { Product } from "../../../model/records";
import { ProductSearch, type SearchDeps } from "../../search/product-search";
import { routeSearchText } from "../../search/search-text";
import { useProductSearch } from "../../search/useProductSearch";
import { isFullBarcode, PRICE_CHECK_ANSWER_MS, PRICE_CHECK_WAIT_MS } from "./price-check-route";

/**
 * The price check's search: a name or code listed and a barcode looked up, both 300 ms after the
 * last change and both by `searchProducts`, each answer taken within 300 ms; a late one is not
 * handled (the field keeps loading). A full barcode of exactly one product shows it.
 */
export function priceCheckSearch(show: (product: Product | null) => void, deps: SearchDeps = {}): ProductSearch {
  return new ProductSearch(
    {
      route: (text) => routeSearchText(text, { barcodeMs: PRICE_CHECK_WAIT_MS, searchMs: PRICE_CHECK_WAIT_MS }),
      searchWindowMs: PRICE_CHECK_ANSWER_MS,
      searchMissed: "loading",
      read: { op: "searchProducts", windowMs: PRICE_CHECK_ANSWER_MS },
      whileRead: "loading",
      onSearchFailed: () => show(null),
      onRead: (read, reply, { take, clearOptions }) => {
        if (!reply) return "kept";
        // A text in place of the list is a failed search: no product and no options.
        if (!Array.isArray(reply.data)) {
          show(null);
          clearOptions();
          return "kept";
        }
        const [only] = reply.data;
        if (!isFullBarcode(read.code) || reply.data.length !== 1 || !only) return "kept";
        take(() => {
          show(only);
          clearOptions();
          return true;
        });
        return "taken";
      },
    },
    deps,
  );
}

/** The price check's state: the search (text, options, loading) and the product shown. */
export function usePriceCheck(open: boolean) {
  const [shown, setShown] = useState<Product | null>(null);
  const [view, search] = useProductSearch(() => priceCheckSearch(setShown));

  // Cleared each time the dialog opens or closes.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs on each change of `open`
  useEffect(() => {
    search.reset();
    setShown(null);
  }, [open, search]);

  /** An option chosen: shown, the field emptied for the next scan. */
  const choose = (product: Product) => {
    search.reset();
    setShown(product);
  };

  /** Moves the focus among the options; it stays at either end. */
  const move = (step: 1 | -1) => search.setActive(Math.max(0, Math.min(view.active + step, view.products.length - 1)));

  return {
    typed: view.text,
    options: view.products,
    active: view.active,
    setActive: search.setActive,
    move,
    shown,
    loading: view.status === "loading",
    onTextChange: (text: string) => search.changeText(text),
    choose,
  };
}
