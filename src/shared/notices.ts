import Swal, { type SweetAlertOptions } from "sweetalert2";
import spinner from "../images/spinner.gif";
import type { ProgressTask } from "../model/ops/pending";
import { blockingPopup, closing, noticeHolds, noticeOwnsKeys, opening } from "./notice-state";
import { safeRichText } from "./rich-text";

// The six notices. sweetalert2 shows one popup at a time, so a new notice replaces the one
// showing: the flows rely on that (a wait dialog ends with the notice that follows it).

export const DEFAULT_ERROR_TITLE = "Problema ao enviar dados";
export const DEFAULT_ERROR_TEXT = "Verifique as informações enviadas, se o problema persistir contate a equipe de T.I.";
export const DEFAULT_LOADING_TEXT = "<strong>Aguarde!</strong> Isso pode levar alguns segundos";
export const TOAST_MS = 3000;

// heightAuto would set the body's height to auto and let the full-window screens collapse.
const Dialog = Swal.mixin({ heightAuto: false, returnFocus: true });

const texts = (value: unknown, fallback: string): string =>
  value === undefined || value === null || value === "" ? fallback : String(value);

// The screen's field that had the focus when a blocking notice opened. sweetalert2 gives the
// focus back only when a blocking notice closes by itself; a toast that replaces it (a refused
// login after its wait dialog) would leave the focus nowhere and the keyboard dead.
let screenFocus: HTMLElement | null = null;

function rememberScreenFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body && !noticeHolds(active)) {
    screenFocus = active;
  }
}

function giveFocusBack(): void {
  const field = screenFocus;
  screenFocus = null;
  const active = document.activeElement;
  const lost = !active || active === document.body || !active.isConnected;
  if (field?.isConnected && lost) field.focus({ preventScroll: true });
}

function toast(icon: "warning" | "success", text: unknown, showClose: boolean, textClass: string): void {
  const replacesBlocking = noticeOwnsKeys();
  void Swal.fire({
    toast: true,
    position: "top-end",
    icon,
    html: `<span class="${textClass}">${safeRichText(texts(text, ""))}</span>`,
    showConfirmButton: false,
    showCloseButton: showClose,
    timer: TOAST_MS,
    timerProgressBar: true,
    customClass: { popup: `pdv-toast pdv-toast-${icon}` },
    ...opening(false, (popup) => {
      if (replacesBlocking) giveFocusBack();
      // A toast may appear under a resting pointer (it opens where "Atualizar" sits): no
      // mouseenter comes then, so any pointer movement or hover state pauses it too.
      const pause = () => {
        if (Swal.isTimerRunning()) Swal.stopTimer();
      };
      if (popup.matches(":hover")) pause();
      popup.addEventListener("mouseenter", pause);
      popup.addEventListener("mousemove", pause);
      popup.addEventListener("mouseleave", () => Swal.resumeTimer());
    }),
  });
}

/** Warning toast, top right, 3000 ms (paused while pointed at); a close cross when asked. */
export function toastWarn(text?: unknown, { showClose = false }: { showClose?: boolean } = {}): void {
  toast("warning", text, showClose, "pdv-toast-text");
}

/** Success toast, top right, 3000 ms (paused while pointed at). */
export function toastSuccess(text?: unknown): void {
  toast("success", text, false, "pdv-toast-text pdv-toast-text-success");
}

/**
 * Blocking error dialog with a close cross and no confirm button. The action runs when the
 * operator dismisses it (cross, Esc, click outside), not when another notice replaces it.
 */
export function toastErrorDefault(title?: unknown, text?: unknown, action?: () => void): void {
  rememberScreenFocus();
  void Dialog.fire({
    icon: "error",
    title: safeRichText(texts(title, DEFAULT_ERROR_TITLE)),
    html: `<strong class="pdv-error-text">${safeRichText(texts(text, DEFAULT_ERROR_TEXT))}</strong>`,
    showConfirmButton: false,
    showCloseButton: true,
    allowOutsideClick: true,
    allowEscapeKey: true,
    focusConfirm: false,
    customClass: { popup: "pdv-dialog pdv-dialog-error", title: "pdv-dialog-title" },
    // Keep the focus off the close cross: an Enter meant for the screen must not dismiss it.
    ...opening(true, (popup) => popup.focus()),
  }).then((result) => {
    const byOperator =
      result.dismiss === Swal.DismissReason.close ||
      result.dismiss === Swal.DismissReason.esc ||
      result.dismiss === Swal.DismissReason.backdrop;
    if (byOperator && action) action();
  });
}

export interface LoadingOptions {
  /** A long download whose progress shows on a second line, under the text. */
  progress?: ProgressTask;
  /**
   * The keys pressed meanwhile are the screen's, held by the input layer and delivered once the
   * wait is over (a device being read for a line): the dialog does not own them, and the screen
   * puts the focus where they go.
   */
  keysHeld?: boolean;
}

/**
 * Blocking wait dialog with the spinner; ends only by `toastClose` or the next notice. With
 * `progress`, a second line follows the download's progress (`showLoadingProgress`).
 */
export function toastLoading(text?: unknown, { progress, keysHeld = false }: LoadingOptions = {}): void {
  if (!keysHeld) rememberScreenFocus();
  const line = `<span class="pdv-loading-text">${safeRichText(texts(text, DEFAULT_LOADING_TEXT))}</span>`;
  const lines = progress
    ? `<span class="pdv-loading-lines">${line}<span class="pdv-loading-progress" data-testid="loading-progress" data-task="${progress}"></span></span>`
    : line;
  void Dialog.fire({
    ...opening(!keysHeld),
    // Given back later, the focus would leave the field the held keys were delivered to.
    returnFocus: !keysHeld,
    html: `<div class="pdv-loading"><img src="${spinner}" width="40" alt="" class="pdv-loading-spinner" />${lines}</div>`,
    showConfirmButton: false,
    allowOutsideClick: false,
    allowEscapeKey: false,
    customClass: { popup: "pdv-dialog pdv-dialog-loading" },
  });
}

/** Shows a download's progress on the wait dialog showing, when that dialog follows this download. */
export function showLoadingProgress(task: ProgressTask, text: string): void {
  const slot = blockingPopup()?.querySelector(`.pdv-loading-progress[data-task="${task}"]`);
  if (slot && slot.textContent !== text) slot.textContent = text;
}

/** Closes whatever notice or dialog is showing. */
export function toastClose(): void {
  closing();
  Swal.close();
}

/** A blocking question: its texts, and what each button does. */
export interface Question {
  title?: unknown;
  text: unknown;
  /** The confirm button's text ("OK" unless told). */
  confirmText?: string;
  onConfirm?: () => void;
  /** The cancel button's text; without it the question only informs, with its one button. */
  cancelText?: string;
  onCancel?: () => void;
}

/** Blocking question: the confirm button, and the cancel button when it has a text. */
export function toastConfirmedDefault({
  title,
  text,
  confirmText = "OK",
  onConfirm,
  cancelText,
  onCancel,
}: Question): void {
  const options: SweetAlertOptions = {
    title: safeRichText(texts(title, "")),
    html: safeRichText(texts(text, "")),
    showConfirmButton: true,
    confirmButtonText: safeRichText(confirmText),
    showCancelButton: cancelText !== undefined,
    cancelButtonText: safeRichText(cancelText ?? ""),
    reverseButtons: false,
    focusCancel: false,
    buttonsStyling: false,
    customClass: {
      popup: "pdv-dialog pdv-dialog-question",
      title: "pdv-dialog-title",
      confirmButton: "pdv-btn pdv-btn-primary",
      cancelButton: "pdv-btn pdv-btn-outline-danger",
      actions: "pdv-dialog-actions",
    },
  };
  rememberScreenFocus();
  void Dialog.fire({ ...options, ...opening(true) }).then((result) => {
    if (result.isConfirmed) onConfirm?.();
    else if (result.dismiss === Swal.DismissReason.cancel) onCancel?.();
  });
}
