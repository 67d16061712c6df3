import { useState } from "react";
import { verifyPassword } from "../../../model/password";
import { Modal } from "../../components/Modal";
import { toastWarn } from "../../notices";
import { getCompany } from "../../storage";

// Stand-in until the shared password dialog lands.
export function ModalPasswordCancel({
  open,
  onClose,
  onConfirm,
}: {
  open: boolean;
  onClose: () => void;
  onConfirm: () => void;
}) {
  const [text, setText] = useState("");
  const close = () => {
    setText("");
    onClose();
  };
  return (
    <Modal open={open} onClose={close} title="SENHA DE CANCELAMENTO" testId="modal-password-cancel">
      <p className="mb-3 text-sm">Obs: Digite a senha salva nas configurações</p>
      <input
        type="password"
        id="input-password-cancel"
        autoFocus
        value={text}
        onChange={(e) => setText(e.target.value)}
        onKeyDown={async (e) => {
          if (e.key !== "Enter") return;
          const stored = getCompany()?.config_company?.password_cancel ?? "";
          if (await verifyPassword(text, String(stored))) {
            setText("");
            onConfirm();
          } else toastWarn("Senha errada!");
        }}
        className="h-14 w-full rounded-xl border-2 border-line px-4 text-xl"
      />
    </Modal>
  );
}
