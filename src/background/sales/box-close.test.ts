/*
 * Runs computeBoxClose over a table of small boxes and compares the entire summary each time. A
 * case names only the fields it changes; the rest are expected at zero, or at the values of a box
 * with no movement, so an amount that leaks into the wrong field fails the test. The later cases
 * pin down rounding: sums are rounded once, at the end, and the difference starts from the rounded
 * in_box.
 */
import { describe, expect, it } from "vitest";
import { type BoxSummary, type CloseSale, computeBoxClose } from "./box-close.js";

/**
 * The fee is the payment's own value_tax, which is separate from the tax_card of the sale.
 */
const pay = (type: string, value: number, tax = 0) => ({ value_payment: value, value_tax: tax, payment: { type } });
/**
 * Builds a finished sale whose amounts are zero unless overridden; the spread comes last so that a
 * case can also replace the status or pass null. The zero total_troco matters: without it the cash
 * subtraction would yield NaN and the payment would count as 0.
 */
const sale = (fields: Partial<CloseSale> & Pick<CloseSale, "paymentOrders">): CloseSale => ({
  status: "FINALIZADA",
  total_troco: 0,
  tax_card: 0,
  total_discont: 0,
  total_tax: 0,
  total_comission: 0,
  ...fields,
});

/**
 * Being a full BoxSummary, this makes the comparison loop visit each field, including those a case
 * doesn't mention.
 */
const ZERO: BoxSummary = {
  total_money: 0,
  total_card_debito: 0,
  tax_card_debito: 0,
  total_card_credito: 0,
  tax_card_credito: 0,
  total_pix: 0,
  tax_pix: 0,
  total_tax: 0,
  total_discont: 0,
  total_faturado: 0,
  in_box: 0,
  total_sangria: 0,
  count_sale: 0,
  total_sale: 0,
  total_comission: 0,
  diference: 0,
};

interface Case {
  name: string;
  box: { initial_value: number; digital_value: number };
  sales: CloseSale[];
  sangrias?: { value?: number | null }[];
  /**
   * Leaving a field out doesn't skip its check; it means the default still holds.
   */
  expected: Partial<BoxSummary>;
}

/**
 * In the cash case, 100 paid less 50 change is 50, and 100 + 50 − 30 leaves 120 in the box. In the
 * discount case, 60 + 30 gives total_sale 90, and 90 − 10 + 5 gives total_faturado 85. The payment
 * fees of 0.6 and 1.2 don't lower that figure, because only the sale's tax_card is deducted and it
 * is 0 there; the debit case sets it to 2 and gets 98.
 */
const cases: Case[] = [
  {
    name: "no sale: in_box is the initial value less withdrawals",
    box: { initial_value: 100, digital_value: 75 },
    sales: [],
    sangrias: [{ value: 30 }],
    expected: { in_box: 70, total_sangria: 30, diference: 5 },
  },
  {
    name: "cash with change and a withdrawal",
    box: { initial_value: 100, digital_value: 120 },
    sales: [sale({ total_troco: 50, paymentOrders: [pay("DINHEIRO", 100)] })],
    sangrias: [{ value: 30 }],
    expected: {
      total_money: 50,
      total_sale: 50,
      total_faturado: 50,
      in_box: 120,
      total_sangria: 30,
      count_sale: 1,
      diference: 0,
    },
  },
  {
    name: "debit with its fee",
    box: { initial_value: 0, digital_value: 0 },
    sales: [sale({ tax_card: 2, paymentOrders: [pay("CARTAO_DEBITO", 100, 2)] })],
    expected: { total_card_debito: 100, tax_card_debito: 2, total_sale: 100, total_faturado: 98, count_sale: 1 },
  },
  {
    name: "discount and addition",
    box: { initial_value: 0, digital_value: 0 },
    sales: [
      sale({ total_discont: 10, total_tax: 5, paymentOrders: [pay("PIX", 60, 0.6), pay("CARTAO_CREDITO", 30, 1.2)] }),
    ],
    expected: {
      total_pix: 60,
      tax_pix: 0.6,
      total_card_credito: 30,
      tax_card_credito: 1.2,
      total_discont: 10,
      total_tax: 5,
      total_sale: 90,
      total_faturado: 85,
      count_sale: 1,
    },
  },
  {
    name: "PRAZO counts the sale but no payment total",
    box: { initial_value: 10, digital_value: 10 },
    sales: [
      sale({ tax_card: 1, total_discont: 2, total_tax: 3, total_comission: 4, paymentOrders: [pay("PRAZO", 50, 1)] }),
    ],
    expected: {
      count_sale: 1,
      total_discont: 2,
      total_tax: 3,
      total_comission: 4,
      total_sale: 0,
      total_faturado: 0,
      in_box: 10,
    },
  },
  {
    name: "a cancelled, a pending and an authorised sale in the period count nowhere",
    box: { initial_value: 10, digital_value: 10 },
    sales: ["CANCELADA", "PENDENTE", "AUTORIZADA"].map((status) =>
      sale({
        status,
        tax_card: 1,
        total_discont: 2,
        total_tax: 3,
        total_comission: 4,
        paymentOrders: [pay("DINHEIRO", 50)],
      }),
    ),
    expected: {},
  },
  {
    name: "two cash payments in one sale take the change off twice",
    box: { initial_value: 0, digital_value: 0 },
    sales: [sale({ total_troco: 5, paymentOrders: [pay("DINHEIRO", 20), pay("DINHEIRO", 30)] })],
    expected: { total_money: 40, total_sale: 40, total_faturado: 40, in_box: 40, diference: -40, count_sale: 1 },
  },
  {
    name: "a payment without a method counts nowhere; empty amounts count as 0",
    box: { initial_value: 0, digital_value: 0 },
    sales: [
      sale({
        total_discont: null,
        paymentOrders: [
          { value_payment: 99, value_tax: 1, payment: null },
          { value_payment: null, value_tax: null, payment: { type: "PIX" } },
        ],
      }),
    ],
    sangrias: [{ value: null }, {}],
    expected: { count_sale: 1 },
  },
  {
    // Rounded once from the sum: 0.005 three times is 0.015 (stored as 0.01499…), which rounds to
    // 0.01; rounding each first would give 0.03.
    name: "fractions of a cent are summed before they are rounded",
    box: { initial_value: 0, digital_value: 0 },
    sales: [0, 1, 2].map(() => sale({ paymentOrders: [pay("PIX", 0.005, 0.005)] })),
    expected: {
      total_pix: 0.01,
      tax_pix: 0.01,
      total_sale: 0.01,
      total_faturado: 0.01,
      count_sale: 3,
    },
  },
  {
    // 0.1 + 0.2 is 0.30000000000000004 in binary; the field must still read 0.3.
    name: "binary sums round back to the cent",
    box: { initial_value: 0.1, digital_value: 0.5 },
    sales: [sale({ paymentOrders: [pay("DINHEIRO", 0.2)] }), sale({ paymentOrders: [pay("DINHEIRO", 0.1)] })],
    sangrias: [{ value: 0.1 }],
    expected: {
      total_money: 0.3,
      total_sale: 0.3,
      total_faturado: 0.3,
      in_box: 0.3,
      total_sangria: 0.1,
      diference: 0.2,
      count_sale: 2,
    },
  },
  {
    // diference comes from the rounded in_box: 0.004 − 0.01 = −0.006 → −0.01, where the unrounded
    // in_box (0.006) would give −0.002 → 0.
    name: "diference is taken from the rounded in_box",
    box: { initial_value: 0.006, digital_value: 0.004 },
    sales: [],
    expected: { in_box: 0.01, diference: -0.01 },
  },
  {
    name: "an exact tie of the binary value rounds away from zero",
    box: { initial_value: 0.125, digital_value: 0 },
    sales: [],
    expected: { in_box: 0.13, diference: -0.13 },
  },
];

describe("computeBoxClose", () => {
  it.each(cases)("$name", ({ box, sales, sangrias, expected }) => {
    const got = computeBoxClose(box, sales, sangrias ?? []);
    // Later spreads win. An idle box keeps its initial value and differs by digital_value less
    // that value; the case's own figures then replace these. The case of unfinished sales expects
    // nothing of its own, so it must give in_box 10 and diference 0.
    const want = { ...ZERO, in_box: box.initial_value, diference: box.digital_value - box.initial_value, ...expected };
    for (const [key, value] of Object.entries(want)) {
      // Compared with a tolerance, since the expected difference is itself a binary subtraction;
      // the key is passed as the message so that a failure names its field.
      expect(got[key as keyof BoxSummary], key).toBeCloseTo(value, 10);
      // Every stored money figure is a whole number of cents.
      expect(
        Math.abs(got[key as keyof BoxSummary] * 100 - Math.round(got[key as keyof BoxSummary] * 100)),
      ).toBeLessThan(1e-9);
    }
  });
});
