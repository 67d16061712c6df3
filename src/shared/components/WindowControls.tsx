/*
 * Offers the buttons that minimise the window and end the application, both by sending a command
 * over the bridge. Minimising is sent at once, while closing first goes through a question.
 */
import { send } from "../bridge";
import { toastConfirmedDefault } from "../notices";
import { CloseIcon, MinimizeIcon } from "./icons";

/** The close question; "Sim" ends the application. */
export function askToCloseSystem(): void {
  // The command sits inside `onConfirm`, so opening the question or answering "Não" sends nothing
  // from here. It is exported so that the question can be asked from elsewhere too.
  toastConfirmedDefault({
    text: "Deseja realmente fechar o sistema?",
    confirmText: "Sim",
    onConfirm: () => send("closeApplication"),
    cancelText: "Não",
  });
}

/** Minimise and close, top right of the login and cash-box screens. */
export function WindowControls({ tone = "light" }: { tone?: "light" | "dark" }) {
  // Here the tone names the background: "dark" gives white strokes. Only the minimise button
  // follows it; the close button keeps its red on both.
  const base =
    tone === "light"
      ? "text-ink-soft hover:bg-white hover:text-ink border-line"
      : "text-white/90 hover:bg-white/15 border-white/30";
  return (
    <div className="flex items-center gap-2">
      <button
        id="btn-minimize"
        type="button"
        aria-label="Minimizar"
        title="Minimizar"
        onClick={() => send("minimizeWindow")}
        className={`flex h-10 w-10 cursor-pointer items-center justify-center rounded-xl border bg-white/60 transition ${base}`}
      >
        <MinimizeIcon size={20} />
      </button>
      <button
        id="btn-close"
        type="button"
        aria-label="Fechar"
        title="Fechar"
        onClick={askToCloseSystem}
        className="flex h-10 w-10 cursor-pointer items-center justify-center rounded-xl border border-line bg-white/60 text-danger transition hover:border-danger hover:bg-danger hover:text-white"
      >
        <CloseIcon size={20} />
      </button>
    </div>
  );
}
