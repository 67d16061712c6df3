// Records as the screens hold them, for the print tests. Dates are Dates whose UTC fields read local time.

export function company(over: Record<string, unknown> = {}) {
  // Each call builds a fresh record, and `over` is spread last, so a key given there wins over the
  // default, even when its value is null or undefined.
  return {
    id: "c1",
    cpf_cnpj: "12345678000190",
    name: "Mercado São João",
    logradouro: "Rua das Flores, 123",
    bairro: "Centro",
    cidade: "Campinas",
    uf: "SP",
    whatsapp: "(19) 99999-0000",
    logo: null as string | null,
    is_active: true,
    box_number: 2,
    ...over,
  };
}

export function config(over: Record<string, unknown> = {}) {
  return {
    id: "cfg1",
    cupom_lenght: "80",
    is_cupom_client: true,
    is_cupom_cpf_cnpj: true,
    is_cupom_troco: true,
    is_cupom_discont: true,
    is_cupom_addition: true,
    cupom_message_default: "Obrigado pela preferência!",
    id_company: "c1",
    ...over,
  };
}

/**
 * The id comes from the description, so two products with one description share an id. A null
 * measure stays null, since the "UN" default steps in for an omitted or undefined argument.
 */
export function product(description: string, measure: string | null = "UN", over: Record<string, unknown> = {}) {
  return { id: `p-${description}`, code: "1", description, measure, price_sale: 1, ...over };
}

/**
 * The line carries its own price while the product inside keeps price_sale 1, so output showing 1
 * for a line priced 20 took the product's price rather than the line's.
 */
export function item(description: string, quant: number, price: number, measure: string | null = "UN") {
  return {
    id: `i-${description}`,
    quant_sale: quant,
    price_sale: price,
    price_cust: 0,
    product: product(description, measure),
  };
}

/**
 * `parcela` is the number used for this payment; the method inside stays at 12, so the two can be
 * told apart.
 */
export function paymentOrder(name: string, type: string, value: number, parcela = 1) {
  return {
    id: `po-${name}`,
    value_payment: value,
    value_tax: 0,
    parcela,
    payment: { id: `pm-${name}`, name, type, parcela: 12, tax: 0, id_company: "c1" },
  };
}

/**
 * The default figures agree: 1 × 20 + 2.5 × 2 = 25, less 1 discount is 24, and 29.5 paid less 5
 * change is 24 + 0.5 tax. Nothing is recomputed when itemSales or paymentOrders is overridden.
 */
export function order(over: Record<string, unknown> = {}) {
  return {
    id: "o1",
    code: "A1B2C3",
    total_troco: 5,
    total_amount: 25,
    total_discont: 1,
    total_tax: 0.5,
    total_liquido: 24,
    observation: "",
    dt_open: new Date("2026-03-10T14:00:00.000Z"),
    // 14:05:09 local wall-clock time, held in the UTC fields as the screens keep it
    dt_close: new Date("2026-03-10T14:05:09.000Z"),
    status: "FINALIZADA",
    id_company: "c1",
    id_seller: "u1",
    recipient: null as unknown,
    itemSales: [item("Arroz Tio João 5kg", 1, 20), item("Banana Prata", 2.5, 2, "KG")],
    paymentOrders: [paymentOrder("Dinheiro", "DINHEIRO", 29.5)],
    ...over,
  };
}

/**
 * total_faturado is the sum of the four ways of paying: 1200.5 + 300 + 500 + 250 = 2250.5.
 * total_sangria is 999 while the listed sangrias add up to 50.5, so output shows which of the two
 * it came from.
 */
export function box(over: Record<string, unknown> = {}) {
  return {
    id: "b1",
    box_number: 2,
    initial_value: 100,
    digital_value: 350.75,
    total_money: 1200.5,
    total_card_debito: 300,
    tax_card_debito: 4.5,
    total_card_credito: 500,
    tax_card_credito: 15,
    total_pix: 250,
    tax_pix: 0,
    diference: 0,
    total_discont: 10,
    total_tax: 2,
    in_box: 1250.5,
    total_faturado: 2250.5,
    total_sale: 2250.5,
    count_sale: 12,
    total_sangria: 999,
    total_comission: 0,
    dt_open: new Date("2026-03-10T08:00:00.000Z"),
    dt_close: new Date("2026-03-10T18:30:15.000Z"),
    id_company: "c1",
    id_operator: "u1",
    sangrias: [
      { id: "s1", value: 30, motive: "troco", dt_create: new Date("2026-03-10T10:00:00.000Z"), id_company: "c1" },
      { id: "s2", value: 20.5, motive: "lanche", dt_create: new Date("2026-03-10T12:00:00.000Z"), id_company: "c1" },
    ],
    ...over,
  };
}
