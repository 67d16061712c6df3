import { useRef } from "react";
import { Button } from "../../../../shared/components/Button";
import { Modal } from "../../../../shared/dialogs/Modal";

interface ModalConfirmedProps {
  open: boolean;
  /** true for "SIM" (print offered), false for "NÃO". */
  onAnswer: (print: boolean) => void;
}

const ignore = () => {};

/** "Imprimir Cupom?": answered only by its two buttons; Esc and a click outside do nothing. */
export function ModalConfirmed({ open, onAnswer }: ModalConfirmedProps) {
  const no = useRef<HTMLDivElement>(null);
  return (
    <Modal open={open} onClose={ignore} dismissible={false} id="modal-confirmed" className="w-[24rem] items-center">
      <h2 className="mb-6 font-logo text-3xl text-primary-800">Imprimir Cupom?</h2>
      {/* A click beside the buttons must not leave Enter with nothing to press. */}
      <div
        ref={no}
        className="flex w-full gap-4"
        onBlur={(e) => {
          if (e.currentTarget.contains(e.relatedTarget as Node | null)) return;
          setTimeout(() => no.current?.querySelector("button")?.focus());
        }}
      >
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
    </Modal>
  );
}
