/*
 * Follows a sale through its payment list: adding, merging and removing rows, and reading what is
 * due or given back after each. `pay` builds an entry and `addAll` feeds entries one by one to
 * `addPayment`, each on the sale the last call returned. The order of entries therefore matters,
 * as every one is checked against what is already paid. All tests share `METHODS`, whose rates and
 * instalment counts give the expected fees.
 */
import { describe, expect, it } from "vitest";

import type { OrderSale, Payment } from "../../../model/records";
import { newOrderSale as newSale, newPaymentOrder } from "../../../model/factories";
import { addPayment, PARCELA_INVALID, removePayment } from "./add-payment";
import { changeOf, dueOf, totalWithTax } from "./amounts";
import { feeFor, newPaymentOf } from "./methods";

const method = (id: string, type: string, parcela = 1, tax = 0): Payment =>
  ({ id, name: id, type, parcela, tax, id_company: "c" }) as Payment;

/**
 * The gaps are deliberate. Credit goes up to 12 instalments but has no method for 2, and the one
 * for 5 has no fee. The second cash method shows that the first of a type is taken.
 */
const METHODS: Payment[] = [
  method("cash", "DINHEIRO"),
  method("cash-2", "DINHEIRO"),
  method("pix", "PIX", 1, 0.99),
  method("debit", "CARTAO_DEBITO", 1, 1.5),
  method("credit-1", "CARTAO_CREDITO", 1, 2.5),
  method("credit-3", "CARTAO_CREDITO", 3, 3.5),
  method("credit-5", "CARTAO_CREDITO", 5, 0),
  method("credit-12", "CARTAO_CREDITO", 12, 6),
];

const sale = (liquido: number, fields: Partial<OrderSale> = {}): OrderSale => ({
  ...newSale(),
  total_amount: liquido,
  total_liquido: liquido,
  ...fields,
});
/**
 * The entry carries the first method of its type whatever the instalments, so credit in 3x still
 * holds `credit-1`, while `addPayment` looks up the fee by count and finds the rate of `credit-3`.
 */
const pay = (type: string, value: number, parcela = 1) => ({
  ...newPaymentOf(METHODS, type, value),
  parcela,
});

function addAll(start: OrderSale, ...entries: [string, number, number?][]): OrderSale {
  let s = start;
  for (const [type, value, parcela] of entries) {
    const out = addPayment(s, type, pay(type, value, parcela), METHODS);
    // A refused setup step stops with its own warning, rather than surfacing later as a puzzling
    // wrong total.
    if (!out.sale) throw new Error(out.warning);
    s = out.sale;
  }
  return s;
}

describe("due and change", () => {
  // Columns are the amount to pay, the payments, then the expected due and change. 0.1 + 0.2
  // exceeds 0.3 by a tiny binary residue that rounds to 0. With 29.997 against 29.99, the 0.007
  // left rounds up to a cent still due.
  it.each([
    ["nothing paid", 100, [], 100, 0],
    ["part paid", 100, [30], 70, 0],
    ["paid exactly", 100, [50, 50], 0, 0],
    ["cash beyond", 100, [120], 0, 20],
    ["binary residue is no change", 0.3, [0.1, 0.2], 0, 0],
    ["binary residue is nothing due", 0.30000000000000004, [0.3], 0, 0],
    ["a discount left fractions of a cent", 29.997, [29.99], 0.01, 0],
  ])("%s", (_n, liquido, values, due, change) => {
    const s = sale(liquido, { paymentOrders: values.map((v) => newPaymentOrder({ value_payment: v })) });
    expect(dueOf(s)).toBe(due);
    expect(changeOf(s)).toBe(change);
  });

  // `total_tax` enters only `totalWithTax`: 100 in cash settles the sale although the total shown
  // is 105.
  it("the surcharge is shown in the total but not asked for", () => {
    const s = addAll(sale(100, { total_tax: 5 }), ["DINHEIRO", 100]);
    expect(dueOf(s)).toBe(0);
    expect(changeOf(s)).toBe(0);
    expect(totalWithTax(s)).toBe(105);
  });
});

describe("feeFor", () => {
  // Type and instalment count must both match: 50 * 3.5 / 100 = 1.75 for 3x, while 2x finds no
  // method and costs 0 instead of failing.
  it.each([
    ["3.5 % of 50 in 3x", "CARTAO_CREDITO", 3, 50, 1.75],
    ["first method with that instalment count", "CARTAO_CREDITO", 1, 100, 2.5],
    ["method without a fee", "CARTAO_CREDITO", 5, 100, 0],
    ["no method with that count", "CARTAO_CREDITO", 2, 100, 0],
    ["cash has no fee", "DINHEIRO", 1, 100, 0],
  ])("%s", (_n, type, parcela, value, fee) => {
    expect(feeFor(METHODS, type, parcela, value)).toBe(fee);
  });

  // 1.3 at 5 % is 0.065, stored slightly above the tie, so it gives 0.07. 4.5 at 1 % is 0.045,
  // stored slightly below, so it gives 0.04. Rounding decimal halves up would make the second 0.05
  // and change recorded fees.
  it.each([
    // exact decimal ties whose binary value lies above or below the half cent
    [1.3, 5, 0.07],
    [4.5, 1, 0.04],
  ])("%s at %s percent", (value, tax, fee) => {
    expect(feeFor([method("m", "PIX", 1, tax)], "PIX", 1, value)).toBe(fee);
  });
});

describe("addPayment", () => {
  it("cash 50 then credit 50 in 3x at 3.5 %", () => {
    const s = addAll(sale(100), ["DINHEIRO", 50], ["CARTAO_CREDITO", 50, 3]);
    expect(s.paymentOrders?.map((p) => [p.payment?.id, p.value_payment, p.value_tax, p.parcela])).toEqual([
      ["cash", 50, 0, 1],
      ["credit-1", 50, 1.75, 3],
    ]);
    expect(s.tax_card).toBe(1.75);
    expect(dueOf(s)).toBe(0);
  });

  // A merged row keeps its place in the list. Each fee is reckoned on its own entry at its own
  // rate, 50 * 2.5 % = 1.25 and 50 * 3.5 % = 1.75, and not again on the merged 100.
  it("one row per type: values and fees add up, method and instalments are the new one's", () => {
    const s = addAll(
      sale(200),
      ["DINHEIRO", 30],
      ["CARTAO_CREDITO", 50, 1],
      ["DINHEIRO", 20],
      ["CARTAO_CREDITO", 50, 3],
    );
    expect(s.paymentOrders?.map((p) => [p.payment?.id, p.value_payment, p.value_tax, p.parcela])).toEqual([
      ["cash", 50, 0, 1],
      ["credit-1", 100, 1.25 + 1.75, 3],
    ]);
    expect(s.tax_card).toBe(3);
  });

  // The cash exemption covers only the payment that crosses the total. Once 120 is paid on 100,
  // the check on the sum already paid refuses any type.
  it("only cash may go beyond what is due", () => {
    const s = addAll(sale(100), ["DINHEIRO", 120]);
    expect(changeOf(s)).toBe(20);
    expect(addPayment(sale(100), "CARTAO_DEBITO", pay("CARTAO_DEBITO", 120), METHODS).warning).toBe(
      "O pagamento não pode ser maior que a venda!",
    );
    // once paid beyond, even cash is refused
    expect(addPayment(s, "DINHEIRO", pay("DINHEIRO", 1), METHODS).warning).toBe(
      "O pagamento não pode ser maior que a venda!",
    );
  });

  // Each row trips one check: 60 + 40.01 is a cent over 100, 0 instalments is below 1 and 99 is
  // above the 12 offered. The last entry was built from an empty method list, so it is refused for
  // its own missing method although `METHODS` has a PIX one.
  it.each([
    ["no amount", sale(100), "DINHEIRO", pay("DINHEIRO", 0), "Valor é obrigatorio!"],
    [
      "card beyond the rest",
      addAll(sale(100), ["DINHEIRO", 60]),
      "PIX",
      pay("PIX", 40.01),
      "O pagamento não pode ser maior que a venda!",
    ],
    ["no instalments", sale(100), "CARTAO_CREDITO", pay("CARTAO_CREDITO", 10, 0), PARCELA_INVALID],
    ["more instalments than offered", sale(100), "CARTAO_CREDITO", pay("CARTAO_CREDITO", 10, 99), PARCELA_INVALID],
    [
      "a type without a method",
      sale(100),
      "PIX",
      newPaymentOf([], "PIX", 10),
      "Forma de pagamento PIX não cadastrada!",
    ],
  ])("refuses %s and leaves the sale", (_n, start, type, entry, warning) => {
    const out = addPayment(start, type, entry, METHODS);
    expect(out.warning).toBe(warning);
    expect(out.sale).toBeUndefined();
  });

  // The second payment is PIX, so the cash exemption cannot help it. It passes only because both
  // sides are rounded to 0.30 before comparing.
  it("a card for exactly the rest after a binary residue is accepted", () => {
    const s = addAll(sale(0.3), ["DINHEIRO", 0.1], ["PIX", 0.2]);
    expect(dueOf(s)).toBe(0);
  });

  // Debit is offered in one instalment here, so the 7 would be refused if it were not replaced by
  // 1 before the check.
  it("instalments count only for credit", () => {
    const s = addAll(sale(100), ["CARTAO_DEBITO", 100, 7]);
    expect(s.paymentOrders?.[0]?.parcela).toBe(1);
  });

  it("removing a card payment takes its fee off tax_card", () => {
    const s = addAll(sale(100), ["DINHEIRO", 50], ["CARTAO_CREDITO", 50, 3]);
    const after = removePayment(s, 1);
    expect(after.paymentOrders).toHaveLength(1);
    expect(after.tax_card).toBe(0);
    // An index outside the list returns the same sale object, so nothing is copied or
    // recalculated.
    expect(removePayment(s, 5)).toBe(s);
  });
});
