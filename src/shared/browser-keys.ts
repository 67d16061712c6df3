// Keys whose browser meaning would disturb the operator (help, find, reload, caret browsing,
// menu bar, full screen, developer tools, context menu) are kept from the browser. The event
// still reaches the screens, which may bind function keys of their own.

const BLOCKED_KEYS = new Set(["F1", "F3", "F5", "F6", "F10", "F11", "F12"]);

export function isBrowserKey(e: Pick<KeyboardEvent, "key" | "ctrlKey" | "metaKey">): boolean {
  if (BLOCKED_KEYS.has(e.key)) return true;
  return (e.ctrlKey || e.metaKey) && (e.key === "r" || e.key === "R");
}

export function installBrowserKeyGuard(target: Window = window): () => void {
  const onKey = (e: KeyboardEvent) => {
    if (isBrowserKey(e)) e.preventDefault();
  };
  const onMenu = (e: Event) => e.preventDefault();
  target.addEventListener("keydown", onKey, { capture: true });
  target.addEventListener("contextmenu", onMenu, { capture: true });
  return () => {
    target.removeEventListener("keydown", onKey, { capture: true });
    target.removeEventListener("contextmenu", onMenu, { capture: true });
  };
}
