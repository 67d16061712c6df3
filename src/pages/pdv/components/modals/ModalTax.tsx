/*
 * Puts the surcharge into the sale on each value change, as a copy of the sale with a new
 * `total_tax`. Nothing is held back for a confirm step, so Enter only closes the dialog and
 * closing undoes nothing.
 */
import { Modal } from "../../../../shared/dialogs/Modal";
import { MoneyInput } from "../../../../shared/components/MoneyInput";
import { onEnter } from "../../../../shared/input/keys";
import type { AdjustmentProps } from "./ModalDiscont";

/** The surcharge, added on top of what the goods cost. */
export function ModalTax({ open, onClose, sale, setSale }: AdjustmentProps) {
  return (
    <Modal open={open} onClose={onClose} title="DIGITE O ACRÉSIMO" id="modal-tax" className="w-[28rem]">
      <MoneyInput
        name="tax"
        label="ACRÉSIMO R$"
        value={sale.total_tax}
        autoFocus
        onValueChange={(v) => setSale({ ...sale, total_tax: v })}
        onKeyDown={onEnter(onClose)}
      />
    </Modal>
  );
}
