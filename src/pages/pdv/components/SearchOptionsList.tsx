/*
 * Draws what hangs below the search field: the products found, a message in their place, or
 * nothing when the search is closed. Only part of a long answer is painted, and the part grows
 * when the active option or the scroll comes near its end. The count is tied to the products array
 * it belongs to, so a new answer starts small again. Mouse movement and clicks are reported to the
 * parent, which holds the active index.
 */
import { memo, useEffect, useRef, useState } from "react";
import type { ItemSale, Product } from "../../../model/records";
import { formatDecimal } from "../../../shared/format";
import type { SearchOptions } from "../../../shared/search/product-search";
import { getPriceSale, isPromoActive } from "../sale/price";
import { freeStock } from "../sale/stock";

interface ListProps {
  options: SearchOptions;
  active: number;
  wholesale: boolean;
  lines: readonly ItemSale[];
  decimals: number;
  onChoose: (product: Product) => void;
  onHover: (index: number) => void;
}

/**
 * Has a text for each status that is drawn without products; `closed` needs none, as the list
 * returns before reading it.
 */
const MESSAGES: Record<string, string> = {
  short: "Digite 3 caracteres para pesquisar",
  loading: "Carregando...",
  empty: "Produto não cadastrado!",
};

interface OptionProps {
  product: Product;
  index: number;
  focused: boolean;
  price: number;
  stock: number;
  decimals: number;
  onChoose: (product: Product) => void;
  onHover: (index: number) => void;
}

/**
 * Memoised so that moving from option 3 to option 4 redraws those two and not the whole list. This
 * holds only while the parent passes the same `onChoose` and `onHover` on each render.
 */
const SearchOption = memo(function SearchOption({
  product,
  index,
  focused,
  price,
  stock,
  decimals,
  onChoose,
  onHover,
}: OptionProps) {
  const ref = useRef<HTMLLIElement>(null);
  useEffect(() => {
    // With `nearest` the box scrolls only when the option is not fully in view, so short moves
    // don't make the list jump.
    if (focused) ref.current?.scrollIntoView({ block: "nearest" });
  }, [focused]);
  // Cancelling `mousedown` keeps the cursor in the search field during a click, so typing and the
  // arrow keys go on working.
  return (
    <li
      ref={ref}
      role="option"
      aria-selected={focused}
      data-testid="search-option"
      onMouseDown={(e) => e.preventDefault()}
      onMouseMove={() => onHover(index)}
      onClick={() => onChoose(product)}
      className={`cursor-pointer border-b border-dashed border-line px-4 py-2.5 ${focused ? "bg-primary-50" : "bg-white"}`}
    >
      <div className="flex items-baseline gap-3">
        <span className="min-w-0 flex-1 truncate text-lg font-bold text-ink">
          {isPromoActive(product) ? <span className="mr-2 text-success">[EM PROMOÇÃO]</span> : null}
          {product.description}
        </span>
        <span className="text-xl font-bold tabular-nums text-primary-700">{formatDecimal(price)}</span>
      </div>
      <div className="flex items-baseline gap-3 text-sm text-muted">
        <span className="min-w-0 flex-1 truncate">
          Cod: {product.code} | {product.code_barras || "-"}
        </span>
        <span className="tabular-nums">
          {formatDecimal(stock, decimals)} - {product.measure}
        </span>
      </div>
      {focused ? (
        <div className="mt-1 text-xs font-bold uppercase tracking-wider text-primary">Pressione Enter</div>
      ) : null}
    </li>
  );
});

// A long answer paints its first options at once and the rest as the operator moves down to them
// or scrolls. The first ones fill the box (55% of the height: 6 options at 768 high, 8 at 1080)
// with some left to scroll; each option painted beyond them costs the answer's first paint.
export const FIRST_PAINT = 12;
/**
 * Added at each growth: 12, 37, 62 and so on.
 */
export const MORE = 25;

/** The options of a search, or the message that stands in for them. */
export function SearchOptionsList({ options, active, wholesale, lines, decimals, onChoose, onHover }: ListProps) {
  const products = options.status === "list" ? options.products : null;
  // `of` remembers which array the count was made for; the comparison is by reference, so the
  // caller must keep the same array while the answer is the same.
  const [shown, setShown] = useState({ of: products, count: FIRST_PAINT });
  const count = shown.of === products ? shown.count : FIRST_PAINT;
  // Set during render and not in an effect, so React renders again before painting and the old
  // count never shows. It must stay ahead of `more`, which adds to the count set here.
  if (shown.of !== products) setShown({ of: products, count });
  // Adds to the latest count and not to the one of this render, so the reset above is not lost
  // when both happen in the same pass.
  const more = () => setShown((s) => ({ of: products, count: s.count + MORE }));
  // With 12 painted, the growth comes at option 9. A jump to option 59 of 60 repeats the render
  // until the count is 62, where the second condition stops it.
  if (products && active >= count - 3 && count < products.length) more();
  if (options.status === "closed") return null;
  return (
    <div className="absolute inset-x-0 top-full z-30 mt-1 overflow-hidden rounded-2xl border-2 border-primary-200 bg-white shadow-card">
      {options.status === "list" ? (
        <ul
          role="listbox"
          data-testid="search-options"
          className="max-h-[55vh] overflow-y-auto"
          onScroll={(e) => {
            const el = e.currentTarget;
            // Grows when less than 200 pixels are left below the visible part, so the next options
            // are there before the operator reaches the end.
            if (count < options.products.length && el.scrollTop + el.clientHeight > el.scrollHeight - 200) more();
          }}
        >
          {options.products.slice(0, count).map((product, index) => (
            <SearchOption
              key={product.id}
              product={product}
              index={index}
              focused={index === active}
              price={getPriceSale(product, 0, wholesale)}
              stock={freeStock(product, lines)}
              decimals={decimals}
              onChoose={onChoose}
              onHover={onHover}
            />
          ))}
        </ul>
      ) : (
        <p data-testid="search-message" className="px-4 py-3 text-base font-bold text-muted">
          {MESSAGES[options.status]}
        </p>
      )}
    </div>
  );
}
