import type { ScaleMatch } from "../../../model/ops/sales";
import type { Product } from "../../../model/records";
import {
  firstProductOf,
  ProductSearch,
  type ReadOutcome,
  type SearchDeps,
} from "../../../shared/search/product-search";
import { parseMultiplier, routeSaleText } from "../sale/routing";
import type { Weighing } from "../sale/scale-weight";
import { mayBeScaleLabel, readScaleLabel } from "./scale-label-read";

const SEARCH_WINDOW_MS = 400;
const BARCODE_WINDOW_MS = 300;
/** Options rendered at most; a longer answer asks the operator for a narrower text. */
const MAX_OPTIONS = 100;

export interface ItemSearchHandlers {
  /** A barcode read found this product (weighed first, when it is sold by weight); false when the screen did not take it. */
  onBarcodeProduct: (product: Product, weighing?: Weighing) => boolean;
  /**
   * A product sold by weight is weighed before its line is entered: the weighing goes to `enter`.
   * Null when this product's line is entered without weighing.
   */
  weigh?: (product: Product, enter: (weighing: Weighing) => void) => Promise<void> | null;
  /** A read that no barcode names is a scale label of this product; false when not taken. */
  onScaleLabel?: (match: ScaleMatch) => boolean;
  /** A text such as "3*" set the quantity of the next line. */
  onMultiplier: (quantity: number) => void;
}

/**
 * The sale screen's search: a text searched 500 ms after its last change, a barcode read looked up
 * after 200 ms or at once on its Enter; reads are entered in the order read, and the screen's
 * function keys wait for them (`holdForRead`).
 */
export function saleSearch(handlers: ItemSearchHandlers, deps: SearchDeps = {}): ProductSearch {
  return new ProductSearch(
    {
      route: routeSaleText,
      searchWindowMs: SEARCH_WINDOW_MS,
      searchMissed: "empty",
      read: { op: "findProductByBarcode", windowMs: BARCODE_WINDOW_MS },
      whileRead: "closed",
      maxOptions: MAX_OPTIONS,
      multiplier: parseMultiplier,
      onMultiplier: handlers.onMultiplier,
      onRead: async (read, reply, { take }): Promise<ReadOutcome> => {
        // Only the first element counts, and only when it is a product.
        const product = firstProductOf(reply);
        if (product) {
          let taken = false;
          const enter = (weighing?: Weighing) => {
            taken = take(() => handlers.onBarcodeProduct(product, weighing));
          };
          const weighed = handlers.weigh?.(product, enter);
          if (weighed) await weighed;
          else enter();
          return taken ? "taken" : "kept";
        }
        // Only a look-up that answered "no such barcode" may go on to the scale labels: a failure
        // or a missed window must never let a label stand in for a catalogue barcode.
        const label = handlers.onScaleLabel;
        if (label && Array.isArray(reply?.data) && mayBeScaleLabel(read.code)) {
          let taken = false;
          const used = await readScaleLabel(read.code, (match) => (taken = take(() => label(match))), deps.ask);
          if (taken) return "taken";
          // A refused label was warned of.
          if (used) return "used";
        }
        return "refused";
      },
    },
    deps,
  );
}
