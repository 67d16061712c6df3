import { useEffect, useRef, useState } from "react";
import type { OrderSale } from "../../../../model/records";
import { Modal } from "../../../../shared/dialogs/Modal";
import { MoneyInput } from "../../../../shared/components/MoneyInput";
import { formatDecimal } from "../../../../shared/format";
import { cashChange } from "../../payment/amounts";
import { onEnter } from "../../../../shared/input/keys";
import { focusSelected, selectSoon } from "./field-keys";

interface ModalPaymentMoneyProps {
  open: boolean;
  onClose: () => void;
  sale: OrderSale;
  setSale: (sale: OrderSale) => void;
  /** Records the sale paid in cash, the print offered. */
  onFinish: () => void;
}

/** The whole sale in cash: the amount received and the change it leaves. */
export function ModalPaymentMoney({ open, onClose, sale, setSale, onFinish }: ModalPaymentMoneyProps) {
  const [received, setReceived] = useState(sale.total_amount);
  const receivedRef = useRef<HTMLInputElement>(null);
  const changeRef = useRef<HTMLInputElement>(null);

  // Each opening and closing starts again from the amount of the goods (settled while rendering,
  // so the field first appears with it); the change typed last stays until the amount received
  // changes. The discount given stays on record.
  const [shownOpen, setShownOpen] = useState(open);
  if (open !== shownOpen) {
    setShownOpen(open);
    setReceived(sale.total_amount);
  }
  useEffect(() => {
    if (!open) return;
    focusSelected(receivedRef.current);
    selectSoon(receivedRef.current);
  }, [open]);

  const changeReceived = (r: number) => {
    setReceived(r);
    setSale({ ...sale, total_troco: cashChange(r, sale.total_amount) });
  };

  return (
    <Modal open={open} onClose={onClose} title="PAGAMENTO DINHEIRO" id="modal-payment-money" className="w-[32rem]">
      <div className="flex flex-col gap-5">
        <div className="flex items-baseline justify-between rounded-2xl bg-primary-50 px-5 py-4">
          <span className="font-bold text-ink-soft">TOTAL LIQUÍDO</span>
          <span data-testid="money-total-liquido" className="text-3xl font-bold text-primary-800 tabular-nums">
            R$ {formatDecimal(sale.total_liquido)}
          </span>
        </div>
        <MoneyInput
          name="money-received"
          label="VALOR RECEBIDO"
          value={received}
          autoFocus
          inputRef={receivedRef}
          onValueChange={changeReceived}
          onKeyDown={onEnter(() => focusSelected(changeRef.current))}
        />
        <div className="flex flex-col gap-1.5">
          <label htmlFor="input-money-change" className="text-sm font-bold text-ink-soft">
            TROCO
          </label>
          <input
            id="input-money-change"
            ref={changeRef}
            readOnly
            value={formatDecimal(sale.total_troco, 2, ",", "")}
            onKeyDown={onEnter(onFinish)}
            className="h-16 w-full rounded-2xl border-2 border-line bg-success-50 px-5 text-right text-3xl font-bold tabular-nums text-success outline-none transition focus:border-success focus:ring-4 focus:ring-success-50"
          />
        </div>
        <p className="text-sm text-muted">
          <kbd className="key-hint">Enter</kbd> no troco finaliza a venda
        </p>
      </div>
    </Modal>
  );
}
