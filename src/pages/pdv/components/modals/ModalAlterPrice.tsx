import { useRef, useState } from "react";
import { LINE_PRICE_DIGITS } from "../../../../model/ops/pending";
import { MoneyInput } from "../../../../shared/components/MoneyInput";
import { Modal } from "../../../../shared/dialogs/Modal";
import { onEnter } from "../../../../shared/input/keys";

interface ModalAlterPriceProps {
  open: boolean;
  onClose: () => void;
  /** Sets the price of the line the code names; false when the code or the price is refused. */
  onApply: (code: string, price: number) => boolean;
}

/** Longest code the field takes: longer than any barcode, so a pasted run of digits names no line. */
const CODE_MAX = 40;

/** "ALTERAR PREÇO": a line by its item number or barcode, and its new price. */
export function ModalAlterPrice({ open, onClose, onApply }: ModalAlterPriceProps) {
  return (
    <Modal open={open} onClose={onClose} title="ALTERAR PREÇO" id="modal-alter-price" className="w-[28rem] max-w-full">
      {/* Mounted while open only, so both fields start empty each time. */}
      {open ? <PriceFields onApply={onApply} /> : null}
    </Modal>
  );
}

function PriceFields({ onApply }: Pick<ModalAlterPriceProps, "onApply">) {
  const [code, setCode] = useState("");
  const [price, setPrice] = useState(0);
  const priceRef = useRef<HTMLInputElement>(null);

  return (
    <div className="flex flex-col gap-4">
      <div className="flex flex-col gap-1.5">
        <label htmlFor="input-price-code" className="text-sm font-bold text-ink-soft">
          CÓDIGO
        </label>
        {/* Digits as text: a barcode keeps its leading zeros. */}
        <input
          id="input-price-code"
          type="text"
          inputMode="numeric"
          autoComplete="off"
          autoFocus
          maxLength={CODE_MAX}
          value={code}
          onChange={(e) => setCode(e.target.value.replace(/\D/g, ""))}
          onKeyDown={onEnter(() => priceRef.current?.focus())}
          placeholder="Item ou código de barras"
          className="h-16 w-full rounded-2xl border-2 border-line bg-white px-5 text-2xl font-bold tabular-nums text-ink outline-none transition placeholder:text-base placeholder:font-normal placeholder:text-muted/60 focus:border-primary focus:ring-4 focus:ring-primary-100"
        />
      </div>
      <MoneyInput
        name="new-price"
        label="Nova Preço"
        value={price}
        maxWhole={LINE_PRICE_DIGITS}
        onValueChange={setPrice}
        inputRef={priceRef}
        onKeyDown={onEnter(() => onApply(code, price))}
      />
    </div>
  );
}
