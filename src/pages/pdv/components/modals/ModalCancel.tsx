import { Modal } from "../../../../shared/dialogs/Modal";
import { LineCodeFields } from "./LineCodeFields";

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
      {open ? (
        <div className="flex flex-col gap-4">
          <p className="text-sm font-bold text-danger">Obs: Para cancelar o produto digite zero na quantiadade</p>
          <LineCodeFields
            codeName="cancel-code"
            codeMax={13}
            amountLabel="Nova Quantidade"
            amountName="cancel-quantity"
            onApply={onApply}
          />
        </div>
      ) : null}
    </Modal>
  );
}
