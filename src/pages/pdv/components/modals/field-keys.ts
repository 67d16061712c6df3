import type { KeyboardEvent } from "react";

/** Runs `action` on Enter (once per press; a held key acts once). */
export function onEnter(action: () => void) {
  return (e: KeyboardEvent<HTMLElement>) => {
    if (e.key !== "Enter" || e.shiftKey) return;
    e.preventDefault();
    if (e.repeat) return;
    action();
  };
}

/** Focuses a field with its content selected, after the commit that shows it. */
export function focusSelected(field: HTMLInputElement | HTMLTextAreaElement | null | undefined, delayMs = 0): void {
  setTimeout(() => {
    if (!field?.isConnected) return;
    field.focus({ preventScroll: true });
    field.select();
  }, delayMs);
}
