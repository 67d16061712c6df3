/*
 * Declares the layout of the local SQLite database for Drizzle: tables, indexes, the conversion of
 * custom columns between their JavaScript and stored forms, and the joins between tables.
 * openDatabase hands the whole module to the ORM, and addMissingColumns goes through the tables
 * exported here to find columns that an older file lacks, so a table must be exported to be
 * brought up to date. Missing tables come from the migrations, so a new one needs a migration as
 * well. References are declared but not enforced, as the connection turns foreign keys off: a row
 * may point at one that is not stored.
 */
import { relations, sql } from "drizzle-orm";
import { customType, index, integer, sqliteTable, text } from "drizzle-orm/sqlite-core";
import { fromStorage, promoToStorage, toStorage } from "./timestamps.js";

// Column types of the local database. Decimals are read and written as floating-point numbers,
// booleans as 1/0, date-times as the UTC text of the storage form.
const decimal = customType<{ data: number; driverData: number }>({
  // This name goes into the SQL as the column's type, also when addMissingColumns alters a table.
  // SQLite gives it numeric affinity: 25.9 is kept as a floating-point number and 10 as an
  // integer, so sums carry the usual binary rounding.
  dataType: () => "decimal",
  // Also turns a number that was stored as text into a number. Drizzle passes a null column
  // through without calling the conversion, so null does not become 0.
  fromDriver: (v) => Number(v),
});
/**
 * The driver refuses to bind a JavaScript boolean, so the conversion to a number is required. The
 * partial index on products compares with 1 and relies on this form.
 */
const boolean = customType<{ data: boolean; driverData: number }>({
  dataType: () => "boolean",
  toDriver: (v) => (v ? 1 : 0),
  fromDriver: (v) => Boolean(v),
});
/**
 * The text has a fixed width and runs from year to millisecond, as in "2025-03-05 12:07:04.123",
 * so its alphabetical order is the order in time. Range conditions and sorting on the dt_ indexes
 * depend on that.
 */
const dateTime = customType<{ data: Date; driverData: string }>({
  dataType: () => "datetime",
  toDriver: (v) => toStorage(v),
  fromDriver: (v) => fromStorage(v),
});
/**
 * Differs from dateTime only on the way in. A start of 2024-02-10T03:00Z is stored as "2024-02-10
 * 00:00:00.000" and read back as 00:00Z, so the Date that comes out is not the instant that went
 * in. Compare promotion dates with values shifted in the same way, and do not write a Date read
 * from here back unchanged.
 */
const promoDateTime = customType<{ data: Date; driverData: string | null }>({
  dataType: () => "datetime",
  toDriver: (v) => promoToStorage(v),
  // The cast only satisfies the type checker; a null column does not reach this call.
  fromDriver: (v) => fromStorage(v as string),
});

/**
 * The amounts are all required and have no default, so an insert must supply each of them, if only
 * as 0. dt_close and dt_sync may be null, and SQLite keeps nulls in an index, so a search for rows
 * without one of these dates can use it too.
 */
export const caixa = sqliteTable(
  "caixa",
  {
    id: text("id").primaryKey().notNull(),
    box_number: integer("box_number").notNull(),
    initial_value: decimal("initial_value").notNull(),
    digital_value: decimal("digital_value").notNull(),
    total_money: decimal("total_money").notNull(),
    total_card_debito: decimal("total_card_debito").notNull(),
    tax_card_debito: decimal("tax_card_debito").notNull(),
    total_card_credito: decimal("total_card_credito").notNull(),
    tax_card_credito: decimal("tax_card_credito").notNull(),
    total_pix: decimal("total_pix").notNull(),
    tax_pix: decimal("tax_pix").notNull(),
    diference: decimal("diference").notNull(),
    total_discont: decimal("total_discont").notNull(),
    total_tax: decimal("total_tax").notNull(),
    in_box: decimal("in_box").notNull(),
    total_faturado: decimal("total_faturado").notNull(),
    total_sale: decimal("total_sale").notNull(),
    count_sale: decimal("count_sale").notNull(),
    total_sangria: decimal("total_sangria").notNull(),
    total_comission: decimal("total_comission").notNull(),
    dt_open: dateTime("dt_open").notNull(),
    dt_close: dateTime("dt_close"),
    dt_sync: dateTime("dt_sync"),
    id_company: text("id_company").notNull(),
    id_operator: text("id_operator").notNull(),
  },
  (t) => [
    index("idx_caixa_dt_open").on(t.dt_open),
    index("idx_caixa_dt_close").on(t.dt_close),
    index("idx_caixa_dt_sync").on(t.dt_sync),
  ],
);

/**
 * id_caixa may be null, and its reference is not checked, so a query that must not lose rows needs
 * a left join to caixa. The index on it serves reading all rows of one caixa.
 */
export const sangria = sqliteTable(
  "sangria",
  {
    id: text("id").primaryKey().notNull(),
    value: decimal("value").notNull(),
    motive: text("motive").notNull(),
    dt_create: dateTime("dt_create").notNull(),
    dt_sync: dateTime("dt_sync"),
    id_company: text("id_company").notNull(),
    id_caixa: text("id_caixa").references(() => caixa.id),
  },
  (t) => [index("idx_sangria_id_caixa").on(t.id_caixa), index("idx_sangria_dt_sync").on(t.dt_sync)],
);

/**
 * cpf_cnpj is text, which keeps leading zeros that a number would lose. No index is declared
 * besides the primary key, so a search by document or name reads through the table.
 */
export const recipient = sqliteTable("recipient", {
  id: text("id").primaryKey().notNull(),
  cpf_cnpj: text("cpf_cnpj").notNull(),
  ins_estadual: text("ins_estadual"),
  name: text("name").notNull(),
  razao: text("razao"),
  cep: text("cep"),
  logradouro: text("logradouro"),
  bairro: text("bairro"),
  cidade: text("cidade"),
  uf: text("uf"),
  cod_ibge: text("cod_ibge"),
  type: text("type").notNull(),
  id_company: text("id_company").notNull(),
  dt_sync: dateTime("dt_sync"),
});

/**
 * recipientId is spelled this way in the database as well, unlike the other columns, and raw SQL
 * has to use the same name. It is null for a sale without a recipient. status is plain text with
 * no constraint, so the code that writes it must keep to the values its readers know.
 */
export const orderSale = sqliteTable(
  "order_sale",
  {
    id: text("id").primaryKey().notNull(),
    code: text("code"),
    recipientId: text("recipientId").references(() => recipient.id),
    total_troco: decimal("total_troco").notNull(),
    total_amount: decimal("total_amount").notNull(),
    total_cust: decimal("total_cust").notNull(),
    total_discont: decimal("total_discont").notNull(),
    total_tax: decimal("total_tax").notNull(),
    tax_card: decimal("tax_card").notNull(),
    total_liquido: decimal("total_liquido").notNull(),
    total_comission: decimal("total_comission").notNull(),
    observation: text("observation"),
    dt_open: dateTime("dt_open").notNull(),
    dt_close: dateTime("dt_close"),
    dt_sync: dateTime("dt_sync"),
    status: text("status").notNull(),
    id_company: text("id_company").notNull(),
    id_seller: text("id_seller").notNull(),
    box_number: integer("box_number"),
  },
  (t) => [
    index("idx_order_sale_dt_open").on(t.dt_open),
    index("idx_order_sale_dt_sync").on(t.dt_sync),
    index("idx_order_sale_recipient").on(t.recipientId),
  ],
);

/**
 * name may be null, so code that shows it needs something to fall back on. paymentOrder rows refer
 * to this table by id and carry a parcela of their own.
 */
export const payment = sqliteTable("payment", {
  id: text("id").primaryKey().notNull(),
  name: text("name"),
  parcela: integer("parcela").notNull(),
  tax: decimal("tax").notNull(),
  type: text("type").notNull(),
  id_company: text("id_company").notNull(),
});

/**
 * Neither code nor code_barras is unique, so a lookup by either may return several rows. The
 * required columns with a default, atacado_min and is_active_promo, can be added to an older file
 * as NOT NULL; price_promo defaults to 0 but accepts an explicit null. The scale index holds code
 * "00420" as "420", leaving inner and trailing zeros alone, and serves only a query that uses the
 * same ltrim expression.
 */
export const product = sqliteTable(
  "product",
  {
    id: text("id").primaryKey().notNull(),
    code_barras: text("code_barras"),
    code: text("code").notNull(),
    description: text("description").notNull(),
    image: text("image"),
    price_sale: decimal("price_sale").notNull(),
    price_cust: decimal("price_cust").notNull(),
    price_atacado: decimal("price_atacado").notNull(),
    atacado_min: decimal("atacado_min").notNull().default(0),
    measure: text("measure").notNull(),
    stock: decimal("stock").notNull(),
    dt_sync: dateTime("dt_sync").notNull(),
    is_active: boolean("is_active").notNull(),
    id_company: text("id_company").notNull(),
    ncm: text("ncm").notNull(),
    cest: text("cest").notNull(),
    cfop: text("cfop").notNull(),
    cst_ICMS: text("cst_ICMS").notNull(),
    p_ICMS: decimal("p_ICMS").notNull(),
    v_ICMS: decimal("v_ICMS").notNull(),
    cst_IPI: text("cst_IPI").notNull(),
    v_IPI: decimal("v_IPI").notNull(),
    p_IPI: decimal("p_IPI").notNull(),
    cst_PIS: text("cst_PIS").notNull(),
    p_PIS: decimal("p_PIS").notNull(),
    v_PIS: decimal("v_PIS").notNull(),
    cst_COFINS: text("cst_COFINS").notNull(),
    p_COFINS: decimal("p_COFINS").notNull(),
    v_COFINS: decimal("v_COFINS").notNull(),
    dt_start_promo: promoDateTime("dt_start_promo"),
    dt_end_promo: promoDateTime("dt_end_promo"),
    price_promo: decimal("price_promo").default(0),
    is_active_promo: boolean("is_active_promo").notNull().default(false),
  },
  (t) => [
    index("idx_product_code_barras").on(t.code_barras),
    // The promotions are read at every login: only the products on promotion, whatever the catalogue's size.
    index("idx_product_promo").on(t.dt_end_promo).where(sql`is_active = 1 AND is_active_promo = 1`),
    // A scale label names its item by the code as a number: the code without its leading zeros. Not
    // partial on is_active: such an index would be taken for the plain scans and change their order.
    index("idx_product_scale_code").on(sql`ltrim(${t.code}, '0')`),
  ],
);

/**
 * The line has its own price_cust and price_sale, so a later price change on the product does not
 * alter it. quant_sale is declared integer, yet SQLite does not round: 2.0 is stored as 2, while
 * 0.35 stays 0.35. product_id may name a product that is not stored, so an inner join to product
 * can drop lines from a sale.
 */
export const itemSale = sqliteTable(
  "item_sale",
  {
    id: text("id").primaryKey().notNull(),
    order_sale_id: text("order_sale_id").references(() => orderSale.id),
    product_id: text("product_id").references(() => product.id),
    quant_sale: integer("quant_sale").notNull(),
    price_cust: decimal("price_cust").notNull(),
    price_sale: decimal("price_sale").notNull(),
    id_company: text("id_company").notNull(),
  },
  (t) => [index("idx_item_sale_order").on(t.order_sale_id), index("idx_item_sale_product").on(t.product_id)],
);

/**
 * Nothing limits a sale to one row here, so a sale paid in two ways can have two, and a total has
 * to sum value_payment over them. The two indexes serve reading by sale and by payment.
 */
export const paymentOrder = sqliteTable(
  "payment_order",
  {
    id: text("id").primaryKey().notNull(),
    order_sale_id: text("order_sale_id").references(() => orderSale.id),
    payment_id: text("payment_id").references(() => payment.id),
    value_payment: decimal("value_payment").notNull(),
    value_tax: decimal("value_tax").notNull(),
    parcela: integer("parcela").notNull(),
  },
  (t) => [index("idx_payment_order_order").on(t.order_sale_id), index("idx_payment_order_payment").on(t.payment_id)],
);

/**
 * Beyond the id, only cpf_cnpj, name and is_active are required. The address and contact columns
 * may be null, and code that prints them has to allow for that.
 */
export const company = sqliteTable("company", {
  id: text("id").primaryKey().notNull(),
  cpf_cnpj: text("cpf_cnpj").notNull(),
  ins_estadual: text("ins_estadual"),
  ins_municipal: text("ins_municipal"),
  name: text("name").notNull(),
  razao: text("razao"),
  regime: text("regime"),
  cep: text("cep"),
  logradouro: text("logradouro"),
  bairro: text("bairro"),
  cidade: text("cidade"),
  uf: text("uf"),
  tel: text("tel"),
  whatsapp: text("whatsapp"),
  cel: text("cel"),
  email_primary: text("email_primary"),
  email_secondary: text("email_secondary"),
  logo: text("logo"),
  cod_ibge: text("cod_ibge"),
  dt_sync: dateTime("dt_sync"),
  is_active: boolean("is_active").notNull(),
  box_number: integer("box_number"),
});

/**
 * The unusual spellings, such as cupom_lenght and is_passaword_cancel_sale, are the real column
 * names. If one were renamed here, addMissingColumns would take it for a missing column and add an
 * empty one, leaving the old values behind. is_cupom_print is an integer among booleans, so it
 * reads as a number. id_company is indexed but not unique, so the table itself does not guarantee
 * one row per company.
 */
export const configCompany = sqliteTable(
  "config_company",
  {
    id: text("id").primaryKey().notNull(),
    is_group: boolean("is_group").notNull(),
    pre_venda: boolean("pre_venda").notNull(),
    modo_fiscal: boolean("modo_fiscal").notNull(),
    finance: boolean("finance").notNull(),
    plano_contas: boolean("plano_contas").notNull(),
    controle_caixa: boolean("controle_caixa").notNull(),
    balanca: boolean("balanca").notNull(),
    number_stock_decimal: integer("number_stock_decimal").notNull(),
    key_pix: text("key_pix"),
    cupom_lenght: text("cupom_lenght").notNull(),
    is_cupom_client: boolean("is_cupom_client").notNull(),
    is_cupom_cpf_cnpj: boolean("is_cupom_cpf_cnpj").notNull(),
    is_cupom_address: boolean("is_cupom_address").notNull(),
    is_cupom_troco: boolean("is_cupom_troco").notNull(),
    is_cupom_discont: boolean("is_cupom_discont").notNull(),
    is_cupom_addition: boolean("is_cupom_addition").notNull(),
    is_commission_bruto: boolean("is_commission_bruto").notNull(),
    is_permission_stock_negative: boolean("is_permission_stock_negative").notNull(),
    is_cupom_print: integer("is_cupom_print").notNull(),
    is_enter_quant_sale: boolean("is_enter_quant_sale").notNull(),
    is_enter_price_sale: boolean("is_enter_price_sale").notNull(),
    is_passaword_cancel_product: boolean("is_passaword_cancel_product").notNull(),
    is_passaword_cancel_sale: boolean("is_passaword_cancel_sale").notNull(),
    password_cancel: text("password_cancel").notNull(),
    order_stock_name: boolean("order_stock_name").notNull(),
    cupom_message_default: text("cupom_message_default").notNull(),
    value_open_box_default: decimal("value_open_box_default").notNull(),
    id_company: text("id_company").notNull(),
  },
  (t) => [index("idx_config_company_company").on(t.id_company)],
);

/**
 * An integer primary key is SQLite's own row number, so a lookup by id needs no further index.
 * Both dates are required and have no default, so the writer supplies them.
 */
export const configCommission = sqliteTable(
  "config_commission",
  {
    id: integer("id").primaryKey().notNull(),
    created: dateTime("created").notNull(),
    modify: dateTime("modify").notNull(),
    meta_limit: decimal("meta_limit").notNull(),
    tier1_rate: decimal("tier1_rate").notNull(),
    tier2_rate: decimal("tier2_rate").notNull(),
    id_company: text("id_company").notNull(),
  },
  (t) => [index("idx_config_commission_company").on(t.id_company)],
);

/**
 * dt_sync is required here, as it is for products, whereas sales and recipients may be stored
 * without one. An insert that omits it fails.
 */
export const userApp = sqliteTable("user_app", {
  id: text("id").primaryKey().notNull(),
  username: text("username").notNull(),
  email: text("email").notNull(),
  full_name: text("full_name").notNull(),
  password: text("password").notNull(),
  dt_sync: dateTime("dt_sync").notNull(),
  type: text("type").notNull(),
});

/**
 * With autoincrement SQLite does not hand out the id of a deleted row again; it keeps the counter
 * in its internal table sqlite_sequence. A user can have several rows, found through the index on
 * id_user.
 */
export const roles = sqliteTable(
  "roles",
  {
    id: integer("id").primaryKey({ autoIncrement: true }).notNull(),
    name: text("name"),
    dt_sync: dateTime("dt_sync"),
    id_user: text("id_user").references(() => userApp.id),
  },
  (t) => [index("idx_roles_id_user").on(t.id_user)],
);

/**
 * Ids grow with each insert that leaves the id out, so the highest one then marks the row added
 * last.
 */
export const updateSystem = sqliteTable("update_system", {
  id: integer("id").primaryKey({ autoIncrement: true }).notNull(),
  version: text("version").notNull(),
  dt_sync: dateTime("dt_sync"),
});

// Terminal-only logs: the back office has no route for them, so they stay here.
export const drawerOpening = sqliteTable(
  "drawer_opening",
  {
    id: text("id").primaryKey().notNull(),
    kind: text("kind").notNull(),
    id_ref: text("id_ref"),
    motive: text("motive").notNull(),
    id_operator: text("id_operator").notNull(),
    dt_create: dateTime("dt_create").notNull(),
  },
  (t) => [index("idx_drawer_opening_dt_create").on(t.dt_create)],
);

/**
 * Keeps the product's code and description beside the two prices, so an entry stays readable after
 * the product is renamed or removed. id_product is plain text with no declared reference.
 */
export const priceChange = sqliteTable(
  "price_change",
  {
    id: text("id").primaryKey().notNull(),
    id_product: text("id_product").notNull(),
    code: text("code").notNull(),
    description: text("description").notNull(),
    price_old: decimal("price_old").notNull(),
    price_new: decimal("price_new").notNull(),
    id_operator: text("id_operator").notNull(),
    dt_create: dateTime("dt_create").notNull(),
  },
  (t) => [index("idx_price_change_dt_create").on(t.dt_create)],
);

// Relations by name, for queries that join them (nothing is loaded by itself).
export const caixaRelations = relations(caixa, ({ many }) => ({ sangrias: many(sangria) }));
/**
 * This side names the joining columns. The many side in caixaRelations has none of its own, and
 * Drizzle works out its join from here, so the two must be kept together.
 */
export const sangriaRelations = relations(sangria, ({ one }) => ({
  caixa: one(caixa, { fields: [sangria.id_caixa], references: [caixa.id] }),
}));
/**
 * itemSales and paymentOrders rely on the order_sale relations declared below for their columns.
 * recipient comes back as null when the sale has none, or when the one it names is not stored.
 */
export const orderSaleRelations = relations(orderSale, ({ one, many }) => ({
  recipient: one(recipient, { fields: [orderSale.recipientId], references: [recipient.id] }),
  itemSales: many(itemSale),
  paymentOrders: many(paymentOrder),
}));
/**
 * product can be null even where product_id is filled, since the product may not be stored.
 */
export const itemSaleRelations = relations(itemSale, ({ one }) => ({
  order_sale: one(orderSale, { fields: [itemSale.order_sale_id], references: [orderSale.id] }),
  product: one(product, { fields: [itemSale.product_id], references: [product.id] }),
}));
/**
 * Joins a sale to its payments from the middle: orderSale and payment both reach each other
 * through these rows.
 */
export const paymentOrderRelations = relations(paymentOrder, ({ one }) => ({
  order_sale: one(orderSale, { fields: [paymentOrder.order_sale_id], references: [orderSale.id] }),
  payment: one(payment, { fields: [paymentOrder.payment_id], references: [payment.id] }),
}));
export const paymentRelations = relations(payment, ({ many }) => ({ paymentOrders: many(paymentOrder) }));
/**
 * Follows product_id backwards, from a product to the sale lines that name it, which is the
 * direction idx_item_sale_product serves.
 */
export const productRelations = relations(product, ({ many }) => ({ itemSales: many(itemSale) }));
export const userAppRelations = relations(userApp, ({ many }) => ({ roles: many(roles) }));
/**
 * id_user may be null, and then userApp is null as well. These columns also give userAppRelations
 * its join.
 */
export const rolesRelations = relations(roles, ({ one }) => ({
  userApp: one(userApp, { fields: [roles.id_user], references: [userApp.id] }),
}));
