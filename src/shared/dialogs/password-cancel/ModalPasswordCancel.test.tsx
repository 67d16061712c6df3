// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { hashPassword } from "../../../model/password";

import { closeNotices, recordNotices } from "../../../../test/support/page-notices";
import { seedScreenStorage } from "../../../../test/support/screen-storage";
import { ModalPasswordCancel } from "./ModalPasswordCancel";

// The real notices, and the real screen storage seeded with the company of each case.
const warned = recordNotices();
/**
 * The parameter is unknown so that a case can also store a missing password or one that is not a
 * hash.
 */
const withPassword = (password_cancel: unknown) => ({ id: "c", config_company: { password_cancel } });
/**
 * Filled by `beforeAll`, which runs after the case tables below are built; read it only inside a
 * case or a function.
 */
let stored = "";

beforeAll(async () => {
  stored = await hashPassword("1234", 1000);
});
// Notices are closed separately from the components, and the recorded list is emptied in place
// because `warned` is the very array the cases compare.
afterEach(() => {
  cleanup();
  closeNotices();
  warned.length = 0;
});

const field = () => document.getElementById("input-password-cancel") as HTMLInputElement;
/**
 * Types the text and presses Enter. The async `act` lets promise work started by the key run on;
 * the cases still use `waitFor`, as the check may take longer.
 */
async function enter(text: string) {
  fireEvent.change(field(), { target: { value: text } });
  await act(async () => {
    fireEvent.keyDown(field(), { key: "Enter" });
  });
}

describe("ModalPasswordCancel", () => {
  it("a wrong password warns and stays; the right one confirms", async () => {
    await seedScreenStorage({ company: withPassword(stored) });
    const onConfirm = vi.fn();
    render(<ModalPasswordCancel open onClose={() => undefined} onConfirm={onConfirm} />);
    expect(screen.getByText("SENHA DE CANCELAMENTO")).toBeTruthy();
    expect(screen.getByText("Obs: Digite a senha salva nas configurações")).toBeTruthy();
    // The field has the focus on opening, with no click needed.
    expect(document.activeElement).toBe(field());
    expect(field().type).toBe("password");
    await enter("4321");
    await waitFor(() => expect(warned).toEqual(["warn: Senha errada!"]));
    expect(onConfirm).not.toHaveBeenCalled();
    await enter("1234");
    await waitFor(() => expect(onConfirm).toHaveBeenCalledTimes(1));
    // The list still holds the one warning from "4321", so the right password added none.
    expect(warned).toEqual(["warn: Senha errada!"]);
  });

  // The typed texts are functions because `stored` has no hash yet when this table is built.
  // Typing the hash must fail, or anyone able to read the stored company could confirm with it.
  it.each([
    ["the hash itself typed", () => stored],
    ["an empty text", () => ""],
  ])("%s is refused", async (_what, typed) => {
    await seedScreenStorage({ company: withPassword(stored) });
    const onConfirm = vi.fn();
    render(<ModalPasswordCancel open onClose={() => undefined} onConfirm={onConfirm} />);
    await enter(typed());
    await waitFor(() => expect(warned).toEqual(["warn: Senha errada!"]));
    expect(onConfirm).not.toHaveBeenCalled();
  });

  // Without a usable hash nothing can match, so the dialog refuses instead of letting the
  // cancellation through. Even "1234" against a stored plain "1234" fails, and the warning is the
  // same as for a wrong password.
  it.each([
    ["no company stored", null],
    ["no password configured", withPassword(undefined)],
    ["a password kept in the clear", withPassword("1234")],
  ])("with %s every text is refused", async (_what, value) => {
    // Null stands for no company at all, so the storage is seeded without that key.
    await seedScreenStorage(value === null ? {} : { company: value });
    const onConfirm = vi.fn();
    render(<ModalPasswordCancel open onClose={() => undefined} onConfirm={onConfirm} />);
    await enter("1234");
    await waitFor(() => expect(warned).toEqual(["warn: Senha errada!"]));
    expect(onConfirm).not.toHaveBeenCalled();
  });

  // `rerender` keeps the same component mounted and changes only `open`, so the typed "12" would
  // come back if closing did not clear it.
  it("the field is emptied when the dialog closes and opens again", async () => {
    await seedScreenStorage({ company: withPassword(stored) });
    const view = render(<ModalPasswordCancel open onClose={() => undefined} onConfirm={() => undefined} />);
    fireEvent.change(field(), { target: { value: "12" } });
    view.rerender(<ModalPasswordCancel open={false} onClose={() => undefined} onConfirm={() => undefined} />);
    view.rerender(<ModalPasswordCancel open onClose={() => undefined} onConfirm={() => undefined} />);
    expect(field().value).toBe("");
  });
});
