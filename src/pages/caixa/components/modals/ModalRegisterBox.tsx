/*
 * Asks for this device's box number in a dialog with one field, whose value is held by the parent
 * and confirmed with Enter.
 */
import { MoneyInput } from "../../../../shared/components/MoneyInput";
import { Modal } from "../../../../shared/dialogs/Modal";
import { onEnter as enterKey } from "../../../../shared/input/keys";

/** Registering this device's box number: it ends only by a successful registration. */
export function ModalRegisterBox({
  open,
  value,
  onValueChange,
  onEnter,
}: {
  open: boolean;
  value: number;
  onValueChange: (value: number) => void;
  onEnter: () => void;
}) {
  // No onClose is passed, and the hint names no Esc, because the number has to be registered
  // first. decimals={0} makes the money field take whole numbers.
  return (
    <Modal look="sectioned" open={open} title="REGISTRAR CAIXA" testId="modal-register-box">
      <div className="flex flex-col gap-4">
        <MoneyInput
          name="box_number"
          label="NÚMERO DO CAIXA"
          decimals={0}
          value={value}
          onValueChange={onValueChange}
          onKeyDown={enterKey(onEnter)}
          autoFocus
        />
        <p className="flex items-center gap-2 text-sm text-muted">
          <kbd className="key-hint">Enter</kbd> registra o número deste caixa
        </p>
      </div>
    </Modal>
  );
}
