/*
 * Checks the plain functions behind the cash-box screen: the header's box number, the outcome of
 * Enter, the contents of a new box and the clock text. The sale-rule cases run on boxes built with
 * newScreenBox, so a change to its defaults reaches them as well as the new-box checks. Nothing is
 * rendered or mocked.
 */
import { describe, expect, it } from "vitest";
import type { ConfigCommission } from "../../model/records";
import { clockText } from "./hooks/useClock";
import { boxNumberText, newScreenBox, type ScreenBox, saleRule, sellerChoiceApplies } from "./box-view";

describe("box number in the header", () => {
  it.each([
    [9, "CAIXA 09"],
    [10, "CAIXA 10"],
    [7, "CAIXA 07"],
    [123, "CAIXA 123"],
    [0, "CAIXA -"],
    [null, "CAIXA -"],
    [undefined, "CAIXA -"],
  ])("box number %j shows %j", (n, text) => {
    // The number is padded to two digits but never cut: 7 gives "07" and 123 stays "123". 0, null
    // and undefined all end as 0, which is not a box number, so they show "-".
    expect(boxNumberText({ box_number: n })).toBe(text);
  });

  it("shows '-' without a company", () => {
    expect(boxNumberText(null)).toBe("CAIXA -");
  });
});

describe("the sale rule of Enter", () => {
  // The rule tests only whether a configuration is present, so a cast object with just an id is
  // enough.
  const withCommission = { config_commission: { id: 1 } as ConfigCommission };
  // The id is what makes the box count as stored; without it isOpen is false whatever the dates
  // say.
  const open: ScreenBox = { ...newScreenBox(), id: "b1" };
  const closed: ScreenBox = { ...open, dt_close: new Date() };
  const none = newScreenBox();

  it.each([
    ["open box, CAIXA", open, true, withCommission, "CAIXA", "sale"],
    ["open box, GERENTE with commission", open, true, withCommission, "GERENTE", "seller"],
    ["open box, GERENTE without commission", open, true, {}, "GERENTE", "sale"],
    ["open box, MASTER with commission", open, true, withCommission, "MASTER", "seller"],
    ["no box with box control", none, true, withCommission, "ADMIN", "open-first"],
    ["closed box with box control", closed, true, {}, "CAIXA", "open-first"],
    ["no box control, ADMIN with commission", none, false, withCommission, "ADMIN", "seller"],
    ["no box control, VENDEDOR", none, false, withCommission, "VENDEDOR", "sale"],
  ] as const)("%s → %s", (_name, box, control, company, type, outcome) => {
    // The open-first test comes before the seller test: ADMIN with commission but no box gets
    // "open-first" under box control and "seller" without it.
    expect(saleRule(box, control, company, { type })).toBe(outcome);
  });

  it("needs a commission configuration and a managing type", () => {
    expect(sellerChoiceApplies({ config_commission: null }, { type: "ADMIN" })).toBe(false);
    expect(sellerChoiceApplies(null, null)).toBe(false);
  });
});

describe("a new box", () => {
  it("has no id, every amount 0 and no withdrawals", () => {
    const box = newScreenBox();
    expect(box.id).toBeUndefined();
    expect([box.initial_value, box.digital_value, box.total_sale, box.box_number]).toEqual([0, 0, 0, 0]);
    expect(box.sangrias).toEqual([]);
  });
});

describe("the clock", () => {
  it("reads Sao Paulo time whatever the machine's zone", () => {
    // Sao Paulo is three hours behind UTC here, so 02:05:09 on 1 July reads 23:05:09 on 30 June,
    // which also checks that the date rolls back.
    expect(clockText(new Date("2026-07-01T02:05:09.000Z"))).toBe("30/06/2026 23:05:09");
  });
});
