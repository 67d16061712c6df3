/*
 * Checks the receipt rows as the exact strings shown. One sample sale and one company with every
 * flag on give the full receipt; the other cases switch off a flag or replace a field of the sale
 * and look only at the rows affected. The last test covers a missing company together with lines
 * and change given by the caller.
 */
import { describe, expect, it } from "vitest";
import { productRecord } from "../../../test/support/product-record";
import { newItemSale, newOrderSale, newPaymentOrder, newRecipient } from "../../model/factories";
import type { Company, OrderSale } from "../../model/records";
import { cupomView } from "./cupom-rows";

/**
 * Every optional row is on here, so a case names just the flag it turns off.
 */
const config = {
  number_stock_decimal: 3,
  is_cupom_client: true,
  is_cupom_cpf_cnpj: true,
  is_cupom_troco: true,
  is_cupom_discont: true,
  is_cupom_addition: true,
  cupom_message_default: "OBRIGADO PELA PREFERENCIA",
};
/**
 * The flags are spread last, so they override the defaults above. Street, district and city are in
 * mixed case to show that the view puts them in capitals.
 */
const company = (flags: Partial<typeof config> = {}) =>
  ({
    name: "Mercado Bom Preço",
    cpf_cnpj: "12.345.678/0001-90",
    whatsapp: "(11) 98888-7777",
    logradouro: "Rua das Flores, 10",
    bairro: "Centro",
    cidade: "São Paulo",
    uf: "SP",
    config_company: { ...config, ...flags },
  }) as unknown as Company;

/**
 * A single instalment: the amount is shown whole.
 */
const cash = { id: "m1", name: "DINHEIRO", parcela: 1, tax: 0, type: "DINHEIRO", id_company: "c" };
/**
 * Three instalments: the payment of 30 must read "3 X 10,00".
 */
const credit = { id: "m4", name: "CRÉDITO", parcela: 3, tax: 4, type: "CARTAO_CREDITO", id_company: "c" };
const rice = productRecord({ description: "ARROZ 5KG" });

/**
 * The amounts are set by hand rather than summed, since the view reads the totals from the sale.
 * The line gives 2.5 x 24 = 60, and the final value is 55 + 2 = 57. `fields` comes last, so a case
 * can replace any of them.
 */
function order(fields: Partial<OrderSale> = {}): OrderSale {
  return newOrderSale({
    dt_open: new Date("2026-12-29T14:05:09.000Z"),
    total_amount: 60,
    total_discont: 5,
    total_tax: 2,
    total_liquido: 55,
    total_troco: 15,
    itemSales: [newItemSale({ product: rice, quant_sale: 2.5, price_sale: 24 })],
    paymentOrders: [
      newPaymentOrder({ payment: cash, value_payment: 40, parcela: 1 }),
      newPaymentOrder({ payment: credit, value_payment: 30, parcela: 3 }),
    ],
    recipient: newRecipient({ name: "João da Silva", cpf_cnpj: "123.456.789-00" }),
    observation: "entregar às 18h",
    ...fields,
  });
}

describe("cupomView", () => {
  // Compares the whole view, so a row added, dropped or reworded fails here. The time must read as
  // in the UTC text of `dt_open`, with no shift.
  it("every row with every flag on", () => {
    expect(cupomView(order(), company())).toEqual({
      header: {
        name: "Mercado Bom Preço",
        document: "CNPJ/CPF:12.345.678/0001-90 - FONE: (11) 98888-7777",
        street: "RUA DAS FLORES, 10",
        place: "CENTRO - SÃO PAULO-SP",
      },
      date: "29/12/2026 14:05:09",
      lines: [{ description: "ARROZ 5KG", quantity: "2,500 x 24,00", total: "60,00" }],
      totalItems: "60,00",
      adjustments: [
        { label: "DESCONTOS", value: "-5,00" },
        { label: "ACRESCIMOS", value: "+2,00" },
      ],
      finalValue: "57,00",
      payments: [
        { label: "DINHEIRO", value: "40,00" },
        { label: "CRÉDITO", value: "3 X 10,00" },
      ],
      change: "15,00",
      client: "Cliente: João da Silva - 123.456.789-00",
      observation: "Obs:→ entregar às 18h",
      message: "OBRIGADO PELA PREFERENCIA",
    });
  });

  // Each case holds its name, the flags and sale fields to change, a function that picks the part
  // of the view to compare, and the value expected. Hiding the discount leaves the final value at
  // 57,00, because the flag governs the row and not the sum. With a customer but no customer
  // flags, the single space that joins the two halves remains.
  it.each([
    [
      "no discount flag: no DESCONTOS, the final value still adds the surcharge",
      { is_cupom_discont: false },
      {},
      (v: ReturnType<typeof cupomView>) => [v.adjustments.map((a) => a.label), v.finalValue],
      [["ACRESCIMOS"], "57,00"],
    ],
    [
      "no flags for the customer: a blank line",
      { is_cupom_client: false, is_cupom_cpf_cnpj: false },
      {},
      (v: ReturnType<typeof cupomView>) => v.client,
      " ",
    ],
    [
      "only the document",
      { is_cupom_client: false },
      {},
      (v: ReturnType<typeof cupomView>) => v.client,
      " - 123.456.789-00",
    ],
    ["no change flag", { is_cupom_troco: false }, {}, (v: ReturnType<typeof cupomView>) => v.change, null],
    ["no change", {}, { total_troco: 0 }, (v: ReturnType<typeof cupomView>) => v.change, null],
    [
      "no customer, no observation",
      {},
      { recipient: null, observation: null },
      (v: ReturnType<typeof cupomView>) => [v.client, v.observation],
      [null, null],
    ],
  ] as const)("%s", (_what, flags, fields, pick, expected) => {
    expect(pick(cupomView(order(fields), company(flags)))).toEqual(expected);
  });

  // With no configuration the quantity has no decimals and each flag counts as off.
  it("a given list of lines and change win over the sale's; a company without configuration still draws", () => {
    // The null product must give an empty description instead of throwing.
    const view = cupomView(order(), null, [newItemSale({ product: null, quant_sale: 1, price_sale: 3 })], 7);
    expect(view.lines).toEqual([{ description: "", quantity: "1 x 3,00", total: "3,00" }]);
    // The change of 7 is above zero, but the row also needs `is_cupom_troco`.
    expect(view.change).toBeNull();
    expect(view.adjustments).toEqual([]);
    // The separators stay when district, city and state are all blank.
    expect(view.header.place).toBe(" - -");
  });
});
