// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { productRecord } from "../../../../test/support/product-record";
import { scriptedBridge } from "../../../../test/support/scripted-bridge";
import { PriceCheckDialog } from "./PriceCheckDialog";

const bridge = scriptedBridge();
/**
 * Keeps just the operation and payload, so the exact comparisons below do not depend on anything
 * else recorded with a request.
 */
const asked = () => bridge.sent.map(({ op, payload }) => ({ op, payload }));

/**
 * The two products differ in their wholesale price: 23.5 here and 0 for the other, which covers a
 * zero being shown as a price.
 */
const arroz = productRecord({ description: "ARROZ TIPO 1", price_sale: 25.9, price_atacado: 23.5 });
const feijao = productRecord({ description: "FEIJAO PRETO", price_sale: 8.49, price_atacado: 0 });

const field = () => screen.getByPlaceholderText("Pesquise o produto...") as HTMLInputElement;
/**
 * Looked up afresh at each call, and null while the dialog is not on the page.
 */
const panel = () => document.getElementById("price-check-panel");
/**
 * One change event with the whole text, so the wait before the search starts once, not once per
 * character.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/**
 * Moves the fake clock inside `act`, so whatever the timers change is rendered before the next
 * expectation.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
// The answer reaches the dialog through the client's promise: the act waits for it.
const answer = (reply: unknown) =>
  act(async () => {
    bridge.answer("searchProducts", reply);
  });

// The clock is faked before any render, so the waits of the search are counted on it and no test
// really waits.
beforeEach(() => {
  vi.useFakeTimers();
  bridge.reset();
  // A reply after its window is dropped with a note.
  vi.spyOn(console, "info").mockImplementation(() => undefined);
});
// The dialog is unmounted while the clock is still fake; only then do the real timers come back.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the price check", () => {
  it("a 13-digit barcode of one product shows it at once and leaves the field empty and focused", async () => {
    render(<PriceCheckDialog open onClose={() => undefined} />);
    expect(document.activeElement).toBe(field());
    type("7891234567895");
    // One millisecond short of the 300 ms wait nothing may be asked; the next millisecond sends
    // the request.
    wait(299);
    expect(asked()).toEqual([]);
    wait(1);
    expect(asked()).toEqual([{ op: "searchProducts", payload: "7891234567895" }]);
    await answer({ data: [arroz] });
    expect(panel()?.textContent).toContain("ARROZ TIPO 1");
    expect(screen.getByTestId("price-check-sale").textContent).toBe("R$ 25,90");
    expect(screen.getByTestId("price-check-wholesale").textContent).toBe("R$ 23,50 ATC");
    // `choose` is not called on this path: taking the barcode's reply is itself what empties the
    // field, ready for the next scan.
    expect(field().value).toBe("");
    expect(document.activeElement).toBe(field());
    expect(screen.queryByRole("option")).toBeNull();
  });

  // Each case fails one condition for showing at once: 8 digits are not a full barcode even with a
  // single match, and 13 digits need exactly one product, not two or none. The reply is then
  // "kept" and the text stays.
  it.each([
    ["an 8-digit code", "78912345", { data: [arroz] }],
    ["13 digits matching two products", "7891234567895", { data: [arroz, feijao] }],
    ["13 digits matching none", "7891234567895", { data: [] }],
  ])("%s shows nothing and offers nothing", async (_what, text, reply) => {
    render(<PriceCheckDialog open onClose={() => undefined} />);
    type(text);
    wait(300);
    await answer(reply);
    expect(panel()?.textContent).toContain("Leia o código do produto ou digite o inicio do nome");
    expect(screen.queryByRole("option")).toBeNull();
    expect(field().value).toBe(text);
  });

  // 400 ms pass after "arr" without a request, because "arro" restarted the wait at 200 ms; 100 ms
  // more complete its own 300.
  it("each change restarts the wait; a word lists the products, and a choice shows one and empties the field", async () => {
    render(<PriceCheckDialog open onClose={() => undefined} />);
    type("arr");
    wait(200);
    type("arro");
    wait(200);
    expect(asked()).toEqual([]);
    wait(100);
    expect(asked()).toEqual([{ op: "searchProducts", payload: "arro" }]);
    expect(screen.getByRole("listbox").textContent).toBe("Carregando...");
    await answer({ data: [arroz, feijao] });
    expect(screen.getAllByRole("option").map((o) => o.textContent)).toEqual(["ARROZ TIPO 1", "FEIJAO PRETO"]);
    // `move` holds the index within 0 and 1 for two options, so pressing twice ends on the second
    // product and cannot run past it.
    fireEvent.keyDown(field(), { key: "ArrowDown" });
    fireEvent.keyDown(field(), { key: "ArrowDown" });
    fireEvent.keyDown(field(), { key: "Enter" });
    expect(screen.getByTestId("price-check-description").textContent).toBe("FEIJAO PRETO");
    // A wholesale price of zero is written out, not hidden.
    expect(screen.getByTestId("price-check-wholesale").textContent).toBe("R$ 0,00 ATC");
    expect(field().value).toBe("");
    expect(document.activeElement).toBe(field());
  });

  // The hint depends on length alone: "ar" and "b1" are under 3 characters, while "12345" is long
  // enough to get the "not registered" text although no search was made. The 1000 ms are well
  // beyond the 300 ms wait.
  it.each([
    ["two letters", "ar", "Digite 3 caracteres para pesquisar"],
    ["b and one digit", "b1", "Digite 3 caracteres para pesquisar"],
    ["five digits", "12345", "Produto não cadastrado"],
  ])("%s start no search and show %j", async (_what, text, hint) => {
    render(<PriceCheckDialog open onClose={() => undefined} />);
    type(text);
    wait(1000);
    expect(asked()).toEqual([]);
    expect(screen.getByRole("listbox").textContent).toBe(hint);
  });

  // The letter b is dropped in either case, leaving 123. Neither search is answered, and the first
  // does not hold back the second.
  it("b12B3 searches for 123; 6 digits search the list", async () => {
    render(<PriceCheckDialog open onClose={() => undefined} />);
    type("b12B3");
    wait(300);
    type("123456");
    wait(300);
    expect(bridge.sent.map((s) => s.payload)).toEqual(["123", "123456"]);
  });

  it("a reply later than 300 ms is not handled and the field keeps loading until a later search is answered in time", async () => {
    render(<PriceCheckDialog open onClose={() => undefined} />);
    type("arroz");
    wait(300);
    // The reply window is 300 ms, so 301 puts the answer just outside it.
    wait(301);
    await answer({ data: [arroz] });
    expect(screen.queryByRole("option")).toBeNull();
    // `searchMissed` is "loading", so a missed reply leaves the field waiting instead of claiming
    // that the product does not exist.
    expect(screen.getByRole("listbox").textContent).toBe("Carregando...");
    type("feij");
    wait(300);
    await answer({ data: [feijao] });
    expect(screen.getAllByRole("option").map((o) => o.textContent)).toEqual(["FEIJAO PRETO"]);
  });

  // A text in place of the list and a list of malformed products end alike, with the same hint as
  // a search that found nothing.
  it.each([
    ["a failure text", { data: "Error searching for products." }],
    ["a reply of the wrong shape", { data: [{ id: "x" }] }],
  ])("%s shows no product and no options", async (_what, reply) => {
    // If an expectation throws before the restore at the end, `restoreAllMocks` in `afterEach`
    // still undoes this.
    const quiet = vi.spyOn(console, "error").mockImplementation(() => undefined);
    render(<PriceCheckDialog open onClose={() => undefined} />);
    type("arroz");
    wait(300);
    await answer(reply);
    expect(screen.queryByRole("option")).toBeNull();
    expect(screen.getByRole("listbox").textContent).toBe("Produto não cadastrado");
    quiet.mockRestore();
  });

  it("reopening shows the hint, not the last product; Esc closes", async () => {
    const onClose = vi.fn();
    const view = render(<PriceCheckDialog open onClose={onClose} />);
    type("7891234567895");
    wait(300);
    await answer({ data: [arroz] });
    // Rerendering keeps the component mounted, so its state would survive the closing; the product
    // goes because the hook clears it on each change of `open`.
    view.rerender(<PriceCheckDialog open={false} onClose={onClose} />);
    view.rerender(<PriceCheckDialog open onClose={onClose} />);
    expect(panel()?.textContent).toContain("Leia o código do produto");
    fireEvent.keyDown(field(), { key: "Escape" });
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
