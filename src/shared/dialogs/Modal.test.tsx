// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { isModalOpen, Modal } from "./Modal";

afterEach(cleanup);

describe("Modal", () => {
  it("Esc closes only the topmost dialog and does not reach the screen's keys", () => {
    const outer = vi.fn();
    const inner = vi.fn();
    const screenKey = vi.fn();
    window.addEventListener("keydown", screenKey);
    render(
      <>
        <Modal open onClose={outer} title="LISTA">
          <p>lista</p>
        </Modal>
        <Modal open onClose={inner} title="CUPOM">
          <p>cupom</p>
        </Modal>
      </>,
    );
    expect(isModalOpen()).toBe(true);
    fireEvent.keyDown(screen.getByText("cupom"), { key: "Escape" });
    expect(inner).toHaveBeenCalledTimes(1);
    expect(outer).not.toHaveBeenCalled();
    expect(screenKey).not.toHaveBeenCalled();
    window.removeEventListener("keydown", screenKey);
  });

  it("a dialog that cannot be dismissed stays on Esc and on a click outside; closed, none is open", () => {
    const onClose = vi.fn();
    const view = render(
      <Modal open onClose={onClose} dismissible={false} title="REGISTRO">
        <p>registro</p>
      </Modal>,
    );
    fireEvent.keyDown(document.body, { key: "Escape" });
    fireEvent.mouseDown(screen.getByText("registro").closest(".fixed") as Element);
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.queryByLabelText("Fechar")).toBeNull();
    view.rerender(
      <Modal open={false} onClose={onClose} title="REGISTRO">
        <p>registro</p>
      </Modal>,
    );
    expect(isModalOpen()).toBe(false);
  });
});
