/*
 * Provides the dialogs that open and close a box, both thin wrappers around one form with a single
 * money field. The amount belongs to the parent: typing reports through onValueChange and Enter
 * calls onEnter, which takes no argument, so the parent acts on the value it already holds. The
 * wrappers fix the texts and the field name.
 */
import { MoneyInput } from "../../../../shared/components/MoneyInput";
import { Modal } from "../../../../shared/dialogs/Modal";
import { onEnter as enterKey } from "../../../../shared/input/keys";
import { usePendingCount } from "../../../../shared/pending/pending-count";
import { closeBoxPendingLine } from "../../../../shared/pending/texts";

interface AmountDialogProps {
  open: boolean;
  title: string;
  label: string;
  /**
   * Names the field and also builds the test ids: "initial_value" gives "modal-initial_value" and
   * "initial_value-warning". Renaming it changes all of them.
   */
  name: string;
  value: number;
  onValueChange: (value: number) => void;
  /**
   * Shares its name with the key helper, which is why that helper is imported as enterKey.
   */
  onEnter: () => void;
  onClose: () => void;
  hint: string;
  /** A line in the danger colour above the field. */
  warning?: string | null;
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
  warning,
}: AmountDialogProps) {
  return (
    <Modal look="sectioned" open={open} title={title} onClose={onClose} testId={`modal-${name}`}>
      <div className="flex flex-col gap-4">
        {warning ? (
          <p data-testid={`${name}-warning`} className="text-base font-bold text-danger">
            {warning}
          </p>
        ) : null}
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

/**
 * The fixed texts come after the spread, so they win over anything in props. A warning may still
 * be passed through.
 */
export function ModalOpenBox(props: Omit<AmountDialogProps, "title" | "label" | "name" | "hint">) {
  return (
    <AmountDialog {...props} title="ABERTURA DO CAIXA" label="VALOR INICIAL" name="initial_value" hint="abre o caixa" />
  );
}

/** The close, which says what the back office has not received yet; the close goes on all the same. */
export function ModalCloseBox(props: Omit<AmountDialogProps, "title" | "label" | "name" | "hint" | "warning">) {
  // Read through a hook, so it runs on each render, even while the dialog is closed.
  const pending = usePendingCount();
  // The warning is built here from the pending count, which is why the props leave it out. It is
  // only text above the field: Enter calls onEnter whatever it says.
  return (
    <AmountDialog
      {...props}
      warning={closeBoxPendingLine(pending)}
      title="FECHAMENTO DO CAIXA"
      label="VALOR DA GAVETA"
      name="digital_value"
      hint="fecha o caixa"
    />
  );
}
