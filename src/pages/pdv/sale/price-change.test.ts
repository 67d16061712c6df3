/*
 * Checks a price set by hand on one line of a sale. A code and a price first become either a
 * position or a refusal text, the line at that position then gets the price on a copy, and the log
 * entry is built from the line as it stood before.
 */
import { describe, expect, it } from "vitest";
import { newItemSale } from "../../../model/factories";
import { changeLinePrice, priceChangeLog, priceChangeTarget } from "./price-change";

const line = (code_barras: string, price_sale: number) =>
  newItemSale({
    product: { id: `p-${code_barras}`, code: "12", description: "ARROZ", code_barras } as never,
    quant_sale: 2,
    price_sale,
  });
// Newest first: item 1 is the oldest, at the bottom.
const lines = [line("7890000000003", 3), line("7890000000002", 2), line("7890000000001", 1)];

describe("priceChangeTarget", () => {
  // The code is checked before the price, so the price refusals use a code that exists. Thirty
  // ones are all digits but not 13 long, so they count as an item number far past the third line.
  // NaN fails both range comparisons and is refused too.
  it.each<[string, number, unknown]>([
    ["1", 5, { index: 2 }],
    ["3", 5, { index: 0 }],
    ["7890000000002", 5, { index: 1 }],
    ["4", 5, { refusal: "Código inválido" }],
    ["0", 5, { refusal: "Código inválido" }],
    ["", 5, { refusal: "Código inválido" }],
    ["1".repeat(30), 5, { refusal: "Código inválido" }],
    ["7890000000009", 5, { refusal: "Código inválido" }],
    ["1", 0, { refusal: "O preço não pode ser zero!" }],
    ["1", -1, { refusal: "Preço inválido!" }],
    ["1", 1e12, { refusal: "Preço inválido!" }],
    ["1", Number.NaN, { refusal: "Preço inválido!" }],
  ])("code %j at %d gives %j", (code, price, target) => {
    expect(priceChangeTarget(lines, code, price)).toEqual(target);
  });
});

describe("changeLinePrice", () => {
  it("changes the price of that line only, its quantity kept", () => {
    const changed = changeLinePrice(lines, 1, 9.5);
    expect(changed.map((l) => [l.quant_sale, l.price_sale])).toEqual([
      [2, 3],
      [2, 9.5],
      [2, 1],
    ]);
    // The id must survive the copy, since the sale screen remembers hand-priced lines by it.
    expect(changed[1]?.id).toBe(lines[1]?.id);
  });
});

describe("priceChangeLog", () => {
  it("names the product and both prices", () => {
    expect(priceChangeLog(lines[0] as never, 2.5)).toEqual({
      id_product: "p-7890000000003",
      code: "12",
      description: "ARROZ",
      price_old: 3,
      price_new: 2.5,
    });
  });
});
