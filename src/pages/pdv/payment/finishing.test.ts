/*
 * Checks the closing stages of a sale: taking a discount, confirming payment, choosing what
 * follows the save and building the record to be saved. The functions are called directly with
 * plain objects, and a refusal comes back as a value to compare. `sale` gives a fresh sale of 200,
 * and `METHODS` stands for the company's payment methods. The `completeSale` cases start from one
 * half-paid-by-card sale, so that the three modes can be compared on the same figures.
 */
import { describe, expect, it } from "vitest";
import { newOrderSale, newPaymentOrder, newRecipient } from "../../../model/factories";
import type { OrderSale, Payment } from "../../../model/records";
import { type Completion, completeSale, modeRefusal } from "./completed-sale";
import { DISCOUNT_TOO_BIG, discountByPercent, discountByValue } from "./discount";
import { afterSave, finishStep } from "./finish";

/**
 * The order matters: tests take credit as `METHODS[0]` and cash as `METHODS[1]`. Cash is not
 * first, so a lookup that ignored the type would pick the wrong method.
 */
const METHODS = [
  { id: "credit", name: "Crédito", type: "CARTAO_CREDITO", parcela: 1, tax: 3, id_company: "c" },
  { id: "cash", name: "Dinheiro", type: "DINHEIRO", parcela: 1, tax: 0, id_company: "c" },
  { id: "pix", name: "PIX", type: "PIX", parcela: 1, tax: 0.99, id_company: "c" },
] as Payment[];

/**
 * Nothing derives one total from the other here, so a test that wants another amount must override
 * both `total_amount` and `total_liquido`.
 */
const sale = (fields: Partial<OrderSale> = {}) =>
  newOrderSale({ total_amount: 200, total_liquido: 200, id_company: "x", ...fields });

describe("discount", () => {
  // Every step starts again from `total_amount`, which stays 200. After 10 % (20 off), 30 in reais
  // gives 200 - 30 = 170, not 150, and its percentage is 30 / 200 * 100 = 15. Then 5 % takes off
  // 10 and leaves 190.
  it("10 % of 200, then 30,00 in reais, replacing rather than adding", () => {
    const first = discountByPercent(sale(), 10);
    expect(first).toMatchObject({ percent: 10, sale: { total_discont: 20, total_liquido: 180 } });
    const second = discountByValue(first.sale as OrderSale, 30);
    expect(second).toMatchObject({ percent: 15, sale: { total_discont: 30, total_liquido: 170 } });
    const third = discountByPercent(second.sale as OrderSale, 5);
    expect(third).toMatchObject({ sale: { total_discont: 10, total_liquido: 190 } });
  });

  // Both land just over the limit: 100.01 % of 200 is 200.02, and 200.01 is a cent above 200.
  it.each([
    ["percent above 100", () => discountByPercent(sale(), 100.01)],
    ["reais above the amount", () => discountByValue(sale(), 200.01)],
  ])("refuses %s", (_n, run) => {
    expect(run()).toEqual({ warning: DISCOUNT_TOO_BIG });
  });

  // The comparison is strict, so a discount equal to the amount passes and leaves exactly 0 to
  // pay.
  it("the whole amount is allowed (the back end refuses a sale worth nothing)", () => {
    expect(discountByValue(sale(), 200)).toMatchObject({ percent: 100, sale: { total_liquido: 0 } });
  });

  // Without the guard for a zero amount the percentage would be 0 / 0, which is NaN.
  it("on a sale of nothing the percentage stays 0", () => {
    expect(discountByValue(sale({ total_amount: 0, total_liquido: 0 }), 0)).toMatchObject({ percent: 0 });
  });
});

describe("finishStep", () => {
  // The payment needs no method, because `finishStep` looks only at the payment values and the
  // length of the list.
  const paid = (value: number) => sale({ paymentOrders: [newPaymentOrder({ value_payment: value })] });
  // With 190 paid, 10 is still due, and that is tested before `confirmed`, so a second press is
  // refused as well. A sale of nothing has nothing due and is stopped only by its empty payment
  // list. The setting passes through `Number`, so "3" acts like 3.
  it.each([
    [
      "something due, first press",
      paid(190),
      false,
      1,
      { kind: "refused", warning: "O valor de pagamento menor que o da venda!" },
    ],
    [
      "something due, second press",
      paid(190),
      true,
      1,
      { kind: "refused", warning: "O valor de pagamento menor que o da venda!" },
    ],
    [
      "no payment on a sale of nothing",
      sale({ total_liquido: 0 }),
      false,
      1,
      { kind: "refused", warning: "Escolha uma forma de pagamento para finalizar!" },
    ],
    ["second press asks", paid(200), true, 1, { kind: "ask" }],
    ["second press records when never printing", paid(200), true, 3, { kind: "record" }],
    ["never printing as a text", paid(200), true, "3", { kind: "record" }],
  ])("%s", (_n, s, confirmed, mode, expected) => {
    expect(finishStep(s, confirmed, mode)).toEqual(expected);
  });

  // 250 paid on 200 stores 50 in `total_troco` of the returned copy.
  it("the first press fixes the change", () => {
    const step = finishStep(paid(250), false, 1);
    expect(step).toMatchObject({ kind: "confirmed", sale: { total_troco: 50 } });
  });
});

describe("afterSave", () => {
  // An undefined mode becomes NaN, matches neither 1 nor 2 and ends at "caixa". When printing was
  // not offered, the mode is not consulted at all.
  it.each([
    [true, 1, "print"],
    [true, 2, "preview"],
    [true, 3, "caixa"],
    [true, 0, "caixa"],
    [true, undefined, "caixa"],
    [false, 1, "caixa"],
    [false, 2, "caixa"],
  ])("offered %s, mode %s → %s", (offered, mode, expected) => {
    expect(afterSave(offered, mode)).toBe(expected);
  });
});

describe("completeSale", () => {
  // With no seller, `id_seller` falls back to the operator. The fixed `now` lets `dt_close` be
  // compared.
  const base: Completion = {
    mode: "payment",
    status: "FINALIZADA",
    methods: METHODS,
    boxNumber: 7,
    sellerId: undefined,
    operatorId: "op",
    now: new Date("2026-01-02T10:00:00Z"),
  };
  // The stored change of 17.5 differs on purpose from what the payments give, 40 - 32.5 = 7.5, so
  // each test shows which of the two figures its mode used.
  const building = () =>
    sale({
      code: "C1",
      total_amount: 32.5,
      total_liquido: 32.5,
      total_troco: 17.5,
      observation: "",
      paymentOrders: [
        newPaymentOrder({ payment: METHODS[0], value_payment: 20, value_tax: 0.6 }),
        newPaymentOrder({ payment: METHODS[1], value_payment: 20 }),
      ],
      tax_card: 0.6,
    });

  // 32.5 + 17.5 = 50 is the cash received. It replaces both listed payments, and the card fee of
  // 0.6 goes with them.
  it("cash: one cash payment of the sum due plus the change, no fee", () => {
    const r = completeSale(building(), { ...base, mode: "cash" });
    expect(r.paymentOrders?.map((p) => [p.payment?.id, p.value_payment, p.value_tax, p.parcela])).toEqual([
      ["cash", 50, 0, 1],
    ]);
    expect(r).toMatchObject({ total_troco: 17.5, tax_card: 0 });
  });

  // The stored 17.5 must not leak into a PIX sale, and the 0.99 rate of the method is not charged
  // on this path.
  it("PIX: one PIX payment of the sum due, no fee, no change", () => {
    const r = completeSale(building(), { ...base, mode: "pix" });
    expect(r.paymentOrders?.map((p) => [p.payment?.id, p.value_payment, p.value_tax])).toEqual([["pix", 32.5, 0]]);
    expect(r).toMatchObject({ total_troco: 0, tax_card: 0 });
  });

  // The change is reckoned afresh from the list, so 7.5 takes the place of the stored 17.5.
  it("payment dialog: its own payments, the sum of their fees and their change", () => {
    const r = completeSale(building(), base);
    expect(r.paymentOrders).toHaveLength(2);
    expect(r).toMatchObject({ tax_card: 0.6, total_troco: 7.5 });
  });

  it("closing fields, and nothing the back end sets", () => {
    const s = building();
    const r = completeSale(s, { ...base, sellerId: "seller" });
    expect(r).toMatchObject({
      status: "FINALIZADA",
      dt_close: base.now,
      box_number: 7,
      id_seller: "seller",
      total_comission: 0,
      dt_open: s.dt_open,
    });
    // The keys themselves must be absent, not merely undefined. The observation goes because it is
    // blank, the recipient because none was given.
    for (const key of ["id", "code", "id_company", "dt_sync", "observation", "recipient"]) {
      expect(r).not.toHaveProperty(key);
    }
    expect(completeSale(s, base).id_seller).toBe("op");
    // the sale being built is left as it was
    expect(s.code).toBe("C1");
    expect(s.paymentOrders).toHaveLength(2);
  });

  // `toBe` requires the very same recipient object, not a copy.
  it("keeps the customer and observation given", () => {
    const customer = newRecipient({ cpf_cnpj: "123.456.789-01", name: "Ana" });
    const r = completeSale(sale({ recipient: customer, observation: "entregar" }), base);
    expect(r.recipient).toBe(customer);
    expect(r.observation).toBe("entregar");
  });

  // Mode "payment" passes even with no methods, since a missing method is refused earlier, when a
  // payment is added. `as const` keeps the modes as literal types and makes the arrays readonly,
  // hence the cast below.
  it.each([
    ["cash", [], "Forma de pagamento DINHEIRO não cadastrada!"],
    ["pix", [METHODS[1]], "Forma de pagamento PIX não cadastrada!"],
    ["cash", METHODS, null],
    ["payment", [], null],
  ] as const)("mode %s with %j methods", (mode, methods, refusal) => {
    expect(modeRefusal(mode, methods as Payment[])).toBe(refusal);
  });
});
