// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { closeNotices, pressNoticeButton, recordNotices } from "../../test/support/page-notices";
import { scriptedBridge } from "../../test/support/scripted-bridge";
import { watchDrawerFailures } from "./drawer-watch";
import { toastConfirmedDefault, toastLoading, toastSuccess } from "./notices";

const bridge = scriptedBridge();
const seen = recordNotices();
const FAILED = "Erro ao abrir a gaveta: impressora desligada";
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

afterEach(async () => {
  closeNotices();
  seen.length = 0;
  // A notice's own timers run a few ms after it opens: not after the page is gone.
  await new Promise((resolve) => setTimeout(resolve, 100));
});

describe("the drawer's watch", () => {
  it("warns of each failure on the screen showing; its first reply is only that it listens", async () => {
    const stop = watchDrawerFailures();
    await settle();
    const watching = bridge.latest("watchDrawer");
    bridge.reply(watching, { success: true, data: null });
    await settle();
    expect(seen).toEqual([]);
    bridge.reply(watching, { success: false, data: FAILED });
    await vi.waitFor(() => expect(seen).toEqual([`warn: ${FAILED}`]));

    // A question showing is not cut short: the warning waits for its answer.
    closeNotices();
    seen.length = 0;
    toastConfirmedDefault({ text: "Deseja realmente fechar o sistema?", confirmText: "Sim", cancelText: "Não" });
    bridge.reply(watching, { success: false, data: FAILED });
    await settle();
    expect(seen).toEqual(["question: Deseja realmente fechar o sistema?"]);
    pressNoticeButton("Não");
    await vi.waitFor(() => expect(seen.at(-1)).toBe(`warn: ${FAILED}`));

    // Nor a wait dialog: it shows after the notice that ends the wait.
    closeNotices();
    seen.length = 0;
    toastLoading();
    bridge.reply(watching, { success: false, data: FAILED });
    await settle();
    toastSuccess("Sangria salva!");
    await settle();
    expect(seen).toEqual([
      "loading: Aguarde! Isso pode levar alguns segundos",
      "success: Sangria salva!",
      `warn: ${FAILED}`,
    ]);
    stop();
  });
});
