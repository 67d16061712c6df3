/*
 * Draws a scrolling, keyboard-driven table in which the rows near the visible part are the ones in
 * the DOM. An empty block as tall as the whole list gives the scrollbar its range, and each row is
 * placed over it at its index times `ROW_HEIGHT`. Scroll position and measured height decide which
 * slice is drawn; a key press changes the highlighted index and, if needed, the scroll position,
 * which in turn moves the slice. Every row must therefore keep exactly the same pixel height. The
 * table changes no sale: previews, printing, cancelling and uploading go out through the handlers.
 */
import { type KeyboardEvent, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import type { ListedSale } from "../../../model/ops/sales";
import { BanIcon, CheckCircleIcon, CloudUpIcon, PrinterIcon, ReceiptIcon } from "../dialog-icons";
import { type SaleRow, saleRow } from "./sales-figures";

// The rows of the list, drawn only where they are seen: a day of thousands of sales opens at
// once, and every row stays reachable with the arrows, PageUp/PageDown, Home and End.

export const ROW_HEIGHT = 64;
/**
 * Extra rows drawn above and below the visible part, 6 × 64 = 384 pixels on each side, so that a
 * short scroll meets rows already there before the next render.
 */
const OVERSCAN = 6;

export interface SalesTableProps {
  sales: readonly ListedSale[];
  showProfit: boolean;
  /**
   * Called for each drawn row on every render, scrolling included, so it has to be cheap and free
   * of side effects.
   */
  canCancel: (sale: ListedSale) => boolean;
  onPreview: (sale: ListedSale) => void;
  onPrint: (sale: ListedSale) => void;
  onCancel: (sale: ListedSale) => void;
  /**
   * Offered on rows not yet synced; a synced row shows a plain check mark in the same place.
   */
  onSync: (sale: ListedSale) => void;
  /**
   * Receives the focusable scrolling area, so that the owner can put focus where the keys are
   * heard.
   */
  tableRef?: React.Ref<HTMLDivElement>;
}

/**
 * The fixed headings before the optional Lucro; Pagamento, Status and Ações are added in the
 * markup. Their order must match both the cells in `Row` and the widths in `columns`. From index 4
 * on they are money columns, aligned right.
 */
const HEADINGS = ["Cod.", "Venda", "Consumidor", "Vendedor", "Faturado", "Desconto", "Taxas", "Líquido"];

/**
 * Builds one grid template shared by the header and all rows, which is what keeps separate grids
 * lined up. It has 12 tracks with profit and 11 without; a cell added in `Row` needs its track
 * here and its heading too.
 */
function columns(showProfit: boolean): string {
  const money = "minmax(4.25rem,0.7fr)";
  return [
    "minmax(6.75rem,0.8fr)",
    "minmax(8.75rem,1fr)",
    "minmax(5rem,1.3fr)",
    "minmax(5rem,1.2fr)",
    money,
    money,
    money,
    money,
    ...(showProfit ? [money] : []),
    "minmax(8.25rem,1.4fr)",
    "minmax(5.5rem,0.8fr)",
    "8rem",
  ].join(" ");
}

/**
 * The title doubles as the accessible name, because the button's content is an icon without text.
 */
function IconButton({
  title,
  onClick,
  className,
  children,
}: {
  title: string;
  onClick: () => void;
  className: string;
  children: React.ReactNode;
}) {
  return (
    <button
      type="button"
      title={title}
      aria-label={title}
      onClick={onClick}
      className={`inline-flex h-8 w-8 cursor-pointer items-center justify-center rounded-lg transition-colors focus-visible:outline-3 focus-visible:outline-primary-300 ${className}`}
    >
      {children}
    </button>
  );
}

/**
 * Places itself by its index in the full list, not in the drawn slice. The accessible row number
 * is index + 2, since counting starts at 1 and the header takes the first place. Pressing the
 * mouse anywhere in the row highlights it, its buttons included, before the click itself arrives.
 */
function Row(props: {
  sale: ListedSale;
  row: SaleRow;
  index: number;
  active: boolean;
  showProfit: boolean;
  cancel: boolean;
  grid: string;
  handlers: Pick<SalesTableProps, "onPreview" | "onPrint" | "onCancel" | "onSync">;
  onActivate: (index: number) => void;
}) {
  const { sale, row, index, active, showProfit, cancel, grid, handlers } = props;
  const money = "text-right tabular-nums";
  return (
    <div
      role="row"
      aria-rowindex={index + 2}
      aria-selected={active}
      data-code={row.code}
      data-id={sale.id}
      onMouseDown={() => props.onActivate(index)}
      className={`absolute inset-x-0 grid items-center gap-x-2 border-b border-line px-3 text-[13px] 2xl:gap-x-3 2xl:px-4 2xl:text-sm ${
        active ? "bg-primary-50" : index % 2 ? "bg-surface/60" : "bg-white"
      }`}
      style={{ top: index * ROW_HEIGHT, height: ROW_HEIGHT, gridTemplateColumns: grid }}
    >
      <span role="cell" className="truncate font-bold text-ink" title={row.code}>
        {row.code}
      </span>
      <span role="cell" className="tabular-nums text-ink-soft">
        {row.venda}
      </span>
      <span role="cell" className="truncate" title={row.consumidor}>
        {row.consumidor}
      </span>
      <span role="cell" className="truncate" title={row.vendedor}>
        {row.vendedor}
      </span>
      <span role="cell" className={money}>
        {row.faturado}
      </span>
      <span role="cell" className={money}>
        {row.desconto}
      </span>
      <span role="cell" className={money}>
        {row.taxas}
      </span>
      <span role="cell" className={`${money} font-bold`}>
        {row.liquido}
      </span>
      {showProfit ? (
        <span role="cell" className={`${money} text-success`}>
          {row.lucro}
        </span>
      ) : null}
      <span
        role="cell"
        className="max-h-[3.6rem] overflow-hidden text-xs leading-4 text-ink-soft"
        title={[...row.pagamentos, row.troco ?? ""].join("\n").trim()}
      >
        {row.pagamentos.map((p, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: payments of one sale in a fixed order
          <span key={i} className="block whitespace-nowrap">
            {p}
          </span>
        ))}
        {row.troco ? <span className="block whitespace-nowrap font-medium text-ink">{row.troco}</span> : null}
      </span>
      <span role="cell" className={`text-xs font-bold ${row.cancelled ? "text-danger" : "text-success"}`}>
        {row.status}
      </span>
      <span role="cell" className="flex items-center justify-end gap-0.5">
        <IconButton
          title="Cupom"
          onClick={() => handlers.onPreview(sale)}
          className="text-primary hover:bg-primary-100"
        >
          <ReceiptIcon />
        </IconButton>
        <IconButton title="Imprimir" onClick={() => handlers.onPrint(sale)} className="text-ink-soft hover:bg-line">
          <PrinterIcon />
        </IconButton>
        {cancel ? (
          <IconButton
            title="Cancelar Venda"
            onClick={() => handlers.onCancel(sale)}
            className="text-danger hover:bg-danger-50"
          >
            <BanIcon />
          </IconButton>
        ) : null}
        {row.synced ? (
          <span title="Venda sincronizado" className="inline-flex h-8 w-8 items-center justify-center text-success">
            <CheckCircleIcon />
          </span>
        ) : (
          <IconButton
            title="Sincronizar venda"
            onClick={() => handlers.onSync(sale)}
            className="text-warn hover:bg-warn-50"
          >
            <CloudUpIcon />
          </IconButton>
        )}
      </span>
    </div>
  );
}

/**
 * The props not named here gather into `handlers`, the four row callbacks, and travel to each row
 * as one object.
 */
export function SalesTable({ sales, showProfit, canCancel, tableRef, ...handlers }: SalesTableProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const [scrollTop, setScrollTop] = useState(0);
  // 600 is a working height until the area is measured, and again whenever it measures 0, so that
  // some rows are drawn even without a layout.
  const [height, setHeight] = useState(600);
  const [active, setActive] = useState(0);
  const grid = columns(showProfit);

  // Measures before the first paint, then follows size changes. Where `ResizeObserver` does not
  // exist, the first measurement stays in use.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    setHeight(el.clientHeight || 600);
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => setHeight(el.clientHeight || 600));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    // Keeps the highlight inside a list that got shorter: with row 9 active and 4 sales left it
    // moves to 3, and with an empty list to 0.
    setActive((i) => Math.min(i, Math.max(sales.length - 1, 0)));
  }, [sales.length]);

  // Clamps the target to the list and scrolls just far enough to show it whole; a row already in
  // view causes no scroll. With a 600 pixel area at scroll 0, row 10 spans 640 to 704, so the
  // scroll becomes 104. Setting it fires the scroll event, which updates the drawn slice.
  const moveTo = useCallback(
    (index: number) => {
      const el = scroller.current;
      const next = Math.max(0, Math.min(index, sales.length - 1));
      setActive(next);
      if (!el) return;
      const top = next * ROW_HEIGHT;
      if (top < el.scrollTop) el.scrollTop = top;
      else if (top + ROW_HEIGHT > el.scrollTop + el.clientHeight) el.scrollTop = top + ROW_HEIGHT - el.clientHeight;
    },
    [sales.length],
  );

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    // The keys move the highlighted row only from the list itself, not from its buttons.
    if (e.target !== e.currentTarget || sales.length === 0) return;
    // A page is one row less than fits, so a row of context remains: 600 / 64 gives 9 whole rows
    // and a step of 8. The minimum of 1 keeps the keys working in a very low area.
    const page = Math.max(1, Math.floor(height / ROW_HEIGHT) - 1);
    // Targets may fall outside the list, such as -1 from ArrowUp on the first row; `moveTo` clamps
    // them.
    const moves: Record<string, number> = {
      ArrowDown: active + 1,
      ArrowUp: active - 1,
      PageDown: active + page,
      PageUp: active - page,
      Home: 0,
      End: sales.length - 1,
    };
    if (e.key in moves) {
      // Stops the browser's own scrolling for the same key, which would add to the movement made
      // here.
      e.preventDefault();
      moveTo(moves[e.key] as number);
    } else if (e.key === "Enter") {
      // May be undefined for a moment after the list shrinks, before the effect above has
      // corrected `active`.
      const sale = sales[active];
      if (sale) {
        e.preventDefault();
        handlers.onPreview(sale);
      }
    }
  };

  // The slice runs from `first` up to but not including `last`. At scroll 640 with height 600,
  // `first` is 10 - 6 = 4 and `last` is 20 + 6 = 26, cut to the list's length.
  const first = Math.max(0, Math.floor(scrollTop / ROW_HEIGHT) - OVERSCAN);
  const last = Math.min(sales.length, Math.ceil((scrollTop + height) / ROW_HEIGHT) + OVERSCAN);
  // `saleRow` runs inside this loop, so texts are formatted for the drawn slice and not for the
  // whole list. Keys are sale ids, which lets a row keep its element while the slice moves.
  const visible = [];
  for (let i = first; i < last; i++) {
    const sale = sales[i] as ListedSale;
    visible.push(
      <Row
        key={sale.id}
        sale={sale}
        row={saleRow(sale)}
        index={i}
        active={i === active}
        showProfit={showProfit}
        cancel={canCancel(sale)}
        grid={grid}
        handlers={handlers}
        onActivate={setActive}
      />,
    );
  }

  return (
    <div
      role="table"
      aria-label="Vendas do dia"
      aria-rowcount={sales.length + 1}
      className="flex min-h-0 flex-1 flex-col overflow-hidden rounded-xl border border-line"
    >
      <div
        role="row"
        className="grid gap-x-2 border-b-2 border-line bg-primary-50 px-3 py-2.5 text-xs 2xl:gap-x-3 2xl:px-4 font-bold tracking-wide text-primary-800 uppercase"
        style={{ gridTemplateColumns: grid }}
      >
        {HEADINGS.map((h, i) => (
          <span key={h} role="columnheader" className={i >= 4 ? "text-right" : ""}>
            {h}
          </span>
        ))}
        {showProfit ? (
          <span role="columnheader" className="text-right">
            Lucro
          </span>
        ) : null}
        <span role="columnheader">Pagamento</span>
        <span role="columnheader">Status</span>
        <span role="columnheader" className="text-right">
          Ações
        </span>
      </div>
      <div
        ref={(el) => {
          // One element feeds two refs: the table's own for scrolling and the owner's for focus.
          // Being an inline function, it is called again after each render, with null and then the
          // element, so both refs must be set on every call.
          scroller.current = el;
          if (typeof tableRef === "function") tableRef(el);
          else if (tableRef) (tableRef as React.MutableRefObject<HTMLDivElement | null>).current = el;
        }}
        id="sales-of-day-rows"
        tabIndex={0}
        aria-activedescendant={undefined}
        onKeyDown={onKeyDown}
        onScroll={(e) => setScrollTop(e.currentTarget.scrollTop)}
        className="relative min-h-0 flex-1 overflow-y-auto bg-white outline-none focus-visible:ring-4 focus-visible:ring-primary-100 focus-visible:ring-inset"
      >
        <div style={{ height: sales.length * ROW_HEIGHT }} />
        {visible}
        {sales.length === 0 ? (
          <div className="absolute inset-0 flex items-center justify-center text-muted">Nenhuma venda no período.</div>
        ) : null}
      </div>
    </div>
  );
}
