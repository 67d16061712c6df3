/*
 * Draws the payments of a sale and its totals from the `sale` prop alone, holding no state, so
 * both parts are right only as long as the caller passes the current sale. Clicks leave through
 * callbacks that carry a row's index, and the caller changes the sale. The sums come from the
 * payment amounts module, and here they are only formatted. The row buttons stay out of the tab
 * order and cancel mousedown, so a click does not take the focus from the field that has it.
 */
import type { OrderSale } from "../../../../model/records";
import { PaymentType } from "../../../../shared/enums";
import { formatDecimal } from "../../../../shared/format";
import { CloseIcon } from "../../../../shared/components/icons";
import { changeOf, dueOf, totalWithTax } from "../../payment/amounts";

interface PaymentRowsProps {
  sale: OrderSale;
  /**
   * The index is the payment's place in `sale.paymentOrders` as drawn, not its id: the row whose
   * COD reads 3 passes 2. Both callbacks must use it on that same list.
   */
  onRemove: (index: number) => void;
  onPixCode: (index: number) => void;
}

/** "COD / PAGAMENTO / VALOR": one row per payment, with its remove button. */
export function PaymentRows({ sale, onRemove, onPixCode }: PaymentRowsProps) {
  // A sale without a payment list draws the header over an empty list.
  const payments = sale.paymentOrders ?? [];
  return (
    <div className="flex min-h-0 flex-1 flex-col overflow-hidden rounded-2xl border-2 border-line bg-white">
      <div className="grid grid-cols-[4rem_1fr_11rem_3rem] gap-2 border-b-2 border-line bg-surface px-4 py-2 text-sm font-bold text-ink-soft">
        <span>COD</span>
        <span>PAGAMENTO</span>
        <span className="text-right">VALOR</span>
        <span />
      </div>
      <ul data-testid="payment-rows" className="min-h-0 flex-1 overflow-auto">
        {payments.map((p, i) => {
          const parcela = p.parcela ?? 1;
          // `value_payment` holds the whole payment, so instalments are divided for display only:
          // 90 in 3 reads as 3 times 30, while the sale keeps 90. A payment with no `parcela`
          // counts as one instalment.
          const shown = parcela > 1 ? p.value_payment / parcela : p.value_payment;
          return (
            <li
              key={p.id}
              data-testid="payment-row"
              className="grid grid-cols-[4rem_1fr_11rem_3rem] items-center gap-2 border-b border-dashed border-line px-4 py-2.5 text-lg"
            >
              <span className="font-bold text-muted">{i + 1}</span>
              <span className="flex min-w-0 items-center gap-2 font-bold text-ink">
                <span className="truncate">{p.payment?.name ?? "-"}</span>
                {p.payment?.type === PaymentType.PIX ? (
                  <button
                    type="button"
                    title="Gerar QRcode"
                    aria-label="Gerar QRcode"
                    tabIndex={-1}
                    onMouseDown={(e) => e.preventDefault()}
                    onClick={() => onPixCode(i)}
                    className="flex h-8 w-8 cursor-pointer items-center justify-center rounded-lg text-primary hover:bg-primary-50"
                  >
                    <QrIcon />
                  </button>
                ) : null}
              </span>
              <span data-testid="payment-row-value" className="text-right font-bold tabular-nums text-ink">
                {parcela} X {formatDecimal(shown)}
              </span>
              <button
                type="button"
                aria-label="Remover pagamento"
                tabIndex={-1}
                onMouseDown={(e) => e.preventDefault()}
                onClick={() => onRemove(i)}
                className="flex h-9 w-9 cursor-pointer items-center justify-center rounded-lg text-danger hover:bg-danger-50"
              >
                <CloseIcon size={20} />
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}

/**
 * The test id sits on the value alone, so what is read through it carries no label.
 */
function Total({ label, value, testId, strong }: { label: string; value: string; testId: string; strong?: boolean }) {
  return (
    <div className={`flex flex-col rounded-xl px-4 py-2 ${strong ? "bg-primary text-white" : "bg-surface text-ink"}`}>
      <span className={`text-xs font-bold ${strong ? "text-white/80" : "text-ink-soft"}`}>{label}</span>
      <span data-testid={testId} className="text-2xl font-bold tabular-nums">
        {value}
      </span>
    </div>
  );
}

/** The totals row: change, discount, what is still due, and the total with the surcharge. */
export function PaymentTotals({ sale }: { sale: OrderSale }) {
  // Kept in a variable because it is both tested and formatted: 12.5 still due is shown as an
  // amount, while zero or less shows "-".
  const due = dueOf(sale);
  return (
    <div className="grid grid-cols-4 gap-3">
      <Total label="TROCO (R$)" testId="total-troco" value={formatDecimal(changeOf(sale))} />
      <Total label="DESCONTO (R$)" testId="total-discont" value={formatDecimal(sale.total_discont)} />
      <Total label="FALTAM (R$)" testId="total-faltam" value={due > 0 ? formatDecimal(due) : "-"} />
      <Total label="VALOR TOTAL (R$)" testId="total-valor" value={formatDecimal(totalWithTax(sale))} strong />
    </div>
  );
}

/**
 * Drawn in `currentColor`, so it follows the text colour of its button. It is hidden from screen
 * readers because the button already has an `aria-label`.
 */
function QrIcon() {
  return (
    <svg
      width="20"
      height="20"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      aria-hidden="true"
    >
      <rect x="3" y="3" width="7" height="7" rx="1" />
      <rect x="14" y="3" width="7" height="7" rx="1" />
      <rect x="3" y="14" width="7" height="7" rx="1" />
      <path d="M14 14h3v3h-3zM20 14v.01M14 20h.01M17 17h4v4h-4" />
    </svg>
  );
}
