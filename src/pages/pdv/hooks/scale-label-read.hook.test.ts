// @vitest-environment jsdom
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ScaleMatch } from "../../../model/ops/sales";
import type { Product } from "../../../model/records";
import { useItemSearch } from "./useItemSearch";

// The look-ups answer with the reply the test gives.
const asked: { op: string; text: string; answer: (reply: unknown) => void }[] = [];
// The promise stays pending until a test calls `answer`, so each test decides when and with what a
// look-up ends. No window runs out by itself here: a missed one is played by answering undefined.
vi.mock("./ask-within", () => ({
  askWithin: (op: string, text: string) => new Promise((resolve) => asked.push({ op, text, answer: resolve })),
}));
/**
 * Filled by the `toastWarn` mock below, which touches it only when called, since `vi.mock` is
 * hoisted above this declaration.
 */
const warned: string[] = [];
vi.mock("../../../shared/notices", () => ({ toastWarn: (text: string) => warned.push(text) }));

/**
 * Thirteen digits, the length `mayBeScaleLabel` requires.
 */
const LABEL = "2014900015505";
const bread = { id: "bread", description: "Pão" } as Product;

/**
 * `hook` is named inside its own callback, which works because `onScaleLabel` runs only after the
 * first render. It clears the field before returning true, so the `changeText` that follows finds
 * an empty text and leaves it empty.
 */
function setup() {
  const entered: ScaleMatch[] = [];
  const hook = renderHook(() =>
    useItemSearch({
      onBarcodeProduct: () => true,
      onScaleLabel: (match) => {
        entered.push(match);
        hook.result.current.clear();
        return true;
      },
      onMultiplier: () => {},
    }),
  );
  return { hook, entered };
}

/**
 * Types the code, lets its delay run out and answers the first look-up. The async `act` lets the
 * reply's promise callbacks run before the test goes on.
 */
async function read(hook: ReturnType<typeof setup>["hook"], text: string, barcodeReply: unknown) {
  act(() => hook.result.current.changeText(text));
  act(() => vi.advanceTimersByTime(200));
  await act(async () => asked[0]?.answer(barcodeReply));
}

// The arrays are emptied in place because the mocks hold on to them. Fake timers must be on before
// `changeText` starts its delay.
beforeEach(() => {
  asked.length = 0;
  warned.length = 0;
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe("a scale label read on the sale screen", () => {
  it("is asked about only after the barcode look-up finds nothing, and enters its match", async () => {
    const { hook, entered } = setup();
    await read(hook, LABEL, { data: [] });
    expect(asked.map((a) => [a.op, a.text])).toEqual([
      ["findProductByBarcode", LABEL],
      ["findProductByScaleLabel", LABEL],
    ]);
    await act(async () => asked[1]?.answer({ success: true, data: { product: bread, total: 15.5 } }));
    expect(entered).toEqual([{ product: bread, total: 15.5 }]);
    expect(hook.result.current.text).toBe("");
  });

  it("warns of a refused label, enters nothing and leaves the field for the next read", async () => {
    const { hook, entered } = setup();
    await read(hook, LABEL, { data: [] });
    await act(async () => asked[1]?.answer({ success: false, data: "Produto da balança não cadastrado!" }));
    expect(warned).toEqual(["Produto da balança não cadastrado!"]);
    expect(entered).toEqual([]);
    // The refusal counts as used, so the code's 13 characters are sliced off the text, which
    // leaves "".
    expect(hook.result.current.text).toBe("");
  });

  it.each([
    ["no label", { success: true, data: null }],
    ["a missed window", undefined],
  ])("keeps the text as today on %s", async (_name, reply) => {
    const { hook, entered } = setup();
    await read(hook, LABEL, { data: [] });
    await act(async () => asked[1]?.answer(reply));
    expect([entered, warned, hook.result.current.text]).toEqual([[], [], LABEL]);
  });

  it.each([
    ["a catalogue barcode that begins with 2", LABEL, { data: [bread] }],
    ["a barcode look-up that failed", LABEL, { data: "Error searching for products." }],
    ["a barcode look-up that missed its window", LABEL, undefined],
    ["a read of 8 digits", "20149000", { data: [] }],
  ])("asks nothing about labels for %s", async (_name, text, reply) => {
    const { hook } = setup();
    await read(hook, text, reply);
    // A product found ends the read at once, a failure text or undefined is no array, and 8 digits
    // fail the 13-digit pattern.
    expect(asked.map((a) => a.op)).toEqual(["findProductByBarcode"]);
  });
});
