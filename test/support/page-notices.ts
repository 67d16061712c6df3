import Swal from "sweetalert2";

// The real notices in a jsdom page: what a test needs to read the one showing.

// jsdom has no matchMedia; sweetalert2 asks it about reduced motion.
window.matchMedia ??= ((query: string) => ({
  matches: false,
  media: query,
  onchange: null,
  addEventListener: () => undefined,
  removeEventListener: () => undefined,
  addListener: () => undefined,
  removeListener: () => undefined,
  dispatchEvent: () => false,
})) as typeof window.matchMedia;

const KINDS: [className: string, kind: string][] = [
  ["pdv-toast-warning", "warn"],
  ["pdv-toast-success", "success"],
  ["pdv-dialog-loading", "loading"],
  ["pdv-dialog-error", "error"],
  ["pdv-dialog-question", "question"],
];

/** The notice showing as "kind: title | text" (kind: warn, success, loading, error, question), or "". */
export function noticeShown(): string {
  const popup = document.querySelector(".swal2-popup:not(.swal2-hide)");
  if (!popup) return "";
  const kind = KINDS.find(([c]) => popup.classList.contains(c))?.[1] ?? "notice";
  const title = popup.querySelector(".swal2-title")?.textContent ?? "";
  const body = popup.querySelector(".swal2-html-container")?.textContent ?? "";
  return `${kind}: ${[title, body].filter((t) => t.trim() !== "").join(" | ")}`;
}

/** Closes whatever notice shows, at once. */
export function closeNotices(): void {
  Swal.close();
  document.querySelector(".swal2-container")?.remove();
}

/**
 * Records the text of every notice shown from now on (notices replace one another quickly);
 * "(none)" marks a moment with no notice after one showed.
 */
export function recordNotices(): string[] {
  const seen: string[] = [];
  const scan = () => {
    // Called once more as the page is torn down.
    if (typeof document === "undefined") return;
    const text = noticeShown() || (seen.length > 0 ? "(none)" : "");
    if (text && seen.at(-1) !== text) seen.push(text);
  };
  new MutationObserver(scan).observe(document.body, { childList: true, subtree: true, characterData: true });
  return seen;
}

/** Presses a button of the question showing ("Sim", "Não", "OK"). */
export function pressNoticeButton(label: string): void {
  const button = [...document.querySelectorAll<HTMLButtonElement>(".swal2-popup button")].find(
    (b) => b.textContent === label && b.style.display !== "none",
  );
  if (!button) throw new Error(`no "${label}" button on the notice showing (${noticeShown() || "none"})`);
  button.click();
}
