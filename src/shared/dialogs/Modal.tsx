import { type ReactNode, useEffect, useId, useRef } from "react";
import { createPortal } from "react-dom";
import Swal from "sweetalert2";
import { CloseIcon } from "../components/icons";

// The screens' dialog: an overlay under the notices (sweetalert2 draws above it, so a wait dialog
// or a warning shows over an open dialog and stays usable). Not the native <dialog>: its top layer
// would cover the notices and make them inert.

const openStack: symbol[] = [];

/** True while any dialog is open: the screens' keys stay quiet then. */
export function isModalOpen(): boolean {
  return openStack.length > 0;
}

export interface ModalProps {
  open: boolean;
  /** The cross, Esc and a click outside. */
  onClose: () => void;
  title?: ReactNode;
  children: ReactNode;
  /** Identifier of the dialog's panel (tests and styles). */
  id?: string;
  /** Width and padding of the panel. */
  className?: string;
  /** False for a dialog that cannot be dismissed. */
  dismissible?: boolean;
}

export function Modal({ open, onClose, title, children, id, className = "w-[32rem]", dismissible = true }: ModalProps) {
  const titleId = useId();
  const onCloseRef = useRef(onClose);
  onCloseRef.current = onClose;

  useEffect(() => {
    if (!open) return;
    const me = Symbol("modal");
    openStack.push(me);
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== "Escape" || openStack.at(-1) !== me) return;
      // A question over the dialog takes its own Esc; a passing toast does not.
      if (Swal.isVisible() && !Swal.getPopup()?.classList.contains("swal2-toast")) return;
      e.preventDefault();
      e.stopPropagation();
      if (dismissible) onCloseRef.current();
    };
    window.addEventListener("keydown", onKey, true);
    return () => {
      window.removeEventListener("keydown", onKey, true);
      const at = openStack.indexOf(me);
      if (at >= 0) openStack.splice(at, 1);
    };
  }, [open, dismissible]);

  if (!open) return null;
  return createPortal(
    <div
      className="fixed inset-0 z-50 flex items-center justify-center bg-ink/45 p-4"
      onMouseDown={(e) => {
        if (e.target === e.currentTarget && dismissible) onClose();
      }}
    >
      <div
        id={id}
        role="dialog"
        aria-modal="true"
        aria-labelledby={title ? titleId : undefined}
        className={`card relative flex max-h-full flex-col p-6 ${className}`}
      >
        {dismissible ? (
          <button
            type="button"
            aria-label="Fechar"
            title="Fechar"
            tabIndex={-1}
            onClick={onClose}
            className="absolute top-3 right-3 inline-flex h-9 w-9 cursor-pointer items-center justify-center rounded-full text-muted hover:bg-danger-50 hover:text-danger"
          >
            <CloseIcon className="h-5 w-5" />
          </button>
        ) : null}
        {title ? (
          <h2 id={titleId} className="mb-4 pr-10 font-logo text-2xl tracking-wide text-primary-800">
            {title}
          </h2>
        ) : null}
        {children}
      </div>
    </div>,
    document.body,
  );
}
