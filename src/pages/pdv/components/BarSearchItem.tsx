import { MoneyInput } from "../../../shared/components/MoneyInput";
import { fieldKeys, onEnter } from "../../../shared/input/keys";
import type { PDV } from "../hooks/usePDV";
import { SearchIcon } from "./icons";
import { SearchOptionsList } from "./SearchOptionsList";

/** Longest text the search field takes: a pasted page must not become a query. */
export const SEARCH_MAX_LENGTH = 120;

/** The search bar: the product field with its options, the quantity and, when typed, the price. */
export function BarSearchItem({ pdv }: { pdv: PDV }) {
  const { search, config, entry } = pdv;

  const onSearchKey = fieldKeys({
    ArrowDown: () => search.move(1),
    ArrowUp: () => search.move(-1),
    // The scanner's Enter ends a read; otherwise Enter chooses the option shown.
    Enter: () => {
      if (search.endRead()) return;
      if (search.activeProduct) pdv.chooseProduct(search.activeProduct);
    },
  });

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
            ref={pdv.searchRef}
            type="text"
            autoComplete="off"
            spellCheck={false}
            autoFocus
            maxLength={SEARCH_MAX_LENGTH}
            placeholder="Pesquise o produto..."
            value={search.text}
            onChange={(e) => search.changeText(e.target.value)}
            onKeyDown={onSearchKey}
            role="combobox"
            aria-expanded={search.options.status !== "closed"}
            aria-controls="search-options"
            className="h-16 w-full rounded-2xl border-2 border-line bg-white pr-5 pl-14 text-2xl font-bold text-ink outline-none transition placeholder:font-normal placeholder:text-muted/70 focus:border-primary focus:ring-4 focus:ring-primary-100"
          />
        </div>
        <SearchOptionsList
          options={search.options}
          active={search.active}
          wholesale={pdv.wholesale}
          lines={pdv.lines}
          decimals={pdv.decimals}
          onChoose={pdv.chooseProduct}
          onHover={search.setActive}
        />
      </div>
      <MoneyInput
        name="quantity"
        label="QUANTIDADE"
        className="w-44 2xl:w-56"
        decimals={pdv.decimals}
        value={entry.quant_sale}
        disabled={!config?.is_enter_quant_sale}
        inputRef={pdv.quantityRef}
        onValueChange={(quant_sale) => pdv.setEntry({ ...pdv.entryNow(), quant_sale })}
        onKeyDown={onEnter(pdv.quantityEnter)}
      />
      {config?.is_enter_price_sale ? (
        <MoneyInput
          name="price"
          label="PREÇO"
          className="w-44 2xl:w-56"
          value={entry.price_sale}
          inputRef={pdv.priceRef}
          onValueChange={(price_sale) => pdv.setEntry({ ...pdv.entryNow(), price_sale })}
          onKeyDown={onEnter(pdv.priceEnter)}
        />
      ) : null}
    </div>
  );
}
