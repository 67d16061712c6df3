import { useEffect, useEffectEvent, useRef, useState } from "react";
import { onEnter } from "../../input/keys";
import { toastWarn } from "../../notices";
import { Modal } from "../Modal";
import { isCancelPassword } from "./cancel-password";

export interface ModalPasswordCancelProps {
  open: boolean;
  /** The cross, Esc or a click outside; the opener puts its focus back. */
  onClose: () => void;
  /** The right password was typed; the opener closes this dialog and goes on. */
  onConfirm: () => void;
}

/** "SENHA DE CANCELAMENTO": the company's cancel password guards a cancellation. */
export function ModalPasswordCancel({ open, onClose, onConfirm }: ModalPasswordCancelProps) {
  const [typed, setTyped] = useState("");
  // The text being checked (`confirmedPass`): hashing it takes a moment.
  const [checking, setChecking] = useState<string | null>(null);
  const field = useRef<HTMLInputElement>(null);

  // Emptied each time the dialog opens or closes.
  useEffect(() => {
    setTyped("");
    setChecking(null);
    if (open) field.current?.focus();
  }, [open]);

  const checked = useEffectEvent((ok: boolean) => {
    setChecking(null);
    if (ok) {
      onConfirm();
      return;
    }
    toastWarn("Senha errada!");
    field.current?.focus();
    field.current?.select();
  });

  // Closed while the hash was being made: nothing more to do.
  useEffect(() => {
    if (!open || checking === null) return;
    let live = true;
    void isCancelPassword(checking)
      .catch(() => false)
      .then((ok) => {
        if (live) checked(ok);
      });
    return () => {
      live = false;
    };
  }, [open, checking]);

  const onKeyDown = onEnter(() => {
    if (checking === null) setChecking(typed);
  });

  return (
    <Modal
      open={open}
      onClose={onClose}
      title="SENHA DE CANCELAMENTO"
      id="password-cancel"
      className="w-[28rem] max-w-full"
    >
      <input
        ref={field}
        id="input-password-cancel"
        type="password"
        autoComplete="off"
        aria-label="Senha de cancelamento"
        value={typed}
        onChange={(e) => setTyped(e.target.value)}
        onKeyDown={onKeyDown}
        readOnly={checking !== null}
        className="h-14 w-full rounded-xl border-2 border-line bg-white px-4 text-xl tracking-widest outline-none focus:border-primary focus:ring-4 focus:ring-primary-100"
      />
      <p className="mt-3 text-sm font-medium text-muted">Obs: Digite a senha salva nas configurações</p>
    </Modal>
  );
}
