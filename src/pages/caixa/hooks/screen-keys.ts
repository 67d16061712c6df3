import { useEffect, useRef } from "react";

// Keys of the cash-box screen and of its dialogs. A blocking notice (wait, error, question)
// owns the keyboard while it shows; text fields handle their own Enter.

function blockingNotice(): HTMLElement | null {
  const popup = document.querySelector<HTMLElement>(".swal2-popup");
  return popup && !popup.classList.contains("swal2-toast") ? popup : null;
}

export function blockingNoticeShowing(): boolean {
  return blockingNotice() !== null;
}

/**
 * A dialog that appears while a blocking notice shows (a late failure reply over the view it led
 * to) must not take the keyboard from the notice, whose keys work only while it has the focus:
 * the notice gets the focus back, and the dialog's field gets it once the notice has gone.
 */
export function leaveFocusWithNotice(): void {
  const popup = blockingNotice();
  const wanted = document.activeElement;
  if (!popup || popup.contains(wanted) || !(wanted instanceof HTMLElement)) return;
  popup.focus();
  const watch = new MutationObserver(() => {
    if (popup.isConnected) return;
    watch.disconnect();
    setTimeout(() => {
      const now = document.activeElement;
      if (wanted.isConnected && (!now || now === document.body)) wanted.focus();
    }, 0);
  });
  watch.observe(document.body, { childList: true, subtree: true });
}

export function typingInField(): boolean {
  const el = document.activeElement;
  if (!(el instanceof HTMLElement)) return false;
  return (
    el.isContentEditable ||
    el instanceof HTMLTextAreaElement ||
    el instanceof HTMLSelectElement ||
    (el instanceof HTMLInputElement && !["button", "checkbox", "radio", "submit"].includes(el.type))
  );
}

export type KeyMap = Partial<Record<string, (event: KeyboardEvent) => void>>;

/**
 * Binds keys on the window while `enabled`. The handlers and the flag are read at key time (as of
 * the last render), so a key pressed before the effects of a render have run still sees it.
 */
export function useWindowKeys(keys: KeyMap, enabled: boolean, options: { inFields?: boolean } = {}): void {
  const latest = useRef({ keys, enabled });
  latest.current = { keys, enabled };
  const inFields = options.inFields ?? false;
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (!latest.current.enabled) return;
      // Not `defaultPrevented`: the browser-key guard prevents F1, F3, F5... before the screen sees them.
      if (event.repeat || blockingNoticeShowing()) return;
      if (!inFields && typingInField()) return;
      const handler = latest.current.keys[event.key];
      if (!handler) return;
      event.preventDefault();
      handler(event);
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [inFields]);
}
