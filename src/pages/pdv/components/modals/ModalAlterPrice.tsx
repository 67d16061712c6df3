import { LINE_PRICE_DIGITS } from "../../../../model/ops/pending";
import { Modal } from "../../../../shared/dialogs/Modal";
import { LineCodeFields } from "./LineCodeFields";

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
      {open ? (
        <div className="flex flex-col gap-4">
          <LineCodeFields
            codeName="price-code"
            codeMax={CODE_MAX}
            amountLabel="Nova Preço"
            amountName="new-price"
            maxWhole={LINE_PRICE_DIGITS}
            onApply={onApply}
          />
        </div>
      ) : null}
    </Modal>
  );
}
