import { useEffect, useRef, useState } from "react";
import { flushSync } from "react-dom";
import type { Product } from "../../../model/records";
import { MIN_SEARCH_LENGTH, parseMultiplier, routeSearchText } from "../sale/routing";
import type { ScaleMatch } from "../../../model/ops/sales";
import { askWithin } from "./ask-within";
import { mayBeScaleLabel, readScaleLabel } from "./scale-label-read";

export const SEARCH_WINDOW_MS = 400;
export const BARCODE_WINDOW_MS = 300;
/** Options rendered at most; a longer answer asks the operator for a narrower text. */
export const MAX_OPTIONS = 100;

export type SearchOptions =
  | { status: "closed" }
  | { status: "short" }
  | { status: "loading" }
  | { status: "empty" }
  | { status: "list"; products: Product[] };

interface Handlers {
  /** A barcode read found this product; false when the screen did not take it. */
  onBarcodeProduct: (product: Product) => boolean;
  /** A read that no barcode names is a scale label of this product; false when not taken. */
  onScaleLabel?: (match: ScaleMatch) => boolean;
  /** A text such as "3*" set the quantity of the next line. */
  onMultiplier: (quantity: number) => void;
}

const isProduct = (p: unknown): p is Product =>
  typeof p === "object" && p !== null && typeof (p as Product).id === "string";

/** The products of a reply: a text (a failure), a missed window or anything odd gives none. */
export function productsOf(reply: { data?: unknown } | undefined): Product[] {
  return Array.isArray(reply?.data) ? reply.data.filter(isProduct) : [];
}

/** The search text with its delayed look-ups, their answer windows and the options listed. */
export function useItemSearch(handlers: Handlers) {
  const [text, setText] = useState("");
  const [options, setOptionsState] = useState<SearchOptions>({ status: "closed" });
  const [active, setActive] = useState(0);
  const on = useRef(handlers);
  on.current = handlers;

  // Every action works on refs and state setters only, so it is made once and never goes stale.
  const [actions] = useState(() => {
    let current = "";
    let listed: SearchOptions = { status: "closed" };
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Bumped by every change: an answer for an older text is not listed.
    let generation = 0;

    const setOptions = (next: SearchOptions) => {
      listed = next;
      setOptionsState(next);
    };
    const show = (next: string) => {
      current = next;
      setText(next);
    };
    const cancelPending = () => {
      clearTimeout(timer);
      generation++;
    };
    const clear = () => {
      cancelPending();
      show("");
      setOptions({ status: "closed" });
      setActive(0);
    };

    const searchItem = (query: string) => {
      const mine = ++generation;
      const quantity = parseMultiplier(query);
      if (quantity !== null) {
        on.current.onMultiplier(quantity);
        show("");
        setOptions({ status: "closed" });
        return;
      }
      if (query.length < MIN_SEARCH_LENGTH) {
        setOptions({ status: "short" });
        return;
      }
      setOptions({ status: "loading" });
      void askWithin("searchProducts", query, SEARCH_WINDOW_MS).then((reply) => {
        if (mine !== generation) return;
        const products = productsOf(reply);
        // Rendered at once: left to React's scheduler, the update of a large answer waits behind
        // the next frame.
        flushSync(() => {
          setActive(0);
          setOptions(
            products.length ? { status: "list", products: products.slice(0, MAX_OPTIONS) } : { status: "empty" },
          );
        });
      });
    };

    const searchItemByCodebar = (code: string) => {
      generation++;
      void askWithin("findProductByBarcode", code, BARCODE_WINDOW_MS).then((reply) => {
        // Only the first element counts, and only when it is a product.
        const first: unknown = Array.isArray(reply?.data) ? reply.data[0] : undefined;
        if (!isProduct(first)) {
          // Only a look-up that answered "no such barcode" may go on to the scale labels.
          if (!Array.isArray(reply?.data) || !mayBeScaleLabel(code)) return;
          void readScaleLabel(code, (match) => on.current.onScaleLabel?.(match) ?? false).then((used) => {
            const typed = current;
            if (used) changeText(typed.startsWith(code) ? typed.slice(code.length) : typed);
          });
          return;
        }
        // The next scan may already be arriving behind this one: what follows the code stays.
        const typed = current;
        if (!on.current.onBarcodeProduct(first)) return;
        changeText(typed.startsWith(code) ? typed.slice(code.length) : typed);
      });
    };

    const changeText = (next: string) => {
      cancelPending();
      show(next);
      const route = routeSearchText(next);
      if (route.kind === "none") {
        setOptions({ status: "closed" });
        return;
      }
      if (route.kind === "barcode") setOptions({ status: "closed" });
      timer = setTimeout(() => {
        if (route.kind === "barcode") searchItemByCodebar(route.text);
        else searchItem(route.text);
      }, route.delayMs);
    };

    /** Shows a chosen option's text in the field, with no look-up and no options. */
    const showChosen = (chosen: string) => {
      cancelPending();
      show(chosen);
      setOptions({ status: "closed" });
    };

    const move = (step: number) => {
      if (listed.status !== "list") return;
      const n = listed.products.length;
      setActive((a) => (a + step + n) % n);
    };

    return { changeText, showChosen, clear, cancelPending, move, setActive };
  });

  useEffect(() => actions.cancelPending, [actions]);

  const activeProduct = options.status === "list" ? (options.products[active] ?? null) : null;
  return { text, options, active, activeProduct, ...actions };
}

export type ItemSearch = ReturnType<typeof useItemSearch>;
