// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeEach, describe, expect, it } from "vitest";
import { closeNotices, noticeShown } from "../../../../test/support/page-notices";
import { scriptedBridge } from "../../../../test/support/scripted-bridge";
import type { PendingRow } from "../../../model/ops/pending";
import { input, KeyScreen } from "../../input/keys";
import { watchPendingCount } from "../../pending/pending-count";
import { PendingDialog } from "./PendingDialog";

// The queue against a scripted back end through the real bridge client, notices and input layer.
const bridge = scriptedBridge();
/**
 * Installed once for the whole file; the function it returns runs after the last test, not between
 * tests.
 */
const detach = input.install();
afterAll(detach);
// The reset drops the requests recorded so far, so the counts read through `asked` start from zero
// in each test.
beforeEach(() => {
  bridge.reset();
});
afterEach(() => {
  cleanup();
  closeNotices();
});

const row = (id: string, error: string | null = null): PendingRow => ({
  kind: "VENDA",
  id,
  code: `code-${id}`,
  value: 10,
  time: new Date("2025-03-05T11:07:04.000Z"),
  error,
});
/**
 * `void` makes the callback return nothing, so `act` stays synchronous and the reply is rendered
 * before the next expectation.
 */
const answer = (op: string, reply: unknown) => act(() => void bridge.answer(op, reply));
/**
 * Counts are cumulative within a test: an expected 2 means one request more than at the earlier
 * expectation of 1.
 */
const asked = (op: string) => bridge.ops().filter((o) => o === op).length;
/**
 * Sent to the focused element, or to the body when nothing has focus, as a real key press would
 * be.
 */
const enter = () => fireEvent.keyDown(document.activeElement ?? document.body, { key: "Enter" });

function open() {
  render(
    <KeyScreen>
      <PendingDialog open onClose={() => undefined} />
    </KeyScreen>,
  );
}

describe("PENDÊNCIAS", () => {
  it("lists as it opens, again when the count changes, and says how many more", () => {
    // The count is known before the dialog opens, so opening asks for a single listing; the later
    // step from 501 to 500 is what asks for the second.
    watchPendingCount();
    bridge.answer("watchPending", { success: true, data: 501 });
    open();
    expect(asked("listPending")).toBe(1);
    // The numbers agree with the count: 2 rows listed and 499 more make 501. Row "b" has no error
    // and shows "-".
    answer("listPending", { success: true, data: { rows: [row("a", "detail:recusada"), row("b")], more: 499 } });
    expect(screen.getAllByTestId("pending-error").map((e) => e.textContent)).toEqual(["detail:recusada", "-"]);
    expect(screen.getByTestId("pending-more").textContent).toBe("E mais 499 registros pendentes.");

    // A post answered in the background: the count changes, the list follows.
    answer("watchPending", { success: true, data: 500 });
    expect(asked("listPending")).toBe(2);
    answer("listPending", { success: true, data: { rows: [], more: 0 } });
    expect(screen.getByTestId("pending-empty").textContent).toBe("Nenhuma pendência.");
    // With nothing pending, Enter sends nothing.
    enter();
    // The dialog's Enter handler returns false for an empty list and never reaches `send`.
    expect(asked("listPendingData")).toBe(0);
  });

  it("'Enviar agora' runs the pending upload once at a time and lists again when it ends", () => {
    open();
    answer("listPending", { success: true, data: { rows: [row("a")], more: 0 } });
    enter();
    enter();
    // Two presses, one request: the first `send` sets `uploading` in the store at once, and the
    // second reads it there and returns.
    expect(asked("listPendingData")).toBe(1);
    answer("listPendingData", { success: true, data: { orders: [{ id: "a" }], boxs: [], sangrias: [] } });
    expect(noticeShown()).toBe("loading: Aguarde! Existem dados pendentes enviando para o servidor.");
    // The records read by `listPendingData` are passed on unchanged as the payload of the upload.
    expect(bridge.latest("pushPendingData").payload).toEqual({ orders: [{ id: "a" }], boxs: [], sangrias: [] });
    answer("pushPendingData", { success: true, data: "Dados sincronizados!" });
    expect(noticeShown()).toBe("success: Pendencias enviadas.");
    // One listing from opening and one from the callback that ends the upload.
    expect(asked("listPending")).toBe(2);
    // Ended: the next press uploads again.
    answer("listPending", { success: true, data: { rows: [row("b")], more: 0 } });
    closeNotices();
    enter();
    expect(asked("listPendingData")).toBe(2);
  });
});
