import { type ReactNode, useId, useLayoutEffect, useRef } from "react";
import { CloseIcon } from "../../../../shared/components/icons";
import { blockingNoticeShowing, leaveFocusWithNotice } from "../../hooks/screen-keys";

// The frame of the cash-box dialogs. Not a native modal <dialog>: the notices must stay above
// (and usable over) an open dialog. Esc and a click outside close only the topmost dialog.

const stack: string[] = [];

export const anyDialogOpen = (): boolean => stack.length > 0;

export interface ModalShellProps {
  open: boolean;
  title: string;
  /** Cross, Esc and a click outside; absent: the dialog cannot be dismissed. */
  onClose?: () => void;
  /** The cross only (the summary view). */
  crossOnly?: boolean;
  width?: string;
  testId?: string;
  children: ReactNode;
}

export function ModalShell({
  open,
  title,
  onClose,
  crossOnly = false,
  width = "w-[30rem]",
  testId,
  children,
}: ModalShellProps) {
  const key = useId();
  const panel = useRef<HTMLDivElement>(null);
  const closeRef = useRef(onClose);
  closeRef.current = onClose;
  const dismissable = !!onClose && !crossOnly;

  // Bound as the dialog is drawn, so that a key pressed right after it shows is not lost.
  useLayoutEffect(() => {
    if (!open) return;
    stack.push(key);
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== "Escape" || stack[stack.length - 1] !== key || blockingNoticeShowing()) return;
      event.preventDefault();
      if (dismissable) closeRef.current?.();
    };
    window.addEventListener("keydown", onKey);
    // Take the focus unless a field of the dialog asked for it.
    if (!panel.current?.contains(document.activeElement)) panel.current?.focus({ preventScroll: true });
    leaveFocusWithNotice();
    return () => {
      window.removeEventListener("keydown", onKey);
      stack.splice(stack.indexOf(key), 1);
    };
  }, [open, key, dismissable]);

  if (!open) return null;
  return (
    <div
      className="fixed inset-0 z-40 flex items-center justify-center bg-ink/45 p-6 backdrop-blur-[2px]"
      onMouseDown={(event) => {
        if (event.target === event.currentTarget && dismissable && stack[stack.length - 1] === key) onClose?.();
      }}
    >
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-label={title}
        tabIndex={-1}
        data-testid={testId}
        className={`card flex max-h-full max-w-full flex-col outline-none ${width}`}
      >
        <header className="flex items-center justify-between gap-4 border-b border-line px-6 py-4">
          <h2 className="font-logo text-xl tracking-wide text-ink 2xl:text-2xl">{title}</h2>
          {onClose ? (
            <button
              type="button"
              aria-label="Fechar"
              title="Fechar"
              data-testid="modal-close"
              onClick={onClose}
              className="flex h-9 w-9 cursor-pointer items-center justify-center rounded-lg text-muted transition hover:bg-danger-50 hover:text-danger"
            >
              <CloseIcon size={20} />
            </button>
          ) : null}
        </header>
        <div className="min-h-0 flex-1 overflow-auto px-6 py-5">{children}</div>
      </div>
    </div>
  );
}
