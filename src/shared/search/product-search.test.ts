// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { productRecord } from "../../../test/support/product-record";
import { scriptedBridge } from "../../../test/support/scripted-bridge";
import { saleSearch } from "../../pages/pdv/hooks/sale-search";
import { productsOf } from "./product-search";

describe("productsOf", () => {
  const product = { id: "p1", description: "ARROZ" };
  // Only an array in `data` counts, so a failure text, a missed window and a missing field all
  // come out as an empty list. In the last row null needs its own check because its typeof is
  // "object", and the element without an `id` string is dropped too, leaving one product out of
  // five elements.
  it.each([
    ["a failure text", { data: "Error searching for products." }, []],
    ["a missed window", undefined, []],
    ["no data", {}, []],
    ["an empty list", { data: [] }, []],
    ["products in order", { data: [product, { id: "p2" }] }, [product, { id: "p2" }]],
    ["odd elements left out", { data: [null, "x", 3, { description: "no id" }, product] }, [product]],
  ])("%s", (_name, reply, expected) => {
    expect(productsOf(reply as { data?: unknown })).toEqual(expected);
  });
});

describe("the search over the bridge client", () => {
  const back = scriptedBridge();
  // Fake timers do not run promise callbacks, so a reply needs real microtask turns to pass
  // through the chained steps between the bridge and the view. Twenty turns leave room for that
  // chain.
  const settle = async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  };
  beforeEach(() => {
    vi.useFakeTimers();
    back.reset();
  });
  afterEach(() => vi.useRealTimers());

  it("a read's answer that comes after its window never enters its product for the next read", async () => {
    const first = productRecord({ code_barras: "7891000000007" });
    const second = productRecord({ code_barras: "7891001000006" });
    const entered: string[] = [];
    const quiet = vi.spyOn(console, "info").mockImplementation(() => undefined);
    const search = saleSearch({
      onBarcodeProduct: (p) => {
        entered.push(p.code_barras ?? "");
        // Emptying the field here does not cancel reads still under way: `clear` leaves the epoch
        // alone, and only `reset` changes it.
        search.clear();
        return true;
      },
      onMultiplier: () => undefined,
    });
    search.changeText("7891000000007");
    search.endRead();
    const late = back.latest("findProductByBarcode");
    vi.advanceTimersByTime(300);
    await settle();
    search.changeText("7891001000006");
    search.endRead();
    // The first read's answer arrives while the second waits for its own. Were it taken for the
    // second, the product ending in 0007 would be entered under the wrong code.
    back.reply(late, { data: [first] });
    back.answer("findProductByBarcode", { data: [second] });
    await settle();
    expect(entered).toEqual(["7891001000006"]);
    quiet.mockRestore();
  });

  it("a slower broad search answering last never lists its products under the newer text", async () => {
    const search = saleSearch({ onBarcodeProduct: () => true, onMultiplier: () => undefined });
    search.changeText("ar");
    // This change clears the timer set for "ar", so the request captured below is the one for
    // "arr".
    search.changeText("arr");
    vi.advanceTimersByTime(500);
    const broad = back.latest("searchProducts");
    search.changeText("arroz tipo");
    vi.advanceTimersByTime(500);
    const narrow = back.latest("searchProducts");
    const tipo1 = productRecord({ description: "ARROZ TIPO 1" });
    back.reply(narrow, { data: [tipo1] });
    // The older search answers last. Its generation number no longer matches, so the reply is
    // dropped before ARROZ INTEGRAL can be listed.
    back.reply(broad, { data: [tipo1, productRecord({ description: "ARROZ INTEGRAL" })] });
    await settle();
    expect(search.get().products.map((p) => p.description)).toEqual(["ARROZ TIPO 1"]);
  });
});
