/*
 * Builds complete new records in memory, each with a fresh UUID, zero amounts and empty relations.
 * The caller's `fields` are spread last, so they win over every default, the id included. Nothing
 * is written here, and values given are not checked.
 */
import { OrderStatus } from "./enums.js";
import { orderCode } from "./order-code.js";
import type { Caixa, ItemSale, OrderSale, PaymentOrder, Recipient, Sangria } from "./records.js";

// New records made on the terminal get their UUID (and a sale its order code) when created in
// memory, before they are first written.

export function newId(): string {
  return crypto.randomUUID();
}

/**
 * A new sale starts PENDENTE, opened now, with no close or sync time. A field passed explicitly as
 * undefined also replaces its default, so leave a key out to keep the default. `orderCode` runs
 * even when `fields` brings its own code.
 */
export function newOrderSale(fields: Partial<OrderSale> = {}): OrderSale {
  return {
    id: newId(),
    code: orderCode(),
    recipientId: null,
    total_troco: 0,
    total_amount: 0,
    total_cust: 0,
    total_discont: 0,
    total_tax: 0,
    tax_card: 0,
    total_liquido: 0,
    total_comission: 0,
    observation: null,
    dt_open: new Date(),
    dt_close: null,
    dt_sync: null,
    status: OrderStatus.PENDENTE,
    id_company: "",
    id_seller: "",
    box_number: null,
    itemSales: [],
    paymentOrders: [],
    ...fields,
  };
}

/**
 * Both links start null; the caller supplies the sale and the product.
 */
export function newItemSale(fields: Partial<ItemSale> = {}): ItemSale {
  return {
    id: newId(),
    order_sale_id: null,
    product_id: null,
    quant_sale: 0,
    price_cust: 0,
    price_sale: 0,
    id_company: "",
    ...fields,
  };
}

/**
 * `parcela` starts at 1, not 0 like the amounts.
 */
export function newPaymentOrder(fields: Partial<PaymentOrder> = {}): PaymentOrder {
  return {
    id: newId(),
    order_sale_id: null,
    payment_id: null,
    value_payment: 0,
    value_tax: 0,
    parcela: 1,
    ...fields,
  };
}

export function newRecipient(fields: Partial<Recipient> = {}): Recipient {
  return { id: newId(), cpf_cnpj: "", name: "", type: "CLIENTE", id_company: "", ...fields };
}

/**
 * The `sangrias` array is made anew at each call, so two boxes never share one list unless the
 * caller passes the same one.
 */
export function newCaixa(fields: Partial<Caixa> = {}): Caixa {
  return {
    id: newId(),
    box_number: 0,
    initial_value: 0,
    digital_value: 0,
    total_money: 0,
    total_card_debito: 0,
    tax_card_debito: 0,
    total_card_credito: 0,
    tax_card_credito: 0,
    total_pix: 0,
    tax_pix: 0,
    diference: 0,
    total_discont: 0,
    total_tax: 0,
    in_box: 0,
    total_faturado: 0,
    total_sale: 0,
    count_sale: 0,
    total_sangria: 0,
    total_comission: 0,
    dt_open: new Date(),
    dt_close: null,
    dt_sync: null,
    id_company: "",
    id_operator: "",
    sangrias: [],
    ...fields,
  };
}

/**
 * `id_caixa` stays null until the caller names the box.
 */
export function newSangria(fields: Partial<Sangria> = {}): Sangria {
  return {
    id: newId(),
    value: 0,
    motive: "",
    dt_create: new Date(),
    dt_sync: null,
    id_company: "",
    id_caixa: null,
    ...fields,
  };
}
