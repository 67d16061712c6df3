/*
 * Checks the figures and date rules behind the sales list without rendering anything. Sales are
 * built by a small helper over the model factories, so each case names just the fields it depends
 * on. The groups cover the day's totals, the text of a row, the rules for profit, cancelling and
 * pending uploads, and the starting filter. Times written with a Z stand for wall-clock time held
 * in UTC fields, which keeps the expected texts and dates the same in any time zone.
 */
import { describe, expect, it } from "vitest";
import { newOrderSale, newPaymentOrder } from "../../../model/factories";
import type { ListedSale } from "../../../model/ops/sales";
import { cancellable, dayTotalLines, dayTotals, pendingSales, saleRow, seesProfit } from "./sales-figures";
import { dateFieldText, endOfDay, fromDateField, initialSalesFilter, startOfDay } from "./sales-filter";

const cash = { id: "m1", name: "DINHEIRO", parcela: 1, tax: 0, type: "DINHEIRO", id_company: "c" };
const pix = { id: "m2", name: "PIX", parcela: 1, tax: 0, type: "PIX", id_company: "c" };
/**
 * The method's own `tax` does not enter the expected totals: the mixed-payment case expects
 * `taxas` 6 because the sale's `tax_card` is 6.
 */
const debit = { id: "m3", name: "DEBITO", parcela: 1, tax: 2, type: "CARTAO_DEBITO", id_company: "c" };
const credit = { id: "m4", name: "CREDITO", parcela: 3, tax: 4, type: "CARTAO_CREDITO", id_company: "c" };

/**
 * Method, value and number of instalments, the last being 1 when left out. A null method builds a
 * payment whose `payment_id` is null as well.
 */
type Pay = [typeof cash | null, number, number?];
/**
 * Makes a finished sale by default, because other statuses count nothing in the totals. `fields`
 * is spread last, so a case can override the status or even the payments.
 */
function sale(fields: Partial<ListedSale>, pays: Pay[] = []): ListedSale {
  return newOrderSale({
    status: "FINALIZADA",
    paymentOrders: pays.map(([payment, value_payment, parcela]) =>
      newPaymentOrder({ payment, payment_id: payment?.id ?? null, value_payment, parcela: parcela ?? 1 }),
    ),
    ...fields,
  }) as ListedSale;
}

// Revenue and profit come from the sale's own amounts, and the method totals from its payments. In
// the first case profit is 80 - 50 = 30, while cash is the 100 handed over less 20 change. With
// two cash payments of 50 and 30 change the result is 70; taking the change off each payment would
// give 40.
describe("dayTotals", () => {
  it.each([
    [
      "cash of 100 with change 20 adds 80",
      [sale({ total_amount: 80, total_cust: 50, total_troco: 20 }, [[cash, 100]])],
      { faturamento: 80, lucro: 30, dinheiro: 80 },
    ],
    [
      "each method to its own total, cards summed",
      [
        sale({ total_amount: 300, tax_card: 6 }, [
          [pix, 50],
          [debit, 100],
          [credit, 150, 3],
        ]),
      ],
      { faturamento: 300, taxas: 6, pix: 50, debito: 100, credito: 150, totalCartao: 250, dinheiro: 0 },
    ],
    [
      "cancelled and pending sales count nothing",
      [
        sale({ status: "CANCELADA", total_amount: 50 }, [[cash, 50]]),
        sale({ status: "PENDENTE", total_amount: 40 }, [[pix, 40]]),
      ],
      { faturamento: 0, dinheiro: 0, pix: 0 },
    ],
    [
      "a payment without a method counts in no payment total",
      [sale({ total_amount: 10 }, [[null, 10]])],
      { faturamento: 10, dinheiro: 0, pix: 0, debito: 0, credito: 0 },
    ],
    [
      "change is taken once from a sale paid in two cash payments",
      [
        sale({ total_amount: 70, total_troco: 30 }, [
          [cash, 50],
          [cash, 50],
        ]),
      ],
      { dinheiro: 70 },
    ],
    [
      "change without a cash payment touches no cash",
      [sale({ total_amount: 10, total_troco: 5 }, [[pix, 10]])],
      { dinheiro: 0, pix: 10 },
    ],
    [
      "terms that are not numbers count 0",
      [
        sale({ total_amount: Number.NaN, total_cust: "x" as never, tax_card: undefined as never }, [
          [cash, Number.NaN],
        ]),
      ],
      { faturamento: 0, lucro: 0, taxas: 0, dinheiro: 0 },
    ],
  ])("%s", (_what, sales, expected) => {
    // Compares just the totals a case names; the others may hold any value without failing it.
    expect(dayTotals(sales)).toMatchObject(expected);
  });

  it("reads as the menu's lines, rules after Lucro and Crédito", () => {
    // Profit is 1234.5 - 1000 = 234.5. The amount above a thousand also shows the grouping dot
    // next to the decimal comma.
    const lines = dayTotalLines(dayTotals([sale({ total_amount: 1234.5, total_cust: 1000 }, [[cash, 1234.5]])]));
    // Joins label and value with nothing between, so the colon and space are part of what
    // `dayTotalLines` returns. The dash marks a line followed by a rule.
    expect(lines.map((l) => `${l.label}${l.value}${l.ruleAfter ? " ―" : ""}`)).toEqual([
      "Faturamento: 1.234,50",
      "Taxas: 0,00",
      "Lucro: 234,50 ―",
      "Dinheiro: 1.234,50",
      "Pix: 0,00",
      "Débito: 0,00",
      "Crédito: 0,00 ―",
      "Total cartão: 0,00",
    ]);
  });
});

describe("saleRow", () => {
  it("shows each column's figure", () => {
    // The figures fit together: payments of 130 less 20 change give the net 110, and profit is 110
    // - 70 - 4.40 = 35.60. The instalment text repeats the payment's value undivided, so 30 in 3
    // parts reads 3x30,00.
    const row = saleRow(
      sale(
        {
          code: "000123",
          dt_open: new Date("2026-12-29T14:05:09.000Z"),
          seller_name: "Maria Souza",
          recipient: { name: "João", cpf_cnpj: "1" } as ListedSale["recipient"],
          total_amount: 120,
          total_discont: 10,
          tax_card: 4.4,
          total_liquido: 110,
          total_cust: 70,
          total_troco: 20,
        },
        [
          [cash, 100],
          [credit, 30, 3],
        ],
      ),
    );
    expect(row).toMatchObject({
      code: "000123",
      venda: "29/12/2026 14:05:09",
      consumidor: "João",
      vendedor: "Maria Souza",
      faturado: "120,00",
      desconto: "10,00",
      taxas: "4,40",
      liquido: "110,00",
      lucro: "35,60",
      pagamentos: ["DINHEIRO 1x100,00", "CREDITO 3x30,00"],
      troco: "Troco: 20,00",
    });
  });

  // Edge cases of a row: a missing customer becomes a dash while a missing seller stays empty, and
  // zero change gives null so that no line is drawn for it. The loss is 10 - 12 - 1 = -3, shown
  // with its sign.
  it.each([
    ["no customer", {}, { consumidor: "-", troco: null, vendedor: "" }],
    ["a loss", { total_liquido: 10, total_cust: 12, tax_card: 1 }, { lucro: "-3,00" }],
    ["a cancelled, uploaded sale", { status: "CANCELADA", dt_sync: new Date() }, { cancelled: true, synced: true }],
  ])("%s", (_what, fields, expected) => {
    expect(saleRow(sale(fields as Partial<ListedSale>))).toMatchObject(expected);
  });
});

describe("who sees the profit, what can be cancelled, what is pending", () => {
  it.each([
    ["ADMIN", true],
    ["GERENTE", true],
    ["CAIXA", false],
    ["VENDEDOR", false],
    [undefined, false],
  ])("%s sees the profit: %s", (type, sees) => {
    // The undefined type stands for nobody logged in and is passed as a null user, which must hide
    // the profit.
    expect(seesProfit(type ? { type } : null)).toBe(sees);
  });

  // Stored times read wall-clock time in their UTC fields.
  const boxToday = "2026-12-29T08:00:00.000Z";
  // Built from local fields, so its calendar day is 29 December on any machine; month 11 is
  // December.
  const now = new Date(2026, 11, 29, 15, 0);
  // The day decides, not the hour: a sale at 07:00 is still offered with a box opened at 08:00.
  // The reference day is the day the box opened, or today when there is no box, which is why
  // yesterday's sale passes with yesterday's box and fails with today's or none. The box view and
  // a cancelled sale are refused whatever the dates.
  it.each([
    [
      "a sale of today, box of today, sale-screen form",
      "FINALIZADA",
      "2026-12-29T10:00:00.000Z",
      "pdv",
      boxToday,
      true,
    ],
    ["the same sale in the box view", "FINALIZADA", "2026-12-29T10:00:00.000Z", "caixa", boxToday, false],
    ["a cancelled sale", "CANCELADA", "2026-12-29T10:00:00.000Z", "pdv", boxToday, false],
    [
      "a sale of yesterday while today's box is stored",
      "FINALIZADA",
      "2026-12-28T23:30:00.000Z",
      "pdv",
      boxToday,
      false,
    ],
    ["a sale made before the box's hour on its day", "FINALIZADA", "2026-12-29T07:00:00.000Z", "pdv", boxToday, true],
    [
      "a sale of yesterday with a box of yesterday",
      "FINALIZADA",
      "2026-12-28T10:00:00.000Z",
      "pdv",
      "2026-12-28T08:00:00.000Z",
      true,
    ],
    ["a sale of yesterday without a box", "FINALIZADA", "2026-12-28T10:00:00.000Z", "pdv", null, false],
    ["a sale of today without a box", "FINALIZADA", "2026-12-29T10:00:00.000Z", "pdv", null, true],
  ] as const)("%s: %s", (_what, status, dt_open, form, box, offered) => {
    // `now` is passed in so that the cases without a box do not depend on the day the tests run.
    expect(cancellable({ status, dt_open: new Date(dt_open) }, form, box, now)).toBe(offered);
  });

  it("pending: every sale without dt_sync, cancelled ones too", () => {
    const a = sale({ code: "1", dt_sync: null });
    const b = sale({ code: "2", dt_sync: new Date() });
    const c = sale({ code: "3", status: "CANCELADA", dt_sync: null });
    // The expected list fixes the order too: pending sales keep the order they had in the input.
    expect(pendingSales([a, b, c]).map((s) => s.code)).toEqual(["1", "3"]);
  });
});

describe("the filter", () => {
  // Wall-clock times in their UTC fields, as the screens take them.
  const now = new Date("2026-12-29T15:30:00.000Z");
  // The end is the last millisecond of the current day in every case, even when the box was opened
  // the day before.
  const endOfToday = new Date("2026-12-29T23:59:59.999Z");
  it.each([
    ["box screen: the whole day", "caixa", null, new Date("2026-12-29T00:00:00.000Z")],
    [
      "sale screen with a box: from its opening",
      "pdv",
      { dt_open: "2026-12-28T08:00:00.000Z" },
      new Date("2026-12-28T08:00:00.000Z"),
    ],
    [
      "sale screen with a box read back from storage: from its opening, to the millisecond",
      "pdv",
      { dt_open: new Date("2026-12-28T08:00:00.123Z") },
      new Date("2026-12-28T08:00:00.123Z"),
    ],
    ["sale screen without a box: from now", "pdv", null, now],
    ["sale screen with an unreadable box time: from now", "pdv", { dt_open: "ontem" }, now],
  ] as const)("%s", (_what, form, box, dtIni) => {
    // Dates are compared to the millisecond, so the case opening at .123 fails if the stored time
    // is cut to seconds. The opening time is accepted both as text and as a Date, and one that
    // cannot be read counts like no box.
    expect(initialSalesFilter(form, box, now)).toEqual({ dt_ini: dtIni, dt_fin: endOfToday });
  });

  it("a sale just after midnight belongs to the new day", () => {
    // This moment tells UTC fields from local ones: at UTC-3 the machine's clock still says 21:10
    // on the 29th, yet the filter must start on the 30th.
    const f = initialSalesFilter("caixa", null, new Date("2026-12-30T00:10:00.000Z"));
    expect(f.dt_ini.toISOString()).toBe("2026-12-30T00:00:00.000Z");
  });

  it("the same date in both fields is that whole day", () => {
    // A date must survive the trip from field text to Date and back unchanged, or the field would
    // show another day than the one picked.
    const day = fromDateField("2026-01-05") as Date;
    expect(dateFieldText(day)).toBe("2026-01-05");
    expect([startOfDay(day).toISOString(), endOfDay(day).toISOString()]).toEqual([
      "2026-01-05T00:00:00.000Z",
      "2026-01-05T23:59:59.999Z",
    ]);
    // The null for an empty text is what the dialog's date field relies on to leave the filter
    // alone.
    expect(fromDateField("")).toBeNull();
  });
});
