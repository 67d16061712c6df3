import { useEffect, useRef } from "react";

// Keys of the cash-box screen and of its dialogs. A blocking notice (wait, error, question)
// owns the keyboard while it shows; text fields handle their own Enter.

export function blockingNoticeShowing(): boolean {
  const popup = document.querySelector(".swal2-popup");
  return !!popup && !popup.classList.contains("swal2-toast");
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
 * Binds keys on the window while `enabled`. The handlers are read at key time, so they may
 * close over the latest state without rebinding.
 */
export function useWindowKeys(keys: KeyMap, enabled: boolean, options: { inFields?: boolean } = {}): void {
  const latest = useRef(keys);
  latest.current = keys;
  const inFields = options.inFields ?? false;
  useEffect(() => {
    if (!enabled) return;
    const onKey = (event: KeyboardEvent) => {
      // Not `defaultPrevented`: the browser-key guard prevents F1, F3, F5... before the screen sees them.
      if (event.repeat || blockingNoticeShowing()) return;
      if (!inFields && typingInField()) return;
      const handler = latest.current[event.key];
      if (!handler) return;
      event.preventDefault();
      handler(event);
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [enabled, inFields]);
}
