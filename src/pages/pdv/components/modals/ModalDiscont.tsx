import { useRef, useState } from "react";
import type { OrderSale } from "../../../../model/records";
import { Modal } from "../../../../shared/dialogs/Modal";
import { MoneyInput } from "../../../../shared/components/MoneyInput";
import { toastWarn } from "../../../../shared/notices";
import { type DiscountOutcome, discountByPercent, discountByValue } from "../../payment/discount";
import { onEnter } from "../../../../shared/input/keys";

export interface AdjustmentProps {
  open: boolean;
  onClose: () => void;
  sale: OrderSale;
  setSale: (sale: OrderSale) => void;
}

interface ModalDiscontProps extends AdjustmentProps {
  /** The percentage last typed or derived, kept while the screen is shown. */
  percent: number;
  setPercent: (percent: number) => void;
}

/** Discount by percentage or in reais; either replaces the discount given before. */
export function ModalDiscont({ open, onClose, sale, setSale, percent, setPercent }: ModalDiscontProps) {
  const reaisRef = useRef<HTMLInputElement>(null);
  // A refused value is taken back out of its field by mounting the fields again, the focus kept
  // in the field that refused it.
  const [refusals, setRefusals] = useState({ count: 0, inValue: false });

  const apply = (outcome: DiscountOutcome, inValue: boolean) => {
    if (outcome.warning !== undefined) {
      toastWarn(outcome.warning);
      setRefusals((r) => ({ count: r.count + 1, inValue }));
      return;
    }
    setSale(outcome.sale);
    setPercent(outcome.percent);
  };

  return (
    <Modal open={open} onClose={onClose} title="DIGITE O TIPO DE DESCONTO" id="modal-discont" className="w-[28rem]">
      <div className="flex flex-col gap-4" key={refusals.count}>
        <MoneyInput
          name="discont-percent"
          label="DESCONTO %"
          value={percent}
          autoFocus={!refusals.inValue}
          onValueChange={(p) => apply(discountByPercent(sale, p), false)}
          onKeyDown={onEnter(() => reaisRef.current?.focus())}
        />
        <MoneyInput
          name="discont-value"
          label="DESCONTO R$"
          value={sale.total_discont}
          inputRef={reaisRef}
          autoFocus={refusals.inValue}
          onValueChange={(v) => apply(discountByValue(sale, v), true)}
          onKeyDown={onEnter(onClose)}
        />
      </div>
    </Modal>
  );
}
