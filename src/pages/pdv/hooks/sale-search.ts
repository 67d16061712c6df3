import { type RefObject, useEffect, useRef, useState } from "react";
import { flushSync } from "react-dom";
import type { ScaleMatch } from "../../../model/ops/sales";
import type { Product } from "../../../model/records";
import { input } from "../../../shared/input/keys";
import { MIN_SEARCH_LENGTH, parseMultiplier, routeSearchText } from "../sale/routing";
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

/** A barcode being looked up; `ended` once its Enter came (its text has left the field). */
interface Read {
  code: string;
  ended: boolean;
}

/**
 * The search text with its delayed look-ups, their answer windows and the options listed. A read
 * ended by Enter is looked up at once; reads are entered in the order read, and the screen's
 * function keys wait for them (the input layer holds them meanwhile).
 */
export function useItemSearch(handlers: Handlers, field?: RefObject<HTMLInputElement | null>) {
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
    // A barcode-shaped text waiting for its look-up, and the release of the keys it holds.
    let waiting: { release: () => void; fire: () => void } | null = null;
    // The reads looked up and not yet entered, oldest first; their lines go in in that order.
    const reads: Read[] = [];
    let entered: Promise<void> = Promise.resolve();

    const setOptions = (next: SearchOptions) => {
      listed = next;
      setOptionsState(next);
    };
    const show = (next: string) => {
      current = next;
      setText(next);
    };
    const stopWaiting = () => {
      clearTimeout(timer);
      waiting?.release();
      waiting = null;
    };
    const cancelPending = () => {
      stopWaiting();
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

    /** Looks a read up now; its line is entered after those of the reads before it. */
    const searchItemByCodebar = (code: string, ended = false): Read => {
      generation++;
      const read: Read = { code, ended };
      reads.push(read);
      const release = input.holdForRead();
      const answer = askWithin("findProductByBarcode", code, BARCODE_WINDOW_MS);
      entered = entered
        .then(() => answer)
        .then((reply) => enterRead(read, reply))
        .catch((err: unknown) => console.error("barcode read failed", err))
        .finally(() => {
          reads.splice(reads.indexOf(read), 1);
          release();
        });
      return read;
    };

    const enterRead = async (read: Read, reply: { data?: unknown } | undefined): Promise<void> => {
      // Only the first element counts, and only when it is a product.
      const first: unknown = Array.isArray(reply?.data) ? reply.data[0] : undefined;
      if (isProduct(first)) {
        take(read, () => on.current.onBarcodeProduct(first));
        return;
      }
      // Only a look-up that answered "no such barcode" may go on to the scale labels: a failure or
      // a missed window must never let a label stand in for a catalogue barcode.
      const label = on.current.onScaleLabel;
      if (label && Array.isArray(reply?.data) && mayBeScaleLabel(read.code)) {
        const used = await readScaleLabel(read.code, (match) => take(read, () => label(match)));
        if (used) {
          // A refused label was warned of: its digits leave the field as an entered one's do.
          if (!read.ended && current.startsWith(read.code))
            flushSync(() => changeText(current.slice(read.code.length)));
          return;
        }
      }
      refused(read);
    };

    /**
     * Enters a read's line. Drawn now, so that a key held for this read finds its line on the
     * screen; and the text typed after the read is put back in the same commit that empties the
     * field for the line, or the next key would land in the emptied field and the digits before it
     * would be lost.
     */
    const take = (read: Read, enter: () => boolean): boolean => {
      const typed = current;
      let taken = false;
      flushSync(() => {
        taken = enter();
        if (!taken) return;
        if (read.ended) changeText(typed);
        else changeText(typed.startsWith(read.code) ? typed.slice(read.code.length) : typed);
      });
      return taken;
    };

    /**
     * A read that names no product enters nothing. Ended by Enter, it is shown again, selected, so
     * the operator sees it and the next read replaces it instead of running into it.
     */
    const refused = (read: Read) => {
      if (!read.ended || current !== "" || reads.some((r) => r !== read)) return;
      flushSync(() => show(read.code));
      const el = field?.current;
      if (el && document.activeElement === el) el.select();
    };

    /**
     * Enter in the search field: a barcode-shaped text is a read, looked up at once, and leaves the
     * field to the next one. False when the text is not a read (Enter then chooses an option).
     */
    const endRead = (): boolean => {
      const route = routeSearchText(current);
      if (route.kind !== "barcode") return false;
      const inFlight = reads.at(-1);
      stopWaiting();
      if (inFlight && !inFlight.ended && inFlight.code === route.text) inFlight.ended = true;
      else searchItemByCodebar(route.text, true);
      generation++;
      show("");
      setOptions({ status: "closed" });
      return true;
    };

    const changeText = (next: string) => {
      cancelPending();
      show(next);
      const route = routeSearchText(next);
      if (route.kind === "none") {
        setOptions({ status: "closed" });
        return;
      }
      if (route.kind === "barcode") {
        setOptions({ status: "closed" });
        // A read that came without its Enter: a function key pressed meanwhile looks it up at once
        // and acts after its line.
        const fire = () => {
          if (waiting !== me) return;
          stopWaiting();
          searchItemByCodebar(route.text);
        };
        const me = { fire, release: input.holdForRead(() => me.fire()) };
        waiting = me;
        timer = setTimeout(fire, route.delayMs);
        return;
      }
      timer = setTimeout(() => searchItem(route.text), route.delayMs);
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

    return { changeText, showChosen, clear, cancelPending, move, setActive, endRead };
  });

  useEffect(() => actions.cancelPending, [actions]);

  const activeProduct = options.status === "list" ? (options.products[active] ?? null) : null;
  return { text, options, active, activeProduct, ...actions };
}

export type ItemSearch = ReturnType<typeof useItemSearch>;
