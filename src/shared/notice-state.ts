import type { SweetAlertOptions } from "sweetalert2";

// What the notices know of themselves, for the keyboard: the popup they last opened, whether it
// blocks the screen and whether it is already on its way out. A popup that is fading out still
// carries sweetalert2's classes, so the DOM cannot tell this; only the opening and closing calls can.
interface Showing {
  blocking: boolean;
  closing: boolean;
  popup: HTMLElement | null;
}
let showing: Showing | null = null;
const goneListeners = new Set<() => void>();

/** The hooks of a notice being opened, which keep this state true to it. */
export function opening(
  blocking: boolean,
  didOpen?: (popup: HTMLElement) => void,
): Pick<SweetAlertOptions, "willOpen" | "didOpen" | "willClose" | "didClose"> {
  const me: Showing = { blocking, closing: false, popup: null };
  const wasBlocking = noticeOwnsKeys();
  showing = me;
  if (wasBlocking && !blocking) noticeGone();
  return {
    // Known before the popup shows, so that a key pressed as it appears is told apart.
    willOpen: (popup) => {
      me.popup = popup;
    },
    didOpen: (popup) => {
      me.popup = popup;
      didOpen?.(popup);
    },
    willClose: () => {
      if (showing === me) closing();
    },
    didClose: () => {
      if (showing === me) showing = null;
    },
  };
}

/** The notice showing is on its way out (closed by the screen, or answered). */
export function closing(): void {
  if (!showing || showing.closing) return;
  const wasBlocking = showing.blocking;
  showing.closing = true;
  if (wasBlocking) noticeGone();
}

function noticeGone(): void {
  for (const listener of [...goneListeners]) listener();
}

/** True while a blocking notice (wait, error, question) is open and not yet closing: its keys are its own. */
export function noticeOwnsKeys(): boolean {
  return showing?.blocking === true && !showing.closing;
}

/** Calls `listener` each time a blocking notice stops owning the keys; returns the way to stop. */
export function onNoticeGone(listener: () => void): () => void {
  goneListeners.add(listener);
  return () => goneListeners.delete(listener);
}

/** The popup of the blocking notice that owns the keys, if any. */
export function blockingPopup(): HTMLElement | null {
  return noticeOwnsKeys() ? (showing?.popup ?? null) : null;
}

/** True when `el` is inside the notice showing, open or on its way out. */
export function noticeHolds(el: Element | null | undefined): boolean {
  return !!el && !!showing?.popup?.contains(el);
}
