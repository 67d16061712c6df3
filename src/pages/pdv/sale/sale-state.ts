import type { ConfigCompany, ItemSale, OrderSale, Product } from "../../../model/records";
import { changeLineQuantity } from "./cancel-lookup";
import { buildLine, type Entry, newEntry } from "./new-sale";
import { getPriceSale } from "./price";
import { changeLinePrice } from "./price-change";
import { quantityShown } from "./quantity";
import { stockRefusal } from "./stock";
import { withLines } from "./totals";

// The sale screen's state and every change of it: the sale being built, the entry of the next
// line, the price mode, the product photo and the one dialog open.

/** The dialogs of the sale screen; one is open at a time. */
export type PdvDialog =
  | "priceCheck"
  | "salesOfDay"
  | "password"
  | "cancel"
  | "cash"
  | "pix"
  | "payment"
  | "preview"
  | "pending"
  | "pricePassword"
  | "alterPrice";

export interface SaleScreen {
  sale: OrderSale;
  entry: Entry;
  wholesale: boolean;
  photo: string | null;
  dialog: PdvDialog | null;
  /** The lines (by id) whose price was changed by hand: the mode does not reprice them. */
  pricedByHand: readonly string[];
}

export type SaleAction =
  /** The sale as a payment or adjustment dialog left it. */
  | { type: "sale"; sale: OrderSale }
  /** New lines; the totals follow. */
  | { type: "lines"; lines: ItemSale[] }
  | { type: "entry"; entry: Entry }
  /** A product read or chosen: its photo, and its line at the top unless it was refused. */
  | { type: "entered"; photo: string | null; line: ItemSale | null }
  /** An option chosen while the quantity is typed next. */
  | { type: "chosen"; product: Product; now: Date }
  /** The mode decides every line's price, a price typed by hand too. */
  | { type: "toggleWholesale"; now: Date }
  | { type: "openDialog"; dialog: PdvDialog }
  | { type: "closeDialog" }
  /** The item-cancel dialog applied to the line at `index`: 0 removes it. */
  | { type: "cancelLine"; index: number; quantity: number }
  /** The price-change dialog applied to the line at `index`. */
  | { type: "linePrice"; index: number; price: number }
  /** After a sale is recorded. */
  | { type: "newSale"; sale: OrderSale }
  | { type: "entryReset" };

export function initialSaleScreen(sale: OrderSale): SaleScreen {
  return { sale, entry: newEntry(), wholesale: false, photo: null, dialog: null, pricedByHand: [] };
}

const linesOf = (s: SaleScreen): ItemSale[] => s.sale.itemSales ?? [];

export interface EntryOutcome {
  photo: string | null;
  line: ItemSale;
  refusal: string | null;
}

/** The photo a product shows when it is read: its image, or none. */
export function photoOf(product: Pick<Product, "image">): string | null {
  return typeof product.image === "string" && product.image !== "" ? product.image : null;
}

export interface EntryRules {
  /** The product came from a barcode read. */
  barcode: boolean;
  config: ConfigCompany | null;
  /** Decimals of quantities (`number_stock_decimal`). */
  decimals: number;
  /** The scale's weight, in kg: the line's quantity in place of the entry's. */
  weight?: number;
  now?: Date;
}

/**
 * The line a product makes from the entry of now. A barcode read takes the quantity as the field
 * shows it and never a typed price; a weighed product takes the scale's weight as it is. The price
 * rule and the stock test apply to either quantity.
 */
export function entryOutcome(
  s: SaleScreen,
  product: Product,
  { barcode, config, decimals, weight, now = new Date() }: EntryRules,
): EntryOutcome {
  const quantity = weight ?? (barcode ? quantityShown(s.entry.quant_sale, decimals) : s.entry.quant_sale);
  const price = getPriceSale(product, quantity, s.wholesale, barcode ? 0 : s.entry.price_sale, now);
  const photo = photoOf(product);
  const refusal = quantity === 0 ? "Quantidade zerada!" : stockRefusal(product, quantity, config);
  return { photo, line: buildLine(product, quantity, price), refusal };
}

export function saleScreenReducer(s: SaleScreen, a: SaleAction): SaleScreen {
  switch (a.type) {
    case "sale":
      return { ...s, sale: a.sale };
    case "lines":
      return { ...s, sale: withLines(s.sale, a.lines) };
    case "entry":
      return { ...s, entry: a.entry };
    case "entered": {
      const sale = a.line ? withLines(s.sale, [a.line, ...linesOf(s)]) : s.sale;
      return { ...s, sale, photo: a.photo, entry: newEntry() };
    }
    case "chosen":
      return {
        ...s,
        entry: { ...s.entry, product: a.product, price_sale: getPriceSale(a.product, 0, s.wholesale, 0, a.now) },
      };
    case "toggleWholesale": {
      const wholesale = !s.wholesale;
      const lines = linesOf(s).map((l) =>
        l.product && !s.pricedByHand.includes(l.id)
          ? { ...l, price_sale: getPriceSale(l.product, l.quant_sale, wholesale, 0, a.now) }
          : l,
      );
      return { ...s, wholesale, sale: withLines(s.sale, lines) };
    }
    case "openDialog":
      return { ...s, dialog: a.dialog };
    case "closeDialog":
      return { ...s, dialog: null, entry: newEntry() };
    case "cancelLine":
      return {
        ...s,
        sale: withLines(s.sale, changeLineQuantity(linesOf(s), a.index, a.quantity)),
        dialog: null,
        entry: newEntry(),
      };
    case "linePrice": {
      const line = linesOf(s)[a.index];
      if (!line) return s;
      return {
        ...s,
        sale: withLines(s.sale, changeLinePrice(linesOf(s), a.index, a.price)),
        pricedByHand: s.pricedByHand.includes(line.id) ? s.pricedByHand : [...s.pricedByHand, line.id],
        dialog: null,
        entry: newEntry(),
      };
    }
    case "newSale":
      return { ...s, sale: a.sale, entry: newEntry(), pricedByHand: [] };
    case "entryReset":
      return { ...s, entry: newEntry() };
  }
}
