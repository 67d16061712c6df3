// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterAll, afterEach, describe, expect, it, vi } from "vitest";
import { input, KeyScreen } from "../input/keys";
import { Modal } from "./Modal";

/**
 * The key layer is installed once for the whole file, before any dialog renders, and detached
 * after the last case.
 */
const detach = input.install();
afterEach(cleanup);
afterAll(detach);

describe("Modal", () => {
  it("Esc closes only the topmost dialog and does not reach the screen's keys", () => {
    const outer = vi.fn();
    const inner = vi.fn();
    const screenKey = vi.fn();
    // Stands for a screen's own key handler: a plain window listener, which an Esc used up by a
    // dialog must not reach.
    window.addEventListener("keydown", screenKey);
    render(
      <KeyScreen>
        <Modal open onClose={outer} title="LISTA">
          <p>lista</p>
        </Modal>
        <Modal open onClose={inner} title="CUPOM">
          <p>cupom</p>
        </Modal>
      </KeyScreen>,
    );
    expect(input.owner()?.kind).toBe("dialog");
    // Fired inside the second dialog, which opened last and so is the topmost; only its `onClose`
    // may run.
    fireEvent.keyDown(screen.getByText("cupom"), { key: "Escape" });
    expect(inner).toHaveBeenCalledTimes(1);
    expect(outer).not.toHaveBeenCalled();
    expect(screenKey).not.toHaveBeenCalled();
    // `cleanup` unmounts components but does not remove this listener, so it is taken off by hand.
    window.removeEventListener("keydown", screenKey);
  });

  it("a dialog that cannot be dismissed stays on Esc and on a click outside; closed, none is open", () => {
    const onClose = vi.fn();
    const view = render(
      <KeyScreen>
        <Modal open onClose={onClose} dismissible={false} title="REGISTRO">
          <p>registro</p>
        </Modal>
      </KeyScreen>,
    );
    fireEvent.keyDown(document.body, { key: "Escape" });
    // The overlay reacts only when it is itself the target of the press, so the event goes to the
    // `.fixed` element and not to the text.
    fireEvent.mouseDown(screen.getByText("registro").closest(".fixed") as Element);
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.queryByLabelText("Fechar")).toBeNull();
    view.rerender(
      <KeyScreen>
        <Modal open={false} onClose={onClose} title="REGISTRO">
          <p>registro</p>
        </Modal>
      </KeyScreen>,
    );
    // With the dialog closed, the keys belong to the screen again.
    expect(input.owner()?.kind).toBe("screen");
  });
});
