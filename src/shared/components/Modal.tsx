import { type ReactNode, useEffect, useId } from "react";
import { createPortal } from "react-dom";
import { CloseIcon } from "./icons";

export interface ModalProps {
  open: boolean;
  onClose: () => void;
  title: string;
  children: ReactNode;
  /** Tailwind max-width class of the panel. */
  width?: string;
  testId?: string;
  /** False keeps the dialog open on a click outside and on Esc. */
  dismissable?: boolean;
}

/**
 * A screen dialog over a dimmed screen: closed by its cross, Esc or a click outside. The notices
 * stay above it. The screen behind should be made inert while it shows, so that keys and scans
 * reach only the dialog.
 */
export function Modal({ open, onClose, title, children, width = "max-w-lg", testId, dismissable = true }: ModalProps) {
  const titleId = useId();
  useEffect(() => {
    if (!open || !dismissable) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== "Escape" || e.defaultPrevented) return;
      // A question of the notices above the dialog takes its own Esc.
      if (document.querySelector(".swal2-popup:not(.swal2-toast)")) return;
      e.preventDefault();
      onClose();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [open, dismissable, onClose]);
  if (!open) return null;
  return createPortal(
    <div
      className="fixed inset-0 z-40 flex items-center justify-center bg-primary-900/55 p-6"
      onMouseDown={(e) => {
        if (dismissable && e.target === e.currentTarget) onClose();
      }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        data-testid={testId}
        className={`card flex max-h-full w-full flex-col ${width}`}
      >
        <header className="flex items-center justify-between gap-4 border-b border-line px-6 py-4">
          <h2 id={titleId} className="font-logo text-2xl text-primary-800">
            {title}
          </h2>
          <button
            type="button"
            aria-label="Fechar"
            tabIndex={-1}
            onClick={onClose}
            className="flex h-10 w-10 cursor-pointer items-center justify-center rounded-xl text-muted hover:bg-danger-50 hover:text-danger"
          >
            <CloseIcon size={22} />
          </button>
        </header>
        <div className="min-h-0 overflow-auto px-6 py-5">{children}</div>
      </div>
    </div>,
    document.body,
  );
}
