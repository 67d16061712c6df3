import { type ReactNode, useId, useLayoutEffect, useRef } from "react";
import { createPortal } from "react-dom";
import { CloseIcon } from "../components/icons";
import { DialogScope, input, type KeyMap, useDialogScope, useKeys } from "../input/keys";
import { blockingPopup, noticeHolds, onNoticeGone } from "../notice-state";

// The screens' one dialog frame: an overlay under the notices (sweetalert2 draws above it, so a
// wait dialog or a warning shows over an open dialog and stays usable). Not the native <dialog>:
// its top layer would cover the notices and make them inert. Its keys go through the input
// layer, which gives them to the topmost dialog only.

export interface ModalProps {
  open: boolean;
  /** The cross, Esc and a click outside; absent, the dialog cannot be dismissed. */
  onClose?: () => void;
  title?: ReactNode;
  children: ReactNode;
  /** Identifier of the dialog's panel (tests and styles). */
  id?: string;
  testId?: string;
  /** Width and padding of the panel. */
  className?: string;
  /** False for a dialog that cannot be dismissed. */
  dismissible?: boolean;
  /** Only the cross closes it (a summary the operator must not lose to a stray Esc). */
  crossOnly?: boolean;
  /** "sectioned": a header over a scrolling body (the box screen's dialogs). */
  look?: "plain" | "sectioned";
  /** The dialog's own keys (a list's arrows and Enter), in every field of it. */
  keys?: KeyMap;
}

export function Modal(props: ModalProps) {
  const scope = useDialogScope(props.open);
  if (!props.open) return null;
  return createPortal(
    <DialogScope scope={scope}>
      <Frame {...props} scope={scope} />
    </DialogScope>,
    document.body,
  );
}

function Frame({
  onClose,
  title,
  children,
  id,
  testId,
  className,
  dismissible = true,
  crossOnly = false,
  look = "plain",
  keys,
  scope,
}: ModalProps & { scope: ReturnType<typeof useDialogScope> }) {
  const titleId = useId();
  const panel = useRef<HTMLDivElement>(null);
  const closable = dismissible && !!onClose;
  const byKeys = closable && !crossOnly;
  useKeys({ ...keys, ...(byKeys ? { Escape: () => onClose?.() } : {}) }, { fields: "everywhere" });

  useLayoutEffect(() => {
    // Take the focus unless a field of the dialog asked for it, so its keys work at once.
    if (!panel.current?.contains(document.activeElement)) panel.current?.focus({ preventScroll: true });
    return keepFocusWithNotice();
  }, []);

  const sectioned = look === "sectioned";
  const cross = closable ? (
    <button
      type="button"
      aria-label="Fechar"
      title="Fechar"
      data-testid="modal-close"
      tabIndex={-1}
      onClick={onClose}
      className={
        sectioned
          ? "flex h-9 w-9 cursor-pointer items-center justify-center rounded-lg text-muted transition hover:bg-danger-50 hover:text-danger"
          : "absolute top-3 right-3 inline-flex h-9 w-9 cursor-pointer items-center justify-center rounded-full text-muted hover:bg-danger-50 hover:text-danger"
      }
    >
      <CloseIcon className="h-5 w-5" />
    </button>
  ) : null;

  return (
    <div
      className="fixed inset-0 z-50 flex items-center justify-center bg-ink/45 p-4"
      onMouseDown={(e) => {
        if (e.target === e.currentTarget && byKeys && input.owner() === scope) onClose?.();
      }}
    >
      <div
        ref={panel}
        id={id}
        data-testid={testId}
        role="dialog"
        aria-modal="true"
        aria-labelledby={title ? titleId : undefined}
        tabIndex={-1}
        className={
          sectioned
            ? `card flex max-h-full max-w-full flex-col outline-none ${className ?? "w-[30rem]"}`
            : `card relative flex max-h-full flex-col p-6 outline-none ${className ?? "w-[32rem]"}`
        }
      >
        {sectioned ? (
          <>
            <header className="flex items-center justify-between gap-4 border-b border-line px-6 py-4">
              <h2 id={titleId} className="font-logo text-xl tracking-wide text-ink 2xl:text-2xl">
                {title}
              </h2>
              {cross}
            </header>
            <div className="min-h-0 flex-1 overflow-auto px-6 py-5">{children}</div>
          </>
        ) : (
          <>
            {cross}
            {title ? (
              <h2 id={titleId} className="mb-4 pr-10 font-logo text-2xl tracking-wide text-primary-800">
                {title}
              </h2>
            ) : null}
            {children}
          </>
        )}
      </div>
    </div>
  );
}

/**
 * A dialog that appears while a blocking notice shows (a late failure reply over the view it led
 * to) must not take the keyboard from the notice, whose keys work only while it has the focus:
 * the notice gets the focus back, and the dialog's field gets it once the notice has gone.
 */
function keepFocusWithNotice(): (() => void) | undefined {
  const popup = blockingPopup();
  const wanted = document.activeElement;
  if (!popup || popup.contains(wanted) || !(wanted instanceof HTMLElement)) return undefined;
  popup.focus();
  const stop = onNoticeGone(() => {
    stop();
    setTimeout(() => {
      const now = document.activeElement;
      if (wanted.isConnected && (!now || now === document.body || !now.isConnected || noticeHolds(now))) {
        wanted.focus();
      }
    }, 0);
  });
  return stop;
}
