/*
 * Looks up a product by typed or scanned text and shows its retail and wholesale price in a panel.
 * Each change goes to `usePriceCheck`, which waits, asks, and gives back the options, the active
 * index and the product to show; a full barcode can fill the panel with no choice made here.
 * Choices by mouse and by Enter both end in `pick`. The focus is meant to stay in the field, with
 * the active option marked by `aria-activedescendant`, so that the next scan can follow at once.
 */
import { useEffect, useId, useRef } from "react";
import { formatDecimal } from "../../format";
import { fieldKeys } from "../../input/keys";
import { Modal } from "../Modal";
import { priceCheckEmptyText } from "./price-check-route";
import { usePriceCheck } from "./usePriceCheck";

export interface PriceCheckDialogProps {
  /**
   * Each change of it also clears the search and the product shown, so a reopened dialog starts
   * from the hint.
   */
  open: boolean;
  /** The cross, Esc or a click outside; the opener puts its focus back. */
  onClose: () => void;
}

/** "CONSULTA PREÇO": a product's retail and wholesale price by barcode, code or name. */
export function PriceCheckDialog({ open, onClose }: PriceCheckDialogProps) {
  const { typed, options, active, setActive, move, shown, loading, onTextChange, choose } = usePriceCheck(open);
  const field = useRef<HTMLInputElement>(null);
  // Prefix of the option ids: `aria-activedescendant` and the options must build the same
  // `listId-index` string, or assistive technology loses the active option.
  const listId = useId();

  // Runs on mount too, so a dialog first rendered open gets the focus. Nothing is done on closing,
  // when the opener takes the focus back.
  useEffect(() => {
    if (open) field.current?.focus();
  }, [open]);

  // The menu carries the hints as well as the options, so it opens from the first character.
  // Emptying the field after a choice closes it again, unless a search is still loading.
  const menuShown = typed !== "" || loading;

  const pick = (index: number) => {
    // With no options there is nothing at the index, so Enter on a hint does nothing.
    const product = options[index];
    if (!product) return;
    // Empties the search and fills the panel; the focus then goes back to the field, whichever way
    // the choice was made.
    choose(product);
    field.current?.focus();
  };

  // The arrows do not wrap: with three options and index 2 active, ArrowDown gives min(3, 2) = 2.
  // With no options the upper bound is -1, and the outer max brings the index back to 0.
  const onKeyDown = fieldKeys({
    ArrowDown: () => move(1),
    ArrowUp: () => move(-1),
    Enter: () => pick(active),
  });

  return (
    <Modal open={open} onClose={onClose} title="CONSULTA PREÇO" id="price-check" className="w-[46rem] max-w-full">
      <div className="relative">
        <input
          ref={field}
          id="input-price-check"
          role="combobox"
          aria-expanded={menuShown}
          aria-controls={listId}
          aria-autocomplete="list"
          aria-activedescendant={options.length ? `${listId}-${active}` : undefined}
          autoComplete="off"
          spellCheck={false}
          placeholder="Pesquise o produto..."
          value={typed}
          onChange={(e) => onTextChange(e.target.value)}
          onKeyDown={onKeyDown}
          className="h-14 w-full rounded-xl border-2 border-line bg-white px-4 text-lg outline-none focus:border-primary focus:ring-4 focus:ring-primary-100"
        />
        {menuShown ? (
          <div
            id={listId}
            role="listbox"
            className="absolute inset-x-0 top-full z-10 mt-1 max-h-72 overflow-y-auto rounded-xl border border-line bg-white py-1 shadow-card"
          >
            {options.length === 0 || loading ? (
              <div className="px-4 py-3 text-center text-muted">{priceCheckEmptyText(typed, loading)}</div>
            ) : (
              options.map((p, i) => (
                <div
                  key={p.id}
                  id={`${listId}-${i}`}
                  role="option"
                  aria-selected={i === active}
                  tabIndex={-1}
                  onMouseDown={(e) => e.preventDefault()}
                  onMouseEnter={() => setActive(i)}
                  onClick={() => pick(i)}
                  onKeyDown={() => undefined}
                  className={`cursor-pointer px-4 py-2.5 ${i === active ? "bg-primary-50 text-primary-800" : "text-ink"}`}
                >
                  {p.description}
                </div>
              ))
            )}
          </div>
        ) : null}
      </div>
      <div
        id="price-check-panel"
        className="mt-5 flex min-h-64 flex-col items-center justify-center gap-3 rounded-2xl border-2 border-primary-100 bg-primary-50/40 p-6 text-center"
      >
        {shown ? (
          <>
            <div className="text-2xl font-bold text-ink" data-testid="price-check-description">
              {shown.description}
            </div>
            <div className="amount text-amount-lg text-danger" data-testid="price-check-sale">
              R$ {formatDecimal(shown.price_sale)}
            </div>
            <div className="amount text-3xl text-ink-soft" data-testid="price-check-wholesale">
              R$ {formatDecimal(shown.price_atacado ?? 0)} <small className="text-base font-bold text-muted">ATC</small>
            </div>
          </>
        ) : (
          <div className="animate-pulse text-xl font-medium text-muted">
            Leia o código do produto ou digite o inicio do nome
          </div>
        )}
      </div>
    </Modal>
  );
}
