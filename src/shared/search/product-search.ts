import type { OperationName, ReplyOf, RequestOf } from "../../model/operations";
import type { Product } from "../../model/records";
import { askWithin } from "../bridge";
import { createStore } from "../store";
import { MIN_SEARCH_LENGTH, type SearchRoute } from "./search-text";

// The product search of a text field, on the sale screen and in the price check: the text typed,
// its delayed look-ups with their answer windows, the options listed, and the barcode reads, which
// are entered in the order read. A plain class, as the input layer is: the screens draw its view
// and call its actions; tests drive it directly.

export type SearchStatus = "closed" | "short" | "loading" | "empty" | "list";

/** What the field and the list under it show. */
export interface SearchView {
  text: string;
  status: SearchStatus;
  /** The options: the products of the last text search answered in time. */
  products: Product[];
  /** The option with the focus. */
  active: number;
}

/** The list under the field as the sale screen draws it. */
export type SearchOptions =
  | { status: "closed" }
  | { status: "short" }
  | { status: "loading" }
  | { status: "empty" }
  | { status: "list"; products: Product[] };

export const optionsOf = (view: SearchView): SearchOptions =>
  view.status === "list" ? { status: "list", products: view.products } : { status: view.status };

/** A barcode being looked up; `ended` once its Enter came (its text has left the field). */
export interface Read {
  readonly code: string;
  ended: boolean;
}

export type ReadOp = "findProductByBarcode" | "searchProducts";
export type ReadReply = ReplyOf<ReadOp>;

/**
 * What a read's answer came to: its line `taken` (through `take`); `used` up without a line (a
 * refusal warned of), so its digits leave the field; `refused`, naming nothing; or `kept` as it is.
 */
export type ReadOutcome = "taken" | "used" | "refused" | "kept";

export interface ReadTools {
  /**
   * Enters what the read names, drawn in the same commit that takes the read's digits out of the
   * field (what was typed after them stays); false when `enter` did not take it.
   */
  take(enter: () => boolean): boolean;
  /** Empties the options (a look-up that failed). */
  clearOptions(): void;
}

export interface SearchRules {
  route(text: string): SearchRoute;
  /** The answer window of a text search. */
  searchWindowMs: number;
  /** A text search whose answer misses its window lists nothing, or keeps loading. */
  searchMissed: "empty" | "loading";
  /** The look-up of a read and its answer window. */
  read: { op: ReadOp; windowMs: number };
  /** The options while a read waits and is looked up: closed as soon as the text is a read, or loading while it is looked up. */
  whileRead: "closed" | "loading";
  /** Options listed at most. */
  maxOptions?: number;
  /** A text such as "3*": the quantity of the next line, in place of a search. */
  multiplier?(text: string): number | null;
  onMultiplier?(quantity: number): void;
  /** A read's answer (undefined: missed its window), after those of the reads before it. */
  onRead(read: Read, reply: ReadReply | undefined, tools: ReadTools): ReadOutcome | Promise<ReadOutcome>;
  /** A text search answered with a failure. */
  onSearchFailed?(): void;
}

type Ask = <K extends OperationName>(op: K, payload: RequestOf<K>, windowMs: number) => Promise<ReplyOf<K> | undefined>;

export interface SearchDeps {
  ask?: Ask;
  /** Holds the screen's function keys while a read waits or is looked up; `hurry` looks it up now. */
  holdForRead?(hurry: () => void): () => void;
  /** Runs a change so that it is drawn at once. */
  drawn?(change: () => void): void;
  /** The field, to select a refused read shown again. */
  field?(): HTMLInputElement | null;
}

const isProduct = (p: unknown): p is Product =>
  typeof p === "object" && p !== null && typeof (p as Product).id === "string";

/** The products of a reply: a text (a failure), a missed window or anything odd gives none. */
export function productsOf(reply: { data?: unknown } | undefined): Product[] {
  return Array.isArray(reply?.data) ? reply.data.filter(isProduct) : [];
}

/** The first product of a reply, when its first element is one. */
export function firstProductOf(reply: { data?: unknown } | undefined): Product | null {
  const first: unknown = Array.isArray(reply?.data) ? reply.data[0] : undefined;
  return isProduct(first) ? first : null;
}

const noHold = () => () => undefined;

// A new view on every change, so that every change is heard.
const mergeView = (view: SearchView, change: Partial<SearchView>): SearchView => ({ ...view, ...change });

export class ProductSearch {
  private readonly store = createStore(mergeView, { text: "", status: "closed", products: [], active: 0 });
  private timer: ReturnType<typeof setTimeout> | undefined;
  // Bumped by every change: an answer for an older text is not listed.
  private generation = 0;
  // Bumped by `reset`: the reads looked up before it enter nothing.
  private epoch = 0;
  // A barcode-shaped text waiting for its look-up, and the release of the keys it holds.
  private waiting: { fire: () => void; release: () => void } | null = null;
  // The reads looked up and not yet entered, oldest first; their lines go in in that order.
  private readonly reads: Read[] = [];
  private entered: Promise<void> = Promise.resolve();
  private readonly ask: Ask;
  private readonly hold: (hurry: () => void) => () => void;
  private readonly drawn: (change: () => void) => void;

  constructor(
    private readonly rules: SearchRules,
    private readonly deps: SearchDeps = {},
  ) {
    this.ask = deps.ask ?? askWithin;
    this.hold = deps.holdForRead?.bind(deps) ?? noHold;
    this.drawn = deps.drawn ?? ((change) => change());
  }

  /** The view of now. */
  readonly get = (): SearchView => this.store.get();

  readonly subscribe = this.store.subscribe;

  /** The option with the focus, while options are listed. */
  activeProduct(): Product | null {
    const { status, products, active } = this.get();
    return status === "list" ? (products[active] ?? null) : null;
  }

  private set(change: Partial<SearchView>): void {
    this.store.dispatch(change);
  }

  private stopWaiting(): void {
    clearTimeout(this.timer);
    this.waiting?.release();
    this.waiting = null;
  }

  /** Drops the look-up waiting to start and the answer of the one under way (a read still enters). */
  cancelPending(): void {
    this.stopWaiting();
    this.generation++;
  }

  /** An empty field and no options; the reads under way still enter their lines. */
  clear(): void {
    this.cancelPending();
    this.set({ text: "", status: "closed", products: [], active: 0 });
  }

  /** As `clear`, and the reads under way enter nothing either. */
  reset(): void {
    this.epoch++;
    this.clear();
  }

  /** Shows a chosen option's text in the field, with no look-up and no options. */
  showChosen(text: string): void {
    this.cancelPending();
    this.set({ text, status: "closed" });
  }

  move(step: number): void {
    const { status, products, active } = this.get();
    if (status !== "list" || products.length === 0) return;
    const n = products.length;
    this.set({ active: (active + step + n) % n });
  }

  /** The option with the focus (a pointer over it); bound, so that it can be handed out as it is. */
  readonly setActive = (active: number): void => {
    this.set({ active });
  };

  /** A change of the text: the first rule that fits decides what is looked up, and when. */
  changeText(text: string): void {
    this.cancelPending();
    const route = this.rules.route(text);
    if (route.kind === "none") {
      this.set({ text, status: "closed", products: [] });
      return;
    }
    if (route.kind === "barcode") {
      this.set(this.rules.whileRead === "closed" ? { text, status: "closed" } : { text });
      // A read that came without its Enter: a function key pressed meanwhile looks it up at once
      // and acts after its line.
      const fire = () => {
        if (this.waiting !== me) return;
        this.stopWaiting();
        this.lookUp(route.text, false);
      };
      const me = { fire, release: this.hold(() => me.fire()) };
      this.waiting = me;
      this.timer = setTimeout(fire, route.delayMs);
      return;
    }
    this.set({ text });
    this.timer = setTimeout(() => this.search(route.text), route.delayMs);
  }

  /**
   * Enter in the field: a barcode-shaped text is a read, looked up at once, and leaves the field to
   * the next one. False when the text is not a read (Enter then chooses an option).
   */
  endRead(): boolean {
    const route = this.rules.route(this.get().text);
    if (route.kind !== "barcode") return false;
    const inFlight = this.reads.at(-1);
    this.stopWaiting();
    if (inFlight && !inFlight.ended && inFlight.code === route.text) inFlight.ended = true;
    else this.lookUp(route.text, true);
    this.generation++;
    this.set({ text: "", status: "closed" });
    return true;
  }

  /** Stops every timer (the screen is gone). */
  stop(): void {
    this.cancelPending();
  }

  private search(query: string): void {
    const mine = ++this.generation;
    const quantity = this.rules.multiplier?.(query) ?? null;
    if (quantity !== null) {
      this.rules.onMultiplier?.(quantity);
      this.set({ text: "", status: "closed" });
      return;
    }
    if (query.length < MIN_SEARCH_LENGTH) {
      this.set({ status: "short", products: [], active: 0 });
      return;
    }
    this.set({ status: "loading" });
    void this.ask("searchProducts", query, this.rules.searchWindowMs).then((reply) => {
      if (mine !== this.generation) return;
      if (!reply && this.rules.searchMissed === "loading") return;
      if (reply && !Array.isArray(reply.data)) this.rules.onSearchFailed?.();
      const products = productsOf(reply).slice(0, this.rules.maxOptions ?? Number.POSITIVE_INFINITY);
      // Drawn at once: left to the scheduler, the list of a large answer waits behind the next frame.
      this.drawn(() => this.set({ status: products.length ? "list" : "empty", products, active: 0 }));
    });
  }

  /** Looks a read up now; what it names is entered after what the reads before it name. */
  private lookUp(code: string, ended: boolean): void {
    this.generation++;
    const read: Read = { code, ended };
    const epoch = this.epoch;
    this.reads.push(read);
    const release = this.hold(() => undefined);
    if (this.rules.whileRead === "loading") this.set({ status: "loading" });
    const answer = this.ask(this.rules.read.op, code, this.rules.read.windowMs);
    this.entered = this.entered
      .then(() => answer)
      .then((reply) => (epoch === this.epoch ? this.enterRead(read, reply) : undefined))
      .catch((err: unknown) => console.error("barcode read failed", err))
      .finally(() => {
        this.reads.splice(this.reads.indexOf(read), 1);
        release();
      });
  }

  private async enterRead(read: Read, reply: ReadReply | undefined): Promise<void> {
    if (reply && this.rules.whileRead === "loading") {
      this.set({ status: this.get().products.length ? "list" : "empty" });
    }
    const outcome = await this.rules.onRead(read, reply, {
      take: (enter) => this.take(read, enter),
      clearOptions: () =>
        this.set({ products: [], active: 0, status: this.get().status === "list" ? "empty" : this.get().status }),
    });
    if (outcome === "used") {
      // Its digits leave the field as an entered read's do.
      const text = this.get().text;
      if (!read.ended && text.startsWith(read.code)) this.drawn(() => this.changeText(text.slice(read.code.length)));
    } else if (outcome === "refused") this.refused(read);
  }

  /**
   * Enters a read's line. Drawn now, so that a key held for this read finds its line on the
   * screen; and the text typed after the read is put back in the same commit that empties the
   * field for the line, or the next key would land in the emptied field and the digits before it
   * would be lost.
   */
  private take(read: Read, enter: () => boolean): boolean {
    const typed = this.get().text;
    let taken = false;
    this.drawn(() => {
      taken = enter();
      if (!taken) return;
      if (read.ended) this.changeText(typed);
      else this.changeText(typed.startsWith(read.code) ? typed.slice(read.code.length) : typed);
    });
    return taken;
  }

  /**
   * A read that names no product enters nothing. Ended by Enter, it is shown again, selected, so
   * the operator sees it and the next read replaces it instead of running into it.
   */
  private refused(read: Read): void {
    if (!read.ended || this.get().text !== "" || this.reads.some((r) => r !== read)) return;
    this.drawn(() => this.set({ text: read.code }));
    const el = this.deps.field?.();
    if (el && el.ownerDocument.activeElement === el) el.select();
  }
}
