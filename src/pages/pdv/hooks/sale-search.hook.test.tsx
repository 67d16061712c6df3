// @vitest-environment jsdom
import { act, fireEvent, render, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Product } from "../../../model/records";
import { input } from "../../../shared/input/keys";
import { useItemSearch } from "./useItemSearch";

// The look-ups answer when the test says so.
const asked: { op: string; text: string; answer: (data: unknown) => void }[] = [];
vi.mock("./ask-within", () => ({
  askWithin: (op: string, text: string) =>
    new Promise((resolve) =>
      asked.push({ op, text, answer: (data) => resolve(data === undefined ? undefined : { data }) }),
    ),
}));

const A = "7891000000007";
const B = "7891001000006";
const product = (id: string) => ({ id, description: id }) as Product;

function setup() {
  const entered: string[] = [];
  const quantities: number[] = [];
  // The screen starts its entry afresh on every line, as the sale screen does.
  const clear = { current: () => {} };
  const hook = renderHook(() =>
    useItemSearch({
      onBarcodeProduct: (p) => {
        entered.push(p.id);
        clear.current();
        return true;
      },
      onMultiplier: (q) => quantities.push(q),
    }),
  );
  clear.current = () => hook.result.current.clear();
  return { hook, entered, quantities };
}

beforeEach(() => {
  asked.length = 0;
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

/** The search field as the sale screen wires it, emptied for the next entry on every line. */
function SearchField({ entered }: { entered: string[] }) {
  const search = useItemSearch({
    onBarcodeProduct: (p) => {
      entered.push(p.id);
      search.clear();
      return true;
    },
    onMultiplier: () => undefined,
  });
  return (
    <input
      data-testid="search"
      value={search.text}
      onChange={(e) => search.changeText(e.target.value)}
      onKeyDown={(e) => e.key === "Enter" && search.endRead()}
    />
  );
}

describe("useItemSearch", () => {
  it("looks a barcode up 200 ms after the last change, and only the last text", async () => {
    const { hook, entered } = setup();
    act(() => hook.result.current.changeText(A.slice(0, 8)));
    act(() => vi.advanceTimersByTime(150));
    act(() => hook.result.current.changeText(A));
    act(() => vi.advanceTimersByTime(199));
    expect(asked).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    expect(asked.map((a) => [a.op, a.text])).toEqual([["findProductByBarcode", A]]);
    await act(async () => asked[0]?.answer([product("a")]));
    expect(entered).toEqual(["a"]);
    expect(hook.result.current.text).toBe("");
  });

  it("a scan typed behind a pending look-up keeps its digits and is looked up in turn", async () => {
    const { hook, entered } = setup();
    act(() => hook.result.current.changeText(A));
    act(() => vi.advanceTimersByTime(200));
    act(() => hook.result.current.changeText(A + B.slice(0, 5)));
    await act(async () => asked[0]?.answer([product("a")]));
    expect(entered).toEqual(["a"]);
    expect(hook.result.current.text).toBe(B.slice(0, 5));
    act(() => hook.result.current.changeText(B));
    act(() => vi.advanceTimersByTime(200));
    expect(asked[1]?.text).toBe(B);
    await act(async () => asked[1]?.answer([product("b")]));
    expect(entered).toEqual(["a", "b"]);
  });

  it.each([
    ["a failure text", "Error searching for products."],
    ["no product", []],
    ["a missed window", undefined],
    ["something that is no product", ["x"]],
  ])("a barcode answer of %s enters nothing and keeps the text", async (_name, data) => {
    const { hook, entered } = setup();
    act(() => hook.result.current.changeText(A));
    act(() => vi.advanceTimersByTime(200));
    await act(async () => asked[0]?.answer(data));
    expect(entered).toEqual([]);
    expect(hook.result.current.text).toBe(A);
  });

  it("a text search lists the answer for the last text only; 3* sets the next quantity", async () => {
    const { hook, quantities } = setup();
    act(() => hook.result.current.changeText("arroz"));
    act(() => vi.advanceTimersByTime(500));
    expect(hook.result.current.options.status).toBe("loading");
    act(() => hook.result.current.changeText("arroz t"));
    // The answer for the older text comes after the change: not listed.
    await act(async () => asked[0]?.answer([product("old")]));
    expect(hook.result.current.options.status).not.toBe("list");
    act(() => vi.advanceTimersByTime(500));
    await act(async () => asked[1]?.answer([product("new")]));
    expect(hook.result.current.options).toEqual({ status: "list", products: [product("new")] });

    act(() => hook.result.current.changeText("2,5*"));
    act(() => vi.advanceTimersByTime(500));
    expect(quantities).toEqual([2.5]);
    expect(hook.result.current.text).toBe("");
    expect(asked).toHaveLength(2);
  });

  describe("reads ended by Enter", () => {
    it("are looked up at once, leave the field to the next read, and enter their lines in read order", async () => {
      const { hook, entered } = setup();
      act(() => hook.result.current.changeText(A));
      let taken = false;
      act(() => {
        taken = hook.result.current.endRead();
      });
      expect(taken).toBe(true);
      // No 200 ms wait, and the field is free for the next read at once.
      expect(asked.map((a) => a.text)).toEqual([A]);
      expect(hook.result.current.text).toBe("");
      // The next read, 80 ms later, before the first has its answer.
      act(() => vi.advanceTimersByTime(80));
      act(() => hook.result.current.changeText(B));
      act(() => void hook.result.current.endRead());
      expect(asked.map((a) => a.text)).toEqual([A, B]);
      // Function keys wait for both lines.
      expect(input.heldCount()).toBe(0);
      await act(async () => asked[1]?.answer([product("b")]));
      expect(entered).toEqual([]);
      await act(async () => asked[0]?.answer([product("a")]));
      expect(entered).toEqual(["a", "b"]);
      expect(hook.result.current.text).toBe("");
    });

    it("an Enter after the 200 ms look-up started does not look the read up twice", async () => {
      const { hook, entered } = setup();
      act(() => hook.result.current.changeText(A));
      act(() => vi.advanceTimersByTime(200));
      act(() => void hook.result.current.endRead());
      expect(asked).toHaveLength(1);
      expect(hook.result.current.text).toBe("");
      await act(async () => asked[0]?.answer([product("a")]));
      expect(entered).toEqual(["a"]);
    });

    it("a read that names no product is shown again, selected, unless the next read has begun", async () => {
      const { hook, entered } = setup();
      act(() => hook.result.current.changeText(A));
      act(() => void hook.result.current.endRead());
      await act(async () => asked[0]?.answer([]));
      expect(entered).toEqual([]);
      expect(hook.result.current.text).toBe(A);

      act(() => hook.result.current.changeText(B));
      act(() => void hook.result.current.endRead());
      act(() => hook.result.current.changeText("789"));
      await act(async () => asked[1]?.answer([]));
      expect(hook.result.current.text).toBe("789");
    });

    it("Enter on a text that is no read is left to the options", () => {
      const { hook } = setup();
      for (const text of ["arroz", "123456", "12345", ""]) {
        act(() => hook.result.current.changeText(text));
        expect(hook.result.current.endRead()).toBe(false);
      }
      expect(asked).toEqual([]);
    });
  });

  it("digits of the next read typed before a line is entered stay in the field the moment it is entered", async () => {
    const entered: string[] = [];
    const view = render(<SearchField entered={entered} />);
    const field = view.getByTestId("search") as HTMLInputElement;
    act(() => {
      fireEvent.change(field, { target: { value: A } });
      fireEvent.keyDown(field, { key: "Enter" });
    });
    act(() => void fireEvent.change(field, { target: { value: "789" } }));
    // The answer lands outside any event: the field must already show "789" when the next key
    // types into it, not after a later render.
    asked[0]?.answer([product("a")]);
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(entered).toEqual(["a"]);
    expect(field.value).toBe("789");
    view.unmount();
  });
});
