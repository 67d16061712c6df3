import { MoneyInput } from "../../../../shared/components/MoneyInput";
import { Modal } from "../../../../shared/dialogs/Modal";
import { onEnter as enterKey } from "../../../../shared/input/keys";

interface AmountDialogProps {
  open: boolean;
  title: string;
  label: string;
  name: string;
  value: number;
  onValueChange: (value: number) => void;
  onEnter: () => void;
  onClose: () => void;
  hint: string;
}

/** One money field whose Enter does the dialog's job: opening and closing a box. */
export function AmountDialog({
  open,
  title,
  label,
  name,
  value,
  onValueChange,
  onEnter,
  onClose,
  hint,
}: AmountDialogProps) {
  return (
    <Modal look="sectioned" open={open} title={title} onClose={onClose} testId={`modal-${name}`}>
      <div className="flex flex-col gap-4">
        <MoneyInput
          name={name}
          label={label}
          value={value}
          onValueChange={onValueChange}
          onKeyDown={enterKey(onEnter)}
          autoFocus
        />
        <p className="flex items-center gap-2 text-sm text-muted">
          <kbd className="key-hint">Enter</kbd> {hint}
          <kbd className="key-hint ml-3">Esc</kbd> cancela
        </p>
      </div>
    </Modal>
  );
}

export function ModalOpenBox(props: Omit<AmountDialogProps, "title" | "label" | "name" | "hint">) {
  return (
    <AmountDialog {...props} title="ABERTURA DO CAIXA" label="VALOR INICIAL" name="initial_value" hint="abre o caixa" />
  );
}

export function ModalCloseBox(props: Omit<AmountDialogProps, "title" | "label" | "name" | "hint">) {
  return (
    <AmountDialog
      {...props}
      title="FECHAMENTO DO CAIXA"
      label="VALOR DA GAVETA"
      name="digital_value"
      hint="fecha o caixa"
    />
  );
}
