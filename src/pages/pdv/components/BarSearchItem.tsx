/*
 * Draws the bar where a product is searched or scanned and where its quantity and price are typed.
 * Text and keys go to the `search` machine, whose `view` comes back as props, and a chosen product
 * leaves through `onChoose`. Quantity and price changes go up through `onEntryChange`, so the
 * component keeps no copy of any value. The refs in `fields` belong to the caller, which can move
 * the cursor between the inputs.
 */
import type { ItemSale, Product } from "../../../model/records";
import { MoneyInput } from "../../../shared/components/MoneyInput";
import { fieldKeys, onEnter } from "../../../shared/input/keys";
import { optionsOf, type ProductSearch, type SearchView } from "../../../shared/search/product-search";
import type { SaleFields } from "../hooks/sale-entry";
import type { Entry } from "../sale/new-sale";
import { SearchIcon } from "./icons";
import { SearchOptionsList } from "./SearchOptionsList";

/** Longest text the search field takes: a pasted page must not become a query. */
export const SEARCH_MAX_LENGTH = 120;

interface BarSearchItemProps {
  /**
   * What the machine currently shows: the text, the status and the active option. It is only read
   * here; changes go through `search`.
   */
  view: SearchView;
  search: ProductSearch;
  entry: Entry;
  /** Which fields the operator types in: the quantity, the price. */
  typed: { quantity: boolean; price: boolean };
  wholesale: boolean;
  /**
   * The sale's lines so far, passed on to the options list, which works out each product's free
   * stock from them.
   */
  lines: ItemSale[];
  decimals: number;
  fields: SaleFields;
  onChoose: (product: Product) => void;
  /**
   * Each input sends only its own key, such as `{ quant_sale: 3 }`, so the receiver must merge the
   * change into the entry and not replace it.
   */
  onEntryChange: (change: Partial<Pick<Entry, "quant_sale" | "price_sale">>) => void;
  onQuantityEnter: () => void;
  onPriceEnter: () => void;
}

/** The search bar: the product field with its options, the quantity and, when typed, the price. */
export function BarSearchItem({
  view,
  search,
  entry,
  typed,
  wholesale,
  lines,
  decimals,
  fields,
  onChoose,
  onEntryChange,
  onQuantityEnter,
  onPriceEnter,
}: BarSearchItemProps) {
  // The arrows move the active option while the cursor stays in the text field, which is why the
  // options themselves never take the focus.
  const onSearchKey = fieldKeys({
    ArrowDown: () => search.move(1),
    ArrowUp: () => search.move(-1),
    // The scanner's Enter ends a read; otherwise Enter chooses the option shown.
    Enter: () => {
      // Must run before the choice below: when this Enter ended a scanner's read, choosing as well
      // would also take the option that happens to be active.
      if (search.endRead()) return;
      // With no active product, as when the list is closed or empty, Enter does nothing.
      const chosen = search.activeProduct();
      if (chosen) onChoose(chosen);
    },
  });

  // The quantity stays visible but disabled when it is not typed, while the price field is left
  // out altogether. Only the quantity gets `decimals`; the price keeps the default of
  // `MoneyInput`.
  return (
    <div className="card flex shrink-0 items-end gap-4 px-5 py-4">
      <div className="relative flex min-w-0 flex-1 flex-col gap-1.5">
        <label htmlFor="input-search" className="text-sm font-bold text-ink-soft">
          DESCRIÇÃO DO ITEM OU CÓDIGO
        </label>
        <div className="relative flex items-center">
          <SearchIcon size={26} className="pointer-events-none absolute left-4 text-primary-400" />
          <input
            id="input-search"
            ref={fields.search}
            type="text"
            autoComplete="off"
            spellCheck={false}
            autoFocus
            maxLength={SEARCH_MAX_LENGTH}
            placeholder="Pesquise o produto..."
            value={view.text}
            onChange={(e) => search.changeText(e.target.value)}
            onKeyDown={onSearchKey}
            role="combobox"
            aria-expanded={view.status !== "closed"}
            aria-controls="search-options"
            className="h-16 w-full rounded-2xl border-2 border-line bg-white pr-5 pl-14 text-2xl font-bold text-ink outline-none transition placeholder:font-normal placeholder:text-muted/70 focus:border-primary focus:ring-4 focus:ring-primary-100"
          />
        </div>
        <SearchOptionsList
          options={optionsOf(view)}
          active={view.active}
          wholesale={wholesale}
          lines={lines}
          decimals={decimals}
          onChoose={onChoose}
          onHover={search.setActive}
        />
      </div>
      <MoneyInput
        name="quantity"
        label="QUANTIDADE"
        className="w-44 2xl:w-56"
        decimals={decimals}
        value={entry.quant_sale}
        disabled={!typed.quantity}
        inputRef={fields.quantity}
        onValueChange={(quant_sale) => onEntryChange({ quant_sale })}
        onKeyDown={onEnter(onQuantityEnter)}
      />
      {typed.price ? (
        <MoneyInput
          name="price"
          label="PREÇO"
          className="w-44 2xl:w-56"
          value={entry.price_sale}
          inputRef={fields.price}
          onValueChange={(price_sale) => onEntryChange({ price_sale })}
          onKeyDown={onEnter(onPriceEnter)}
        />
      ) : null}
    </div>
  );
}
