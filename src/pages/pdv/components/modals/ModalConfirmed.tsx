import { createPortal } from "react-dom";
import { Button } from "../../../../shared/components/Button";

interface ModalConfirmedProps {
  open: boolean;
  /** true for "SIM" (print offered), false for "NÃO". */
  onAnswer: (print: boolean) => void;
}

/** "Imprimir Cupom?": answered only by its two buttons; Esc and a click outside do nothing. */
export function ModalConfirmed({ open, onAnswer }: ModalConfirmedProps) {
  if (!open) return null;
  return createPortal(
    <div className="fixed inset-0 z-50 flex items-center justify-center bg-primary-900/55 p-6">
      <div
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="title-confirmed"
        data-testid="modal-confirmed"
        className="card flex w-full max-w-sm flex-col items-center gap-6 px-8 py-7"
      >
        <h2 id="title-confirmed" className="font-logo text-3xl text-primary-800">
          Imprimir Cupom?
        </h2>
        <div className="flex w-full gap-4">
          <Button
            label="NÃO"
            color="danger"
            outline
            size="lg"
            autoFocus
            className="flex-1"
            onClick={() => onAnswer(false)}
          />
          <Button label="SIM" size="lg" className="flex-1" onClick={() => onAnswer(true)} />
        </div>
      </div>
    </div>,
    document.body,
  );
}
