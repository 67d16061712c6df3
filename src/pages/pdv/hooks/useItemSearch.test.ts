/*
 * Checks that `productsOf` gives an empty list when a reply carries no array, and otherwise keeps,
 * in order, the elements with a string id.
 */
import { describe, expect, it } from "vitest";
import { productsOf } from "./useItemSearch";

describe("productsOf", () => {
  const product = { id: "p1", description: "ARROZ" };
  it.each([
    ["a failure text", { data: "Error searching for products." }, []],
    ["a missed window", undefined, []],
    ["no data", {}, []],
    ["an empty list", { data: [] }, []],
    ["products in order", { data: [product, { id: "p2" }] }, [product, { id: "p2" }]],
    ["odd elements left out", { data: [null, "x", 3, { description: "no id" }, product] }, [product]],
  ])("%s", (_name, reply, expected) => {
    // The cast lets undefined and odd replies share one table.
    expect(productsOf(reply as { data?: unknown })).toEqual(expected);
  });
});
