// @vitest-environment jsdom
import Swal from "sweetalert2";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  DEFAULT_ERROR_TEXT,
  DEFAULT_ERROR_TITLE,
  toastClose,
  toastConfirmedDefault,
  toastErrorDefault,
  toastLoading,
  toastSuccess,
  toastWarn,
} from "./notices";
import { safeRichText } from "./rich-text";
// sweetalert2 in jsdom (it asks for matchMedia).
import "../../test/support/page-notices";

/**
 * Counts popups in the whole document, so a notice stacked on another would show up as 2.
 */
const popups = () => document.querySelectorAll(".swal2-popup");
const popupText = () => document.querySelector(".swal2-popup")?.textContent ?? "";
/**
 * A real 20 ms wait, not a fake clock: the opening, closing and focus work that a notice puts off
 * gets its turn before the assertions.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

/** Esc as the operator presses it: the focus is inside the dialog, where sweetalert2 listens. */
function pressEscape() {
  // Relies on the notice having taken the focus, so callers settle first. The popup is used only
  // when activeElement is null; a focused body is not null and would get the key itself.
  const target = document.activeElement ?? document.querySelector(".swal2-popup");
  target?.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
}

// Notices live in the shared document, so one left open would be found by the next test's
// selectors. The wait lets its closing finish too.
afterEach(async () => {
  Swal.close();
  await settle();
});

describe("one notice at a time", () => {
  it("a notice shown while the wait dialog is open replaces it", async () => {
    toastLoading();
    expect(popupText()).toContain("Aguarde! Isso pode levar alguns segundos");
    expect(document.querySelector(".swal2-popup strong")?.textContent).toBe("Aguarde!");
    expect(document.querySelector<HTMLImageElement>(".pdv-loading img")?.getAttribute("width")).toBe("40");
    // Called with no settle in between, so the replacement arrives while the wait dialog has only
    // just been opened.
    toastSuccess("Dados atualizados!");
    await settle();
    expect(popups()).toHaveLength(1);
    expect(popupText()).toContain("Dados atualizados!");
    expect(popupText()).not.toContain("Aguarde!");
  });

  it("toasts count 3000 ms with a progress bar and pause while pointed at", async () => {
    toastWarn("Atenção ao estoque");
    await settle();
    const popup = document.querySelector(".swal2-popup") as HTMLElement;
    expect(popup.classList.contains("swal2-toast")).toBe(true);
    // About 2980 ms should remain of 3000 after the 20 ms settle; the bound of 2500 leaves room
    // for a slow machine.
    expect(Swal.getTimerLeft()).toBeGreaterThan(2500);
    expect(document.querySelector(".swal2-timer-progress-bar")).not.toBeNull();
    // This event does not bubble by default, so it is sent to the popup element itself.
    popup.dispatchEvent(new MouseEvent("mouseenter"));
    expect(Swal.isTimerRunning()).toBe(false);
    popup.dispatchEvent(new MouseEvent("mouseleave"));
    expect(Swal.isTimerRunning()).toBe(true);
  });

  // The button stays in the popup either way and is hidden by its inline display, so the style is
  // compared, not its presence. The second notice also shows that the option does not carry over
  // from the first.
  it("the warning shows a close button only when asked", () => {
    toastWarn("a", { showClose: true });
    expect((document.querySelector(".swal2-close") as HTMLElement).style.display).not.toBe("none");
    toastWarn("b");
    expect((document.querySelector(".swal2-close") as HTMLElement).style.display).toBe("none");
  });
});

describe("the keyboard after a notice", () => {
  // The field has the focus before the wait dialog opens, which gives the notices a place to
  // return it to. Without that, keys typed after the toast would reach no field.
  it("a toast that replaces a wait dialog gives the focus back to the screen's field", async () => {
    const field = document.createElement("input");
    document.body.appendChild(field);
    field.focus();
    toastLoading("<strong>Aguarde!</strong> Carregando o sistema...");
    await settle();
    toastWarn("Senha inválida!");
    await settle();
    expect(document.activeElement).toBe(field);
    // The cleanup after each test closes notices only; this field was added by hand.
    field.remove();
  });
});

describe("toastErrorDefault", () => {
  it("falls back to its default title and text and has no confirm button", async () => {
    toastErrorDefault();
    await settle();
    expect(document.querySelector(".swal2-title")?.textContent).toBe(DEFAULT_ERROR_TITLE);
    expect(document.querySelector(".swal2-html-container")?.textContent).toBe(DEFAULT_ERROR_TEXT);
    expect((document.querySelector(".swal2-confirm") as HTMLElement).style.display).toBe("none");
    // A focused button is pressed by Enter or Space, so focus on the cross would let a stray key
    // dismiss the error.
    expect(document.activeElement).not.toBe(document.querySelector(".swal2-close"));
  });

  // Both ways in which the operator dismisses the notice must run the action, and exactly once.
  it.each([
    ["Esc", pressEscape],
    ["the close cross", () => (document.querySelector(".swal2-close") as HTMLElement).click()],
  ])("dismissal by %s runs the action", async (_how, dismiss) => {
    const action = vi.fn();
    toastErrorDefault("Error ao salvar", "falhou", action);
    await settle();
    dismiss();
    await settle();
    expect(action).toHaveBeenCalledTimes(1);
  });

  // The counterpart of the dismissals above: when code closes or replaces the notice, nobody has
  // answered it, so its action must stay unrun.
  it.each([
    ["another notice", () => toastWarn("outra")],
    ["toastClose", () => toastClose()],
  ])("being replaced by %s does not run the action", async (_how, replace) => {
    const action = vi.fn();
    toastErrorDefault("t", "x", action);
    replace();
    await settle();
    expect(action).not.toHaveBeenCalled();
  });
});

describe("toastConfirmedDefault", () => {
  // Both callbacks are spies, so the test also catches an answer that runs the wrong one or both.
  it("runs the confirm action on its confirm button", async () => {
    const confirm = vi.fn();
    const cancel = vi.fn();
    toastConfirmedDefault({
      text: "Deseja realmente fechar o sistema?",
      confirmText: "Sim",
      onConfirm: confirm,
      cancelText: "Não",
      onCancel: cancel,
    });
    expect((document.querySelector(".swal2-confirm") as HTMLElement).textContent).toBe("Sim");
    (document.querySelector(".swal2-confirm") as HTMLElement).click();
    await settle();
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
  });

  it("runs the cancel action on its cancel button and closes", async () => {
    const confirm = vi.fn();
    const cancel = vi.fn();
    toastConfirmedDefault({ text: "?", confirmText: "Sim", onConfirm: confirm, cancelText: "Não", onCancel: cancel });
    (document.querySelector(".swal2-cancel") as HTMLElement).click();
    await settle();
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(confirm).not.toHaveBeenCalled();
    expect(Swal.isVisible()).toBe(false);
  });

  // Leaving out the cancel text is what turns the question into plain information. The cancel
  // button is still in the popup, only hidden, and the confirm label falls back to OK.
  it("without a cancel text it only informs, with one OK button", () => {
    toastConfirmedDefault({ title: "Atenção", text: "texto" });
    expect((document.querySelector(".swal2-confirm") as HTMLElement).textContent).toBe("OK");
    expect((document.querySelector(".swal2-cancel") as HTMLElement).style.display).toBe("none");
  });
});

describe("rich text", () => {
  // Simple emphasis tags stay but lose their attributes, a link is reduced to its text, and an
  // image or a script goes completely, the script's content included. Loose signs come out as
  // entities, so "1 < 2" stays text, and null gives an empty string.
  it.each([
    ["<strong>Aguarde!</strong> Carregando", "<strong>Aguarde!</strong> Carregando"],
    ['<img src="x" onerror="alert(1)">texto', "texto"],
    ['<b onclick="x()">negrito</b>', "<b>negrito</b>"],
    ["<script>alert(1)</script>ok", "ok"],
    ['<a href="javascript:alert(1)">link</a>', "link"],
    ["1 < 2 & 3", "1 &lt; 2 &amp; 3"],
    [null, ""],
  ])("safeRichText(%j) = %j", (input, expected) => {
    expect(safeRichText(input)).toBe(expected);
  });

  // Checks the same rule through a real notice, in the rendered popup: the image never becomes an
  // element, while the strong tag still does.
  it("a back-office text with markup cannot add elements to the notice", () => {
    toastWarn('<img src="x" onerror="window.__hit=1"><strong>Erro</strong>');
    expect(document.querySelector(".swal2-html-container img")).toBeNull();
    expect(document.querySelector(".swal2-popup strong")?.textContent).toBe("Erro");
  });
});
