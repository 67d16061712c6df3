// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { newOrderSale, newPaymentOrder } from "../../../model/factories";
import type { ListedSale } from "../../../model/ops/sales";
import { hashPassword } from "../../../model/password";

import { closeNotices, noticeShown, pressNoticeButton, recordNotices } from "../../../../test/support/page-notices";
import { seedScreenStorage } from "../../../../test/support/screen-storage";
import { scriptedBridge } from "../../../../test/support/scripted-bridge";
import { SalesOfDayDialog } from "./SalesOfDayDialog";

// The real bridge client against a scripted back end, the real notices, the real screen storage.
const bridge = scriptedBridge();
/**
 * Collects the notices in order, so `shown.at(-1)` is the latest one even if it has closed since;
 * `noticeShown` tells what is on the page now.
 */
const shown = recordNotices();
/**
 * What the next `seed` will store. A test that needs another user or company changes it before
 * calling `openWith`.
 */
const stored = { user: null as unknown, company: null as unknown };
const seed = () => seedScreenStorage({ "user-data": stored.user, company: stored.company });

const cash = { id: "m1", name: "DINHEIRO", parcela: 1, tax: 0, type: "DINHEIRO", id_company: "c" };
/**
 * A finished cash sale of 10,00 opened now. It has no `dt_sync` unless `fields` gives one, so by
 * default it counts as pending. `seller_name` is added after the spread and cannot be changed
 * through `fields`.
 */
function listed(code: string, fields: Partial<ListedSale> = {}): ListedSale {
  return {
    ...newOrderSale({
      code,
      id_company: "c",
      id_seller: "u",
      status: "FINALIZADA",
      dt_open: new Date(),
      total_amount: 10,
      total_liquido: 10,
      paymentOrders: [newPaymentOrder({ payment: cash, value_payment: 10, parcela: 1 })],
      itemSales: [],
      ...fields,
    }),
    seller_name: "Maria",
  };
}

/**
 * Still empty while the module loads, so the company that holds it is built in `beforeEach`, after
 * `beforeAll` has filled it.
 */
let hash = "";
// Made once for the file: it is the hash of "1234", the password the cancellation test types
// correctly.
beforeAll(async () => {
  hash = await hashPassword("1234", 1000);
});
// Puts back an administrator and a company that asks for the password, undoing what the previous
// test changed.
beforeEach(() => {
  bridge.reset();
  // Emptied in place, because the recorder goes on writing to this same array.
  shown.length = 0;
  stored.user = { id: "u", type: "ADMIN" };
  stored.company = { id: "c", config_company: { is_passaword_cancel_sale: true, password_cancel: hash } };
});
afterEach(() => {
  cleanup();
  closeNotices();
});

/**
 * Found by the sale's code at each call, so it reads the row as currently rendered. The cast hides
 * the null of a missing row.
 */
const rowOf = (code: string) => document.querySelector(`[role=row][data-code="${code}"]`) as HTMLElement;
const answer = (op: string, reply: unknown) => act(() => void bridge.answer(op, reply));

/**
 * The storage must be filled before the render, since the dialog takes the user and company from
 * it. Checks that opening sends the listing and nothing else, then answers it; the view is
 * returned for tests that close and reopen.
 */
async function openWith(form: "caixa" | "pdv", sales: ListedSale[]) {
  await seed();
  const view = render(<SalesOfDayDialog open onClose={() => undefined} form={form} />);
  expect(bridge.ops()).toEqual(["listSales"]);
  answer("listSales", { success: true, data: sales });
  return view;
}

describe("the sales of the day", () => {
  it("loads when it opens, behind the wait dialog, and lists the rows", async () => {
    await seed();
    render(<SalesOfDayDialog open onClose={() => undefined} form="caixa" />);
    expect([bridge.ops(), noticeShown()]).toEqual([["listSales"], "loading: Aguarde! Carregando vendas..."]);
    answer("listSales", { success: true, data: [listed("2"), listed("1")] });
    await waitFor(() => expect(noticeShown()).toBe(""));
    expect(screen.getByText("LISTA DAS VENDAS DO DIA")).toBeTruthy();
    // The rows keep the order of the reply, "2" before "1"; the dialog does not sort them by code.
    expect([...document.querySelectorAll("[role=row][data-code]")].map((r) => r.getAttribute("data-code"))).toEqual([
      "2",
      "1",
    ]);
    // Payment name, instalments and value: one instalment of 10 reads "1x10,00".
    expect(within(rowOf("1")).getByText("DINHEIRO 1x10,00")).toBeTruthy();
  });

  it("a refused list shows the error dialog and keeps the rows it had", async () => {
    const view = await openWith("caixa", [listed("1")]);
    // Closed and reopened without unmounting, so the earlier rows are still in the state when the
    // second listing is refused.
    view.rerender(<SalesOfDayDialog open={false} onClose={() => undefined} form="caixa" />);
    view.rerender(<SalesOfDayDialog open onClose={() => undefined} form="caixa" />);
    answer("listSales", { success: false, data: "Error not list orders.Error: disco" });
    await waitFor(() => expect(shown.at(-1)).toBe("error: Error ao salvar | Error not list orders.Error: disco"));
    expect(rowOf("1")).toBeTruthy();
  });

  it.each([
    ["ADMIN", true],
    ["GERENTE", true],
    ["CAIXA", false],
  ])("%s sees Detalhes and Lucro: %s", async (type, sees) => {
    // Set before `openWith`, which seeds the storage and then renders with this user type.
    stored.user = { id: "u", type };
    await openWith("pdv", [listed("1", { total_cust: 4 })]);
    expect(screen.queryByTitle("Detalhes") !== null).toBe(sees);
    expect(screen.queryByRole("columnheader", { name: "Lucro" }) !== null).toBe(sees);
    if (sees) {
      fireEvent.click(screen.getByTitle("Detalhes"));
      // The details add up the payments by kind; the single sale was paid with 10 in cash.
      expect(screen.getByTestId("sales-details").textContent).toContain("Dinheiro: 10,00");
    }
  });

  it("the box view offers no cancellation", async () => {
    await openWith("caixa", [listed("1")]);
    expect(within(rowOf("1")).queryByTitle("Cancelar Venda")).toBeNull();
    // The print button shows that the row's actions were rendered, so the absent cancel button is
    // due to the "caixa" form.
    expect(within(rowOf("1")).getByTitle("Imprimir")).toBeTruthy();
  });

  it("a cancellation behind the password: a wrong one cancels nothing, the right one cancels", async () => {
    await openWith("pdv", [listed("1")]);
    fireEvent.click(within(rowOf("1")).getByTitle("Cancelar Venda"));
    await waitFor(() => expect(shown.at(-1)).toBe("question: Atenção | Deseja realmente cancelar a venda?"));
    // An asynchronous `act` lets the promises that follow the button settle before the password
    // field is looked for.
    await act(async () => pressNoticeButton("Sim"));
    const field = (await waitFor(() => document.getElementById("input-password-cancel"))) as HTMLInputElement;
    fireEvent.change(field, { target: { value: "0000" } });
    // Checking the password means hashing the typed text, which is asynchronous, so the warning is
    // awaited and not expected at once.
    await act(async () => void fireEvent.keyDown(field, { key: "Enter" }));
    await waitFor(() => expect(shown.at(-1)).toBe("warn: Senha errada!"));
    expect(bridge.ops()).not.toContain("cancelSale");
    // The same field takes a second attempt: a wrong password ends the check and makes it editable
    // again without closing the dialog.
    fireEvent.change(field, { target: { value: "1234" } });
    await act(async () => void fireEvent.keyDown(field, { key: "Enter" }));
    await waitFor(() => expect(bridge.ops()).toContain("cancelSale"));
    // The sales dialog closes the password dialog itself once the password is confirmed.
    expect(document.getElementById("input-password-cancel")).toBeNull();
    // Two replies: the local success, then the back office's refusal.
    answer("cancelSale", { success: true, data: "Venda Cancelada" });
    await waitFor(() => expect(shown.at(-1)).toBe("success: Venda Cancelada"));
    answer("cancelSale", { success: false, data: "Erro servidor → recusado" });
    await waitFor(() => expect(shown.at(-1)).toBe("error: Error ao salvar | Erro servidor → recusado"));
    // The later refusal is shown as an error but does not undo the local cancellation: the row
    // stays cancelled and offers no second one.
    expect(within(rowOf("1")).getByText("CANCELADA")).toBeTruthy();
    expect(within(rowOf("1")).queryByTitle("Cancelar Venda")).toBeNull();
  });

  // The question is still asked; only the password step is left out, so the company here needs no
  // hash.
  it("without the password setting, Sim cancels at once", async () => {
    stored.company = { id: "c", config_company: { is_passaword_cancel_sale: false } };
    await openWith("pdv", [listed("1")]);
    fireEvent.click(within(rowOf("1")).getByTitle("Cancelar Venda"));
    await act(async () => pressNoticeButton("Sim"));
    await waitFor(() => expect(bridge.sent.at(-1)).toMatchObject({ op: "cancelSale" }));
  });

  it("uploads only the pending sales, cancelled ones too, then reloads; with none pending it warns", async () => {
    // `dt_sync` is what marks a sale as sent. Status plays no part, so the cancelled sale without
    // it is pending too.
    const synced = listed("1", { dt_sync: new Date() });
    const pending = listed("2");
    const cancelled = listed("3", { status: "CANCELADA" });
    await openWith("pdv", [synced, pending, cancelled]);
    fireEvent.click(screen.getByText("Transmitir Pendências"));
    const push = bridge.sent.at(-1) as { op: string; payload: ListedSale[] };
    expect(push.op).toBe("pushSales");
    // Sale "1" already has its `dt_sync` and is left out of the payload.
    expect(push.payload.map((s) => s.code)).toEqual(["2", "3"]);
    await waitFor(() => expect(shown.at(-1)).toBe("loading: Aguarde! Sincronizando vendas..."));
    answer("pushSales", { success: true, data: "Vendas sincronizadas!" });
    await waitFor(() => expect(shown.at(-1)).toBe("success: Vendas sincronizadas!"));
    // The reload follows the successful upload by itself, with no click.
    expect(bridge.ops().at(-1)).toBe("listSales");
    answer("listSales", {
      success: true,
      data: [synced, { ...pending, dt_sync: new Date() }, { ...cancelled, dt_sync: new Date() }],
    });
    expect(within(rowOf("2")).getByTitle("Venda sincronizado")).toBeTruthy();
    fireEvent.click(screen.getByText("Transmitir Pendências"));
    await waitFor(() => expect(shown.at(-1)).toBe("warn: Todas as vendas estão sicronizadas!"));
    // Still one upload in all: the second click finds nothing pending, warns and sends no request.
    expect(bridge.ops().filter((o) => o === "pushSales")).toHaveLength(1);
  });

  it("a refused upload shows its text as the error's title", async () => {
    await openWith("pdv", [listed("1")]);
    // The button of a single row uses the same `pushSales` operation as the button for all pending
    // sales.
    fireEvent.click(within(rowOf("1")).getByTitle("Sincronizar venda"));
    answer("pushSales", { success: false, data: "Error servidor → 500" });
    // Here the reply's text is the title and the advice below it is fixed; a refused listing or
    // cancellation has a fixed title with the reply's text below.
    await waitFor(() =>
      expect(shown.at(-1)).toBe(
        "error: Error servidor → 500 | Verifique as informações enviadas, se o problema persistir contate a equipe de T.I.",
      ),
    );
  });

  it("Imprimir prints with the printing step; the preview's Enter - Imprimir closes it and prints", async () => {
    const onPrint = vi.fn();
    await seed();
    render(<SalesOfDayDialog open onClose={() => undefined} form="caixa" onPrint={onPrint} />);
    answer("listSales", { success: true, data: [listed("7")] });
    fireEvent.click(within(rowOf("7")).getByTitle("Imprimir"));
    // Compared by code alone, as the sale passed to `onPrint` carries many more fields.
    expect(onPrint).toHaveBeenLastCalledWith(expect.objectContaining({ code: "7" }));
    fireEvent.click(within(rowOf("7")).getByTitle("Cupom"));
    expect(screen.getByTestId("cupom-fiscal")).toBeTruthy();
    fireEvent.click(screen.getByText("Enter - Imprimir"));
    // One call from the row's button and one from the preview; opening the preview prints nothing.
    expect(onPrint).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId("cupom-fiscal")).toBeNull();
  });

  it("the reload asks with the dates chosen: the same date in both is that whole day", async () => {
    await openWith("caixa", []);
    fireEvent.change(document.querySelector("input[name=dt_ini]") as HTMLInputElement, {
      target: { value: "2026-01-05" },
    });
    fireEvent.change(document.querySelector("input[name=dt_fin]") as HTMLInputElement, {
      target: { value: "2026-01-05" },
    });
    // Changing the dates asks nothing by itself: the one request so far is the listing made on
    // opening.
    expect(bridge.ops()).toEqual(["listSales"]);
    fireEvent.click(screen.getByTitle("Recarregar"));
    const ask = bridge.sent.at(-1) as { payload: { dt_ini: Date; dt_fin: Date } };
    // The first date becomes the start of its day and the second the end of its day, both in UTC
    // fields, so 2026-01-05 twice spans 00:00:00.000 to 23:59:59.999 and not an empty range.
    expect([ask.payload.dt_ini.toISOString(), ask.payload.dt_fin.toISOString()]).toEqual([
      "2026-01-05T00:00:00.000Z",
      "2026-01-05T23:59:59.999Z",
    ]);
  });
});
