/*
 * Declares the record shapes as zod schemas and infers the TypeScript types from them, so the
 * run-time check and the compile-time type change together. The short builders come first and
 * settle how a column may be empty; the record schemas are put together from them. Schemas nest in
 * one another by value, so one must be declared above the schema that uses it. Related records are
 * optional, so a record passes with or without them. `UpdateSystem` is a plain interface and has
 * no run-time check.
 */
import { z } from "zod";

// Records of the local database, shared by both halves. Property names are the column names.
// Date-time columns carry `Date`s across the bridge (superjson keeps them).

const text = z.string();
/**
 * Accepts a text, a null or a missing key. `.nullable()` alone would refuse an absent key, and
 * `.optional()` alone would refuse a null.
 */
const optText = z.string().nullable().optional();
/**
 * Nothing is coerced: the text "10" and NaN are refused, while zero, negatives and fractions pass.
 */
const decimal = z.number();
const optDecimal = z.number().nullable().optional();
/**
 * Takes `Date` objects only. An ISO text is not converted, and a `Date` holding NaN is refused, so
 * dates must be revived before a record is checked.
 */
const dateTime = z.date();
const optDateTime = z.date().nullable().optional();
/**
 * Whole numbers, zero and negatives included; 1.5 is refused.
 */
const int = z.number().int();
const optInt = z.number().int().nullable().optional();
const bool = z.boolean();

/**
 * A loose object lets columns not listed here through and keeps them, unchecked. A listed column
 * that is missing or of the wrong kind still fails the record.
 */
export const sangriaSchema = z.looseObject({
  id: text,
  value: decimal,
  motive: text,
  dt_create: dateTime,
  dt_sync: optDateTime,
  id_company: text,
  id_caixa: optText,
});
/**
 * `caixa` is added to the type by hand because `caixaSchema` already nests this schema, and a
 * direct reference back would be circular. The schema doesn't list it, so a `caixa` of any content
 * passes at run time.
 */
export type Sangria = z.infer<typeof sangriaSchema> & { caixa?: Caixa | null };

/**
 * `sangrias` may be absent but not null, and one bad entry in it refuses the whole box.
 * `count_sale` is declared as a decimal, so a fraction would pass there.
 */
export const caixaSchema = z.looseObject({
  id: text,
  box_number: int,
  initial_value: decimal,
  digital_value: decimal,
  total_money: decimal,
  total_card_debito: decimal,
  tax_card_debito: decimal,
  total_card_credito: decimal,
  tax_card_credito: decimal,
  total_pix: decimal,
  tax_pix: decimal,
  diference: decimal,
  total_discont: decimal,
  total_tax: decimal,
  in_box: decimal,
  total_faturado: decimal,
  total_sale: decimal,
  count_sale: decimal,
  total_sangria: decimal,
  total_comission: decimal,
  dt_open: dateTime,
  dt_close: optDateTime,
  dt_sync: optDateTime,
  id_company: text,
  id_operator: text,
  sangrias: z.array(sangriaSchema).optional(),
});
export type Caixa = z.infer<typeof caixaSchema>;

/**
 * `type` is free text, so a comparison against particular values gets no help from the compiler.
 */
export const paymentSchema = z.looseObject({
  id: text,
  name: optText,
  parcela: int,
  tax: decimal,
  type: text,
  id_company: text,
});
export type Payment = z.infer<typeof paymentSchema>;

/**
 * The promotion dates and `price_promo` may be null, but `atacado_min` and `is_active_promo` may
 * only be left out: a null in either refuses the product.
 */
export const productSchema = z.looseObject({
  id: text,
  code_barras: optText,
  code: text,
  description: text,
  image: optText,
  price_sale: decimal,
  price_cust: decimal,
  price_atacado: decimal,
  atacado_min: decimal.optional(),
  measure: text,
  stock: decimal,
  dt_sync: dateTime,
  is_active: bool,
  id_company: text,
  ncm: text,
  cest: text,
  cfop: text,
  cst_ICMS: text,
  p_ICMS: decimal,
  v_ICMS: decimal,
  cst_IPI: text,
  v_IPI: decimal,
  p_IPI: decimal,
  cst_PIS: text,
  p_PIS: decimal,
  v_PIS: decimal,
  cst_COFINS: text,
  p_COFINS: decimal,
  v_COFINS: decimal,
  dt_start_promo: optDateTime,
  dt_end_promo: optDateTime,
  price_promo: optDecimal,
  is_active_promo: bool.optional(),
});
export type Product = z.infer<typeof productSchema>;

/**
 * `product` may be null or absent, so code that reads it from a line must handle both. When it is
 * present, the full product shape is checked.
 */
export const itemSaleSchema = z.looseObject({
  id: text,
  order_sale_id: optText,
  product_id: optText,
  /** Whole units, or a fraction for goods sold by weight or volume (KG, LT). */
  quant_sale: decimal,
  price_cust: decimal,
  price_sale: decimal,
  id_company: text,
  product: productSchema.nullable().optional(),
});
export type ItemSale = z.infer<typeof itemSaleSchema>;

/**
 * `order_sale_id` and `payment_id` may both be empty, so a payment can pass without a link to its
 * sale or its payment method.
 */
export const paymentOrderSchema = z.looseObject({
  id: text,
  order_sale_id: optText,
  payment_id: optText,
  value_payment: decimal,
  value_tax: decimal,
  parcela: int,
  payment: paymentSchema.nullable().optional(),
});
export type PaymentOrder = z.infer<typeof paymentOrderSchema>;

export const recipientSchema = z.looseObject({
  id: text,
  cpf_cnpj: text,
  ins_estadual: optText,
  name: text,
  razao: optText,
  cep: optText,
  logradouro: optText,
  bairro: optText,
  cidade: optText,
  uf: optText,
  cod_ibge: optText,
  type: text,
  id_company: text,
  dt_sync: optDateTime,
});
export type Recipient = z.infer<typeof recipientSchema>;

/**
 * `recipient` may be null, whereas `itemSales` and `paymentOrders` may be absent but not null. An
 * absent list says nothing about whether the sale has lines.
 */
export const orderSaleSchema = z.looseObject({
  id: text,
  code: optText,
  recipientId: optText,
  total_troco: decimal,
  total_amount: decimal,
  total_cust: decimal,
  total_discont: decimal,
  total_tax: decimal,
  tax_card: decimal,
  total_liquido: decimal,
  total_comission: decimal,
  observation: optText,
  dt_open: dateTime,
  dt_close: optDateTime,
  dt_sync: optDateTime,
  status: text,
  id_company: text,
  id_seller: text,
  box_number: optInt,
  recipient: recipientSchema.nullable().optional(),
  itemSales: z.array(itemSaleSchema).optional(),
  paymentOrders: z.array(paymentOrderSchema).optional(),
});
export type OrderSale = z.infer<typeof orderSaleSchema>;

/**
 * `is_cupom_print` is an integer in spite of its prefix; true or false is refused there, unlike in
 * its `is_` neighbours.
 */
export const configCompanySchema = z.looseObject({
  id: text,
  is_group: bool,
  pre_venda: bool,
  modo_fiscal: bool,
  finance: bool,
  plano_contas: bool,
  controle_caixa: bool,
  balanca: bool,
  number_stock_decimal: int,
  key_pix: optText,
  cupom_lenght: text,
  is_cupom_client: bool,
  is_cupom_cpf_cnpj: bool,
  is_cupom_address: bool,
  is_cupom_troco: bool,
  is_cupom_discont: bool,
  is_cupom_addition: bool,
  is_commission_bruto: bool,
  is_permission_stock_negative: bool,
  is_cupom_print: int,
  is_enter_quant_sale: bool,
  is_enter_price_sale: bool,
  is_passaword_cancel_product: bool,
  is_passaword_cancel_sale: bool,
  password_cancel: text,
  order_stock_name: bool,
  cupom_message_default: text,
  value_open_box_default: decimal,
  id_company: text,
});
export type ConfigCompany = z.infer<typeof configCompanySchema>;

/**
 * `id` is an integer here, while `configCompanySchema` uses a text one.
 */
export const configCommissionSchema = z.looseObject({
  id: int,
  created: dateTime,
  modify: dateTime,
  meta_limit: decimal,
  tier1_rate: decimal,
  tier2_rate: decimal,
  id_company: text,
});
export type ConfigCommission = z.infer<typeof configCommissionSchema>;

/**
 * `dt_sync` may be empty here, but `productSchema` and `userAppSchema` require it.
 */
export const companySchema = z.looseObject({
  id: text,
  cpf_cnpj: text,
  ins_estadual: optText,
  ins_municipal: optText,
  name: text,
  razao: optText,
  regime: optText,
  cep: optText,
  logradouro: optText,
  bairro: optText,
  cidade: optText,
  uf: optText,
  tel: optText,
  whatsapp: optText,
  cel: optText,
  email_primary: optText,
  email_secondary: optText,
  logo: optText,
  cod_ibge: optText,
  dt_sync: optDateTime,
  is_active: bool,
  box_number: optInt,
  config_company: configCompanySchema.nullable().optional(),
  payments: z.array(paymentSchema).optional(),
  config_commission: configCommissionSchema.nullable().optional(),
});
export type Company = z.infer<typeof companySchema>;

export const rolesSchema = z.looseObject({
  id: int,
  name: optText,
  dt_sync: optDateTime,
  id_user: optText,
});
export type Roles = z.infer<typeof rolesSchema>;

/**
 * `password` is required, so a user record stripped of it does not pass this schema.
 */
export const userAppSchema = z.looseObject({
  id: text,
  username: text,
  email: text,
  full_name: text,
  password: text,
  dt_sync: dateTime,
  type: text,
  roles: z.array(rolesSchema).optional(),
});
export type UserApp = z.infer<typeof userAppSchema>;

/**
 * With no schema behind it, a value typed as this has not been checked by zod.
 */
export interface UpdateSystem {
  id: number;
  version: string;
  dt_sync?: Date | null;
}

/** The ten table names kept by the back end for queries that name their table. */
export const TABLE_NAMES = [
  "caixa",
  "item_sale",
  "order_sale",
  "payment",
  "product",
  "recipient",
  "roles",
  "sangria",
  "user_app",
  "update_system",
] as const;
/**
 * The union of the literals above, kept by `as const`; adding a name to the array widens it.
 */
export type TableName = (typeof TABLE_NAMES)[number];
