/**
 * Focuses a field with its content selected: at once when it is on the screen, so that a key
 * typed right after lands there, else after the commit that shows it.
 */
export function focusSelected(field: HTMLInputElement | HTMLTextAreaElement | null | undefined): void {
  const run = () => {
    if (!field?.isConnected) return;
    field.focus({ preventScroll: true });
    field.select();
  };
  if (field?.isConnected) run();
  else setTimeout(run, 0);
}

/**
 * Selects a field's content a moment after a dialog opens, so that typing replaces it; a field the
 * operator has already left, or typed into, is left as it is.
 */
export function selectSoon(field: HTMLInputElement | null | undefined, delayMs = 100): void {
  const shown = field?.value;
  setTimeout(() => {
    if (!field?.isConnected) return;
    const active = document.activeElement;
    // The dialog's own panel holds the focus until a field takes it.
    const nowhere = !active || active === document.body || active.getAttribute("role") === "dialog";
    if (!nowhere && active !== field) return;
    if (active === field && field.value !== shown) return;
    field.focus({ preventScroll: true });
    field.select();
  }, delayMs);
}
