/*
 * Edits a draft of the customer and copies it into the sale on confirmation. Typing changes only
 * the draft, which the parent holds, so closing the dialog early leaves the sale as it was and the
 * typed text ready for the next opening. Enter in the first field moves to the name, and Enter in
 * the name runs confirm.
 */
import { useRef } from "react";
import type { Recipient } from "../../../../model/records";
import { Modal } from "../../../../shared/dialogs/Modal";
import { maskCpfCnpj } from "../../../../shared/cpf-cnpj";
import { toastWarn } from "../../../../shared/notices";
import { onEnter } from "../../../../shared/input/keys";
import type { AdjustmentProps } from "./ModalDiscont";

interface ModalClientProps extends AdjustmentProps {
  /** The customer typed last, kept while the screen is shown. */
  recipient: Recipient;
  /**
   * Receives a whole new recipient on each keystroke, with the other field carried over by the
   * spread.
   */
  setRecipient: (recipient: Recipient) => void;
}

const FIELD =
  "h-14 w-full rounded-2xl border-2 border-line bg-white px-5 text-xl font-bold text-ink outline-none transition placeholder:font-normal placeholder:text-muted/60 focus:border-primary focus:ring-4 focus:ring-primary-100";

/** The customer of the sale: CPF or CNPJ and name, both required. */
export function ModalClient({ open, onClose, sale, setSale, recipient, setRecipient }: ModalClientProps) {
  // Lets Enter in the CPF/CNPJ field move on; nothing is checked until confirm.
  const nameRef = useRef<HTMLInputElement>(null);

  // On a missing field it warns and returns before touching the sale, so the dialog stays open
  // with the draft intact.
  const confirm = () => {
    if (recipient.cpf_cnpj === "") return toastWarn("O campo CPF/CNPJ é obrigatório");
    // A name of spaces alone counts as empty, but an accepted name is stored as typed, untrimmed.
    if (recipient.name.trim() === "") return toastWarn("O campo nome é obrigatório");
    // The sale gets its own copy of the draft and keeps its other fields.
    setSale({ ...sale, recipient: { ...recipient } });
    onClose();
  };

  return (
    <Modal open={open} onClose={onClose} title="DADOS DO CLIENTE" id="modal-client" className="w-[32rem]">
      <div className="flex flex-col gap-4">
        <div className="flex flex-col gap-1.5">
          <label htmlFor="input-cpf_cnpj" className="text-sm font-bold text-ink-soft">
            CPF/CNPJ
          </label>
          <input
            id="input-cpf_cnpj"
            autoComplete="off"
            autoFocus
            inputMode="numeric"
            placeholder="999.999.999-99"
            value={recipient.cpf_cnpj}
            onChange={(e) => setRecipient({ ...recipient, cpf_cnpj: maskCpfCnpj(e.target.value) })}
            onKeyDown={onEnter(() => nameRef.current?.focus())}
            className={`${FIELD} tabular-nums`}
          />
        </div>
        <div className="flex flex-col gap-1.5">
          <label htmlFor="input-client-name" className="text-sm font-bold text-ink-soft">
            NOME
          </label>
          <input
            id="input-client-name"
            ref={nameRef}
            autoComplete="off"
            placeholder="Nome do cliente"
            value={recipient.name}
            onChange={(e) => setRecipient({ ...recipient, name: e.target.value })}
            onKeyDown={onEnter(confirm)}
            className={FIELD}
          />
        </div>
      </div>
    </Modal>
  );
}
