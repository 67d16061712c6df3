/*
 * Draws the sale as a table made of divs: a fixed header, a scrolling body and a footer with the
 * count and the total. TableItems walks the lines in the order it receives them, works out each
 * item number and by-hand flag, and passes these to a Row. Nothing is kept in state, so what is
 * shown follows from the props alone. Both components are memoised with React's shallow
 * comparison: a changed line must arrive as a new object inside a new array, because one edited in
 * place would leave the old figures on screen.
 */
import { memo } from "react";
import type { ItemSale } from "../../../model/records";
import { formatDecimal } from "../../../shared/format";
import { itemNumber } from "../sale/cancel-lookup";
import { itemsCount } from "../sale/labels";
import { isPromoActive } from "../sale/price";
import { linesTotal } from "../sale/totals";

interface RowProps {
  line: ItemSale;
  /**
   * Worked out by the parent from the count and the index, since a row does not know its own
   * position.
   */
  item: number;
  /**
   * Decimal places of the quantity only; price and subtotal use the formatter's default.
   */
  decimals: number;
  /** Its price was changed by hand ("ALTERAR PREÇO"). */
  byHand: boolean;
}

/**
 * Shared by the header and the rows so that their five columns line up. The minmax(0,1fr) track
 * lets the description shrink below its text width, which truncation depends on. Tailwind finds
 * classes by scanning the source text, so keep these written out whole.
 */
const COLUMNS =
  "grid grid-cols-[4.5rem_minmax(0,1fr)_8rem_9rem_10rem] 2xl:grid-cols-[5.5rem_minmax(0,1fr)_10rem_11rem_13rem]";

/**
 * Takes the by-hand flag as a boolean, not the list of ids, so a new list redraws only the rows
 * whose flag changed. The subtotal is multiplied here from the unrounded quantity and price: 0.5
 * at 7.90 gives 3.95.
 */
const Row = memo(function Row({ line, item, decimals, byHand }: RowProps) {
  // The product may be missing: code, barcode and description then come out blank, while quantity,
  // price and subtotal still show because they belong to the line.
  const p = line.product;
  return (
    <div
      role="row"
      data-testid="sale-line"
      data-item={item}
      className={`${COLUMNS} items-center gap-3 border-b-2 border-dashed border-line px-5 py-2.5`}
    >
      <span className="text-xl font-bold tabular-nums text-muted 2xl:text-2xl">{item}</span>
      <div className="min-w-0">
        <div className="truncate text-xs text-muted 2xl:text-sm">
          Cod: {p?.code} - {p?.code_barras}{" "}
          {isPromoActive(p) ? <span className="font-bold text-success">[EM PROMOÇÃO]</span> : null}
          {byHand ? (
            <span data-testid="line-price-changed" className="font-bold text-warn">
              [PREÇO ALTERADO]
            </span>
          ) : null}
        </div>
        <div data-testid="line-description" className="truncate text-lg font-bold text-ink 2xl:text-2xl">
          {p?.description}
        </div>
      </div>
      <span data-testid="line-quantity" className="text-right text-lg tabular-nums 2xl:text-2xl">
        {formatDecimal(line.quant_sale, decimals)}
      </span>
      <span data-testid="line-price" className="text-right text-lg tabular-nums 2xl:text-2xl">
        {formatDecimal(line.price_sale)}
      </span>
      <span data-testid="line-subtotal" className="text-right text-lg font-bold tabular-nums 2xl:text-2xl">
        {formatDecimal(line.quant_sale * line.price_sale)}
      </span>
    </div>
  );
});

/**
 * The lines of the sale, newest at the top, with the count and the total to pay. Drawn again only
 * when the lines change: every key typed into the search field, and every answer, redraws the
 * screen around it, and a long sale has hundreds of lines.
 */
export const TableItems = memo(function TableItems({
  lines,
  decimals,
  wholesale,
  pricedByHand,
}: {
  /**
   * The ids must be unique: they serve as React keys and are what pricedByHand is searched for.
   */
  lines: ItemSale[];
  decimals: number;
  /**
   * Changes only the colour of the total; no price is recalculated here.
   */
  wholesale: boolean;
  /** Ids of the lines whose price was changed by hand. */
  pricedByHand: readonly string[];
}) {
  // Counts lines, not units: one line with quantity 3 adds 1. The same number feeds the row
  // numbering and the footer.
  const count = lines.length;
  return (
    <section data-testid="table" className="card flex min-h-0 flex-1 flex-col overflow-hidden">
      <div
        role="row"
        className={`${COLUMNS} gap-3 border-b-2 border-line bg-primary-50 px-5 py-2.5 text-sm font-bold uppercase tracking-wider text-primary-800`}
      >
        <span>Item</span>
        <span>Descrição</span>
        <span className="text-right">Quant</span>
        <span className="text-right">Preço</span>
        <span className="text-right">Sub. Total</span>
      </div>
      <div role="rowgroup" data-testid="sale-lines" className="min-h-0 flex-1 overflow-y-auto">
        {lines.map((line, index) => (
          <Row
            key={line.id}
            line={line}
            item={itemNumber(count, index)}
            decimals={decimals}
            byHand={pricedByHand.includes(line.id)}
          />
        ))}
      </div>
      <footer className="flex items-center justify-between gap-6 border-t-2 border-line bg-surface px-6 py-3">
        <div className="flex flex-col">
          <span className="text-sm font-bold tracking-widest text-muted">ITEMS</span>
          <span data-testid="items-count" className="font-logo text-4xl tabular-nums text-ink 2xl:text-5xl">
            {itemsCount(count)}
          </span>
        </div>
        <div className="flex flex-col items-end">
          <span className="text-sm font-bold tracking-widest text-muted">TOTAL A PAGAR</span>
          <span
            data-testid="total-to-pay"
            className={`font-sans text-6xl font-black tabular-nums tracking-tight 2xl:text-8xl ${
              wholesale ? "text-wholesale" : "text-primary-800"
            }`}
          >
            {formatDecimal(linesTotal(lines))}
          </span>
        </div>
      </footer>
    </section>
  );
});
