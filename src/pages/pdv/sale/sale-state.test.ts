/*
 * Drives the sale screen's state without rendering anything. The first half gives entryOutcome a
 * screen and a product and checks the line, the refusal and the photo it works out. The second
 * half sends actions to saleScreenReducer and checks the state that comes back, often feeding one
 * result into the next action. Lines are listed newest first, and the totals are expected to
 * follow them.
 */
import { describe, expect, it } from "vitest";
import type { ConfigCompany, ItemSale, Product } from "../../../model/records";
import { buildLine, newEntry, newSale, typedEntry } from "./new-sale";
import { entryOutcome, initialSaleScreen, type SaleScreen, saleScreenReducer } from "./sale-state";
import { STOCK_SHORT } from "./stock";

const now = new Date("2026-03-10T15:00:00.000Z");
/**
 * Retail 10, wholesale 8, cost 6, five in stock and no quantity tier: the expected prices, totals
 * and stock refusals are worked from these figures.
 */
const product = (fields: Partial<Product> = {}) =>
  ({
    id: "p1",
    code: "1",
    description: "ARROZ",
    image: "",
    price_sale: 10,
    price_cust: 6,
    price_atacado: 8,
    atacado_min: 0,
    stock: 5,
    id_company: "c1",
    ...fields,
  }) as Product;
/**
 * Stock limits a sale only with this flag: without it, 6 units pass with 5 in stock.
 */
const forbidNegative = { is_permission_stock_negative: false } as ConfigCompany;

/**
 * The lines go in through the reducer's own action, after the given fields are set. That action
 * has to leave the entry, mode and dialog as they are, since the tests start from them.
 */
const screen = (fields: Partial<SaleScreen> = {}, lines: ItemSale[] = []): SaleScreen => {
  const start = initialSaleScreen(newSale());
  return saleScreenReducer({ ...start, ...fields }, { type: "lines", lines });
};

describe("the line a product makes", () => {
  // The last element of a row is the expected quantity, price and refusal. The boolean is true for
  // a barcode read, which drops the typed price of 7 for the product's 10 and rounds the quantity,
  // 1.2345 becoming 1.23 at two decimals. A refused entry still yields a line with its quantity
  // and price.
  it.each<
    [string, Partial<SaleScreen>, Partial<Product>, boolean, ConfigCompany | null, [number, number, string | null]]
  >([
    [
      "a chosen option keeps the typed quantity and price",
      { entry: { ...newEntry(2), price_sale: 7 } },
      {},
      false,
      null,
      [2, 7, null],
    ],
    ["a read never takes a typed price", { entry: { ...newEntry(2), price_sale: 7 } }, {}, true, null, [2, 10, null]],
    [
      "a read takes the quantity as the field shows it",
      { entry: newEntry(1.2345) },
      {},
      true,
      { number_stock_decimal: 2 } as ConfigCompany,
      [1.23, 10, null],
    ],
    ["wholesale mode prices wholesale", { wholesale: true }, {}, true, null, [1, 8, null]],
    ["a quantity of 0 is refused", { entry: newEntry(0) }, {}, false, null, [0, 10, "Quantidade zerada!"]],
    [
      "short stock is refused when negative stock is forbidden",
      { entry: newEntry(6) },
      {},
      false,
      forbidNegative,
      [6, 10, STOCK_SHORT],
    ],
    ["short stock passes when it is not", { entry: newEntry(6) }, {}, false, null, [6, 10, null]],
  ])("%s", (_name, fields, productFields, barcode, config, [quantity, price, refusal]) => {
    const decimals = Number(config?.number_stock_decimal ?? 0);
    const out = entryOutcome(screen(fields), product(productFields), { barcode, config, decimals, now });
    expect([out.line.quant_sale, out.line.price_sale, out.refusal]).toEqual([quantity, price, refusal]);
  });

  // The weight takes the place of the entry's quantity and is not rounded: at 0 decimals, 0.622
  // would become 1. Tier and stock are then judged on the weight, so 0.622 reaches a minimum of
  // 0.5 and pays 8, and exceeds a stock of 0.5 but not one of 0.7.
  it.each<
    [string, Partial<SaleScreen>, Partial<Product>, boolean, ConfigCompany | null, [number, number, string | null]]
  >([
    ["a read weighed at 0,622 kg sells 0,622", {}, {}, true, null, [0.622, 10, null]],
    [
      "the weight is not cut to the quantity's decimals",
      {},
      {},
      true,
      { number_stock_decimal: 0 } as ConfigCompany,
      [0.622, 10, null],
    ],
    ["a weight at the wholesale tier takes its price", {}, { atacado_min: 0.5 }, true, null, [0.622, 8, null]],
    [
      "a weighed read never takes a typed price",
      { entry: { ...newEntry(), price_sale: 7 } },
      {},
      true,
      null,
      [0.622, 10, null],
    ],
    [
      "a weighed option keeps a typed price",
      { entry: { ...newEntry(), price_sale: 7 } },
      {},
      false,
      null,
      [0.622, 7, null],
    ],
    [
      "a weight above the stock is refused when negative stock is forbidden",
      {},
      { stock: 0.5 },
      true,
      forbidNegative,
      [0.622, 10, STOCK_SHORT],
    ],
    ["a weight within the stock passes", {}, { stock: 0.7 }, true, forbidNegative, [0.622, 10, null]],
  ])("the line from a weight: %s", (_name, fields, productFields, barcode, config, [quantity, price, refusal]) => {
    // `??` keeps a configured 0, which the row about uncut weights depends on; the other rows run
    // with 2.
    const decimals = Number(config?.number_stock_decimal ?? 2);
    const out = entryOutcome(screen(fields), product({ measure: "KG", ...productFields }), {
      barcode,
      config,
      decimals,
      weight: 0.622,
      now,
    });
    expect([out.line.quant_sale, out.line.price_sale, out.refusal]).toEqual([quantity, price, refusal]);
  });

  it("shows the product's image, or none for an empty one", () => {
    expect(
      entryOutcome(screen(), product({ image: "data:x" }), { barcode: true, config: null, decimals: 0, now }).photo,
    ).toBe("data:x");
    expect(entryOutcome(screen(), product(), { barcode: true, config: null, decimals: 0, now }).photo).toBeNull();
  });
});

describe("the sale screen's changes", () => {
  // Two units at 10 with a cost of 6: this line brings 20 to the total and 12 to the cost.
  const old = buildLine(product({ id: "p0" }), 2, 10);

  it("a line entered goes on top, the totals follow, a discount ends and the entry starts again", () => {
    const before = screen({ entry: newEntry(3) }, [old]);
    // The discount is set on a copy of the sale, so that entering the line is what must bring it
    // back to 0.
    const discounted = { ...before, sale: { ...before.sale, total_discont: 4 } };
    const line = buildLine(product(), 3, 10);
    const after = saleScreenReducer(discounted, { type: "entered", photo: "img", line });
    expect(after.sale.itemSales).toEqual([line, old]);
    // Amount 3 × 10 + 2 × 10 = 50, cost 3 × 6 + 2 × 6 = 30.
    expect([after.sale.total_amount, after.sale.total_cust, after.sale.total_discont]).toEqual([50, 30, 0]);
    expect([after.photo, after.entry]).toEqual(["img", newEntry()]);
  });

  it("a refused product shows its photo, adds nothing and starts the entry again", () => {
    const before = screen({ entry: newEntry(9) }, [old]);
    const after = saleScreenReducer(before, { type: "entered", photo: "img", line: null });
    // Compared by identity: a refusal must hand back the same sale object, not an equal copy.
    expect(after.sale).toBe(before.sale);
    expect([after.photo, after.entry]).toEqual(["img", newEntry()]);
  });

  it("the mode reprices every line, a typed price too, and back", () => {
    // A price that came in with the entry is not remembered as set by hand, so 9.5 is lost at the
    // first change of mode: 8 in wholesale, then 10 and not 9.5 on the way back.
    const typed = buildLine(product(), 1, 9.5);
    const before = screen({}, [typed]);
    const wholesale = saleScreenReducer(before, { type: "toggleWholesale", now });
    expect([wholesale.wholesale, wholesale.sale.itemSales?.[0]?.price_sale, wholesale.sale.total_amount]).toEqual([
      true,
      8,
      8,
    ]);
    const retail = saleScreenReducer(wholesale, { type: "toggleWholesale", now });
    expect([retail.wholesale, retail.sale.itemSales?.[0]?.price_sale]).toEqual([false, 10]);
  });

  it("a price changed by hand: the totals follow, the mode keeps it and reprices the others, a new sale forgets it", () => {
    const other = buildLine(product(), 1, 10);
    const before = screen({ dialog: "alterPrice", entry: newEntry(3) }, [other, old]);
    const changed = saleScreenReducer(before, { type: "linePrice", index: 1, price: 7.25 });
    expect(changed.sale.itemSales?.map((l) => l.price_sale)).toEqual([10, 7.25]);
    // 1 × 10 + 2 × 7.25 = 24.5.
    expect([changed.sale.total_amount, changed.dialog, changed.entry]).toEqual([24.5, null, newEntry()]);
    // Remembered by line id, not by position, so the mark stays with its line when a new one goes
    // on top.
    expect(changed.pricedByHand).toEqual([old.id]);
    const wholesale = saleScreenReducer(changed, { type: "toggleWholesale", now });
    expect(wholesale.sale.itemSales?.map((l) => l.price_sale)).toEqual([8, 7.25]);
    const retail = saleScreenReducer(wholesale, { type: "toggleWholesale", now });
    expect(retail.sale.itemSales?.map((l) => l.price_sale)).toEqual([10, 7.25]);
    expect(saleScreenReducer(retail, { type: "newSale", sale: newSale() }).pricedByHand).toEqual([]);
  });

  it("an option chosen for a typed quantity waits in the entry at the mode's price", () => {
    // The price is worked out when the option is chosen, here 8 from wholesale mode, while the
    // typed quantity and its flag carry over from the earlier entry.
    const after = saleScreenReducer(screen({ wholesale: true, entry: typedEntry(4) }), {
      type: "chosen",
      product: product(),
      now,
    });
    expect(after.entry).toEqual({ product: product(), quant_sale: 4, price_sale: 8, quantityTyped: true });
  });

  it.each([
    ["0 removes the line", 0, [] as number[]],
    ["another quantity keeps its price", 5, [5]],
  ])("the item-cancel dialog: %s and closes", (_name, quantity, left) => {
    const before = screen({ dialog: "cancel", entry: newEntry(3) }, [old]);
    const after = saleScreenReducer(before, { type: "cancelLine", index: 0, quantity });
    expect(after.sale.itemSales?.map((l) => l.quant_sale)).toEqual(left);
    // Five units at the kept price of 10 make 50; with no line left the total falls to 0.
    expect(after.sale.total_amount).toBe(left.length ? 50 : 0);
    expect([after.dialog, after.entry]).toEqual([null, newEntry()]);
  });

  it("a closed dialog and a new sale start the entry again; the mode and photo stay", () => {
    const before = screen({ dialog: "cash", entry: newEntry(3), wholesale: true, photo: "img" }, [old]);
    const closed = saleScreenReducer(before, { type: "closeDialog" });
    expect([closed.dialog, closed.entry, closed.sale]).toEqual([null, newEntry(), before.sale]);
    const fresh = newSale();
    const next = saleScreenReducer(before, { type: "newSale", sale: fresh });
    // Starting a new sale does not close the dialog: "cash" is still open afterwards, and closing
    // it takes a separate closeDialog action.
    expect([next.sale, next.entry, next.wholesale, next.photo, next.dialog]).toEqual([
      fresh,
      newEntry(),
      true,
      "img",
      "cash",
    ]);
  });

  it("an adjusted sale keeps its list of lines, so the discount dialog sees no change of lines", () => {
    const before = screen({}, [old]);
    const after = saleScreenReducer(before, { type: "sale", sale: { ...before.sale, observation: "x" } });
    // Identity matters here: a rebuilt list with equal lines would look like a change of lines to
    // the discount dialog.
    expect(after.sale.itemSales).toBe(before.sale.itemSales);
  });
});
