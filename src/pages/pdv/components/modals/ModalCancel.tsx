import { useRef, useState } from "react";
import { Modal } from "../../../../shared/dialogs/Modal";
import { MoneyInput } from "../../../../shared/components/MoneyInput";
import { onEnter } from "../../../../shared/input/keys";

interface ModalCancelProps {
  open: boolean;
  onClose: () => void;
  /** Applies a new quantity (0 removes) to the line the code names; false when it names none. */
  onApply: (code: string, quantity: number) => boolean;
}

/** Item cancel: a line by its item number or barcode, and its new quantity. */
export function ModalCancel({ open, onClose, onApply }: ModalCancelProps) {
  return (
    <Modal open={open} onClose={onClose} title="CANCELAR PRODUTO" id="modal-cancel" className="w-[28rem] max-w-full">
      {/* Mounted while open only, so both fields start empty each time. */}
      {open ? <CancelFields onApply={onApply} /> : null}
    </Modal>
  );
}

function CancelFields({ onApply }: Pick<ModalCancelProps, "onApply">) {
  const [code, setCode] = useState("");
  const [quantity, setQuantity] = useState(0);
  const quantityRef = useRef<HTMLInputElement>(null);

  return (
    <div className="flex flex-col gap-4">
      <p className="text-sm font-bold text-danger">Obs: Para cancelar o produto digite zero na quantiadade</p>
      <div className="flex flex-col gap-1.5">
        <label htmlFor="input-cancel-code" className="text-sm font-bold text-ink-soft">
          CÓDIGO
        </label>
        {/* Digits as text: a barcode keeps its leading zeros. */}
        <input
          id="input-cancel-code"
          type="text"
          inputMode="numeric"
          autoComplete="off"
          autoFocus
          maxLength={13}
          value={code}
          onChange={(e) => setCode(e.target.value.replace(/\D/g, ""))}
          onKeyDown={onEnter(() => quantityRef.current?.focus())}
          placeholder="Item ou código de barras"
          className="h-16 w-full rounded-2xl border-2 border-line bg-white px-5 text-2xl font-bold tabular-nums text-ink outline-none transition placeholder:text-base placeholder:font-normal placeholder:text-muted/60 focus:border-primary focus:ring-4 focus:ring-primary-100"
        />
      </div>
      <MoneyInput
        name="cancel-quantity"
        label="Nova Quantidade"
        value={quantity}
        onValueChange={setQuantity}
        inputRef={quantityRef}
        onKeyDown={onEnter(() => onApply(code, quantity))}
      />
    </div>
  );
}
