import { useCallback, useEffect, useRef, useState } from "react";
import type { Product } from "../../../model/records";
import { ask } from "../../bridge";
import {
  isFullBarcode,
  PRICE_CHECK_ANSWER_MS,
  PRICE_CHECK_MIN_CHARS,
  PRICE_CHECK_WAIT_MS,
  routePriceCheckText,
} from "./price-check-route";

/** The price check's state: the typed text, the options, the product shown, the loading flag. */
export function usePriceCheck(open: boolean) {
  const [typed, setTyped] = useState("");
  const [options, setOptionList] = useState<Product[]>([]);
  const [active, setActive] = useState(0);
  const setOptions = useCallback((list: Product[]) => {
    setOptionList(list);
    setActive(0);
  }, []);
  const [shown, setShown] = useState<Product | null>(null);
  const [loading, setLoading] = useState(false);
  const waitTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const answerTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const dropHandler = useRef<(() => void) | undefined>(undefined);

  const stopAll = useCallback(() => {
    clearTimeout(waitTimer.current);
    clearTimeout(answerTimer.current);
    dropHandler.current?.();
    dropHandler.current = undefined;
  }, []);

  // Cleared each time the dialog opens or closes.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs on each change of `open`
  useEffect(() => {
    stopAll();
    setTyped("");
    setOptions([]);
    setShown(null);
    setLoading(false);
  }, [open, stopAll, setOptions]);

  useEffect(() => stopAll, [stopAll]);

  /** Asks and handles the reply only within its answer window; a late one is not handled. */
  const search = useCallback((query: string, onProducts: (products: Product[] | null) => void) => {
    setLoading(true);
    clearTimeout(answerTimer.current);
    let inTime = true;
    answerTimer.current = setTimeout(() => {
      inTime = false;
    }, PRICE_CHECK_ANSWER_MS);
    dropHandler.current?.();
    dropHandler.current = ask("searchProducts", query, (reply) => {
      if (!inTime) return;
      inTime = false;
      clearTimeout(answerTimer.current);
      // A text in place of the list is a failed search.
      onProducts(Array.isArray(reply.data) ? reply.data : null);
    });
  }, []);

  const onTextChange = useCallback(
    (text: string) => {
      setTyped(text);
      clearTimeout(waitTimer.current);
      const route = routePriceCheckText(text);
      if (route.kind === "none") {
        setOptions([]);
        return;
      }
      waitTimer.current = setTimeout(() => {
        if (route.kind === "list") {
          if (route.query.length < PRICE_CHECK_MIN_CHARS) {
            setOptions([]);
            return;
          }
          search(route.query, (products) => {
            setOptions(products ?? []);
            if (!products) setShown(null);
            setLoading(false);
          });
          return;
        }
        search(route.query, (products) => {
          setLoading(false);
          if (!products) {
            setShown(null);
            setOptions([]);
            return;
          }
          if (isFullBarcode(route.query) && products.length === 1) {
            setShown(products[0] ?? null);
            setTyped("");
            setOptions([]);
          }
        });
      }, PRICE_CHECK_WAIT_MS);
    },
    [search, setOptions],
  );

  /** An option chosen: shown, the field emptied for the next scan. */
  const choose = useCallback(
    (product: Product) => {
      stopAll();
      setLoading(false);
      setShown(product);
      setTyped("");
      setOptions([]);
    },
    [stopAll, setOptions],
  );

  return { typed, options, active, setActive, shown, loading, onTextChange, choose };
}
