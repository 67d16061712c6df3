/*
 * Takes the amount and the motive of a cash withdrawal and moves the focus between the two fields.
 * The draft belongs to the parent, and every edit hands back a complete new one. Enter on the
 * amount goes to the motive; Enter on the motive calls onSave, whose answer decides where the
 * focus goes next.
 */
import { useRef } from "react";
import { MoneyInput } from "../../../../shared/components/MoneyInput";
import type { SangriaDraft } from "../../box-state";
import { Modal } from "../../../../shared/dialogs/Modal";
import { onEnter } from "../../../../shared/input/keys";

interface ModalSangriaProps {
  open: boolean;
  /**
   * Holds both fields, so each edit spreads the old draft and replaces one of them; without the
   * spread, typing a motive would drop the amount.
   */
  sangria: SangriaDraft;
  onChange: (sangria: SangriaDraft) => void;
  /** Refused: which field is missing, so the focus goes there. */
  onSave: () => "value" | "motive" | undefined;
  onClose: () => void;
}

export function ModalSangria({ open, sangria, onChange, onSave, onClose }: ModalSangriaProps) {
  // The refs exist only to move the focus; the values are read from the draft, not from the
  // elements.
  const amount = useRef<HTMLInputElement>(null);
  const motive = useRef<HTMLTextAreaElement>(null);
  return (
    <Modal look="sectioned" open={open} title="SANGRIA DO CAIXA" onClose={onClose} testId="modal-sangria">
      <div className="flex flex-col gap-4">
        <MoneyInput
          name="value"
          label="VALOR RETIRADO"
          inputRef={amount}
          value={sangria.value}
          onValueChange={(value) => onChange({ ...sangria, value })}
          onKeyDown={onEnter(() => motive.current?.focus())}
          autoFocus
        />
        <div className="flex flex-col gap-1.5">
          <label htmlFor="input-motive" className="text-sm font-bold text-ink-soft">
            MOTIVO
          </label>
          <textarea
            id="input-motive"
            name="motive"
            ref={motive}
            rows={4}
            placeholder="Digite o motivo da retirada"
            value={sangria.motive}
            onChange={(event) => onChange({ ...sangria, motive: event.target.value })}
            onKeyDown={onEnter(() => {
              // Only "value" needs a move back to the amount. On "motive" the cursor is already in
              // the right field, and undefined means nothing was refused, so both leave the focus
              // alone.
              if (onSave() === "value") amount.current?.focus();
            })}
            className="w-full resize-none rounded-xl border-2 border-line bg-white px-4 py-3 text-base text-ink outline-none transition placeholder:text-muted/70 focus:border-primary focus:ring-4 focus:ring-primary-100"
          />
        </div>
        <p className="flex items-center gap-2 text-sm text-muted">
          <kbd className="key-hint">Enter</kbd> no valor vai ao motivo; no motivo, salva
        </p>
      </div>
    </Modal>
  );
}
