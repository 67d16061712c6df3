import { z } from "zod";
import { OrderStatus } from "../enums.js";
import type { Caixa, OrderSale, Payment, Product, Sangria } from "../records.js";
import {
  caixaSchema,
  itemSaleSchema,
  orderSaleSchema,
  paymentOrderSchema,
  paymentSchema,
  productSchema,
  recipientSchema,
  sangriaSchema,
} from "../records.js";
import type { ServiceReply } from "../service-reply.js";
import { checkedOnce } from "../checked-once.js";
import { op } from "./define.js";
import { NOT_LISTED, NOT_SAVED, SEARCH_FAILED } from "./failures.js";
import { nothing } from "./host.js";

/** A sale as `listSales` gives it: with its relations and the seller's name. */
export type ListedSale = OrderSale & { seller_name?: string | null };

/** A stored withdrawal as `saveSangria` answers it: `caixa` is the box's id. */
export type SavedSangria = Omit<Sangria, "caixa"> & { caixa: string | null };

/** A scale label read as a product of the catalogue with the label's weight (kg) or total (R$). */
export type ScaleMatch = { product: Product; weight: number } | { product: Product; total: number };

/** Most lines and payments one sale may carry: beyond this a request is refused, not stored. */
export const MAX_SALE_LINES = 1000;
export const MAX_SALE_PAYMENTS = 50;

const amount = z.number().nonnegative();
const withId = z.looseObject({ id: z.string().min(1) });

const saleLineRequest = z
  .looseObject({
    id: z.string().optional(),
    product: withId.nullable().optional(),
    product_id: z.string().min(1).nullable().optional(),
    quant_sale: amount,
    price_sale: amount,
    price_cust: amount,
  })
  .refine((line) => Boolean(line.product?.id ?? line.product_id), {
    message: "line without a product",
    path: ["product"],
  });

const salePaymentRequest = z.looseObject({
  id: z.string().optional(),
  payment: withId.nullable().optional(),
  payment_id: z.string().nullable().optional(),
  value_payment: amount,
  value_tax: amount,
  parcela: z.number().int().nonnegative(),
});

/** The sale the sale screen completes: the screen's totals, lines, payments and customer. */
export const saveSaleRequest = orderSaleSchema.extend({
  id: z.string().optional(),
  code: z.string().nullable().optional(),
  id_company: z.string().optional(),
  total_troco: amount,
  total_amount: amount,
  total_cust: amount,
  total_discont: amount,
  total_tax: amount,
  tax_card: amount,
  total_liquido: amount,
  total_comission: amount,
  status: z.enum(Object.values(OrderStatus) as [string, ...string[]]),
  recipient: recipientSchema
    .extend({ id: z.string().optional(), type: z.string().optional(), id_company: z.string().optional() })
    .nullable()
    .optional(),
  itemSales: z.array(saleLineRequest).max(MAX_SALE_LINES, `more than ${MAX_SALE_LINES} lines`),
  paymentOrders: z.array(salePaymentRequest).max(MAX_SALE_PAYMENTS, `more than ${MAX_SALE_PAYMENTS} payments`),
});

/** A withdrawal as the box screen holds it: its amount may be empty. */
const heldSangria = z.looseObject({ value: z.number().nullable().optional() });

export const openBoxRequest = caixaSchema.extend({
  id: z.string().optional(),
  id_company: z.string().optional(),
  sangrias: z.array(heldSangria).optional(),
});

export const closeBoxRequest = caixaSchema.extend({
  id: z.string().min(1),
  id_company: z.string().optional(),
  dt_close: z.date(),
  sangrias: z.array(heldSangria).optional(),
});

export const saveSangriaRequest = sangriaSchema.extend({
  id: z.string().optional(),
  id_company: z.string().optional(),
  caixa: z
    .union([withId, z.string().min(1)])
    .nullable()
    .optional(),
});

// Reply shapes. The searches answer without `success`: a text in `data` is their failure.
const productsOrText = z.union([z.array(productSchema), z.string()]);
// The lines of a day share their products' records and the payments their methods' records.
const listedSaleReply = orderSaleSchema.extend({
  seller_name: z.string().nullable().optional(),
  itemSales: z.array(itemSaleSchema.extend({ product: checkedOnce(productSchema).nullable().optional() })).optional(),
  paymentOrders: z
    .array(paymentOrderSchema.extend({ payment: checkedOnce(paymentSchema).nullable().optional() }))
    .optional(),
});
// A box as answered carries its withdrawals as the screen sent them (an amount may be empty).
const boxReply = caixaSchema.extend({ sangrias: z.array(heldSangria).optional() }) as unknown as z.ZodType<Caixa>;
const savedSangriaReply = sangriaSchema.extend({ caixa: z.string().nullable() });
// null: the text is not a scale label (or labels are not read).
const scaleMatchReply = z.union([
  z.null(),
  z.object({ product: productSchema, weight: z.number().positive() }),
  z.object({ product: productSchema, total: z.number().positive() }),
]);

export const salesOperations = {
  searchProducts: op<ServiceReply<Product[] | string>>()(z.string(), {
    registration: 20,
    data: productsOrText,
    failure: { ...SEARCH_FAILED, carrier: "bareData" },
  }),
  findProductByBarcode: op<ServiceReply<Product[] | string>>()(z.union([z.string(), z.number()]).transform(String), {
    registration: 30,
    data: productsOrText,
    failure: { ...SEARCH_FAILED, carrier: "bareData" },
  }),
  listActivePromotions: op<ServiceReply<Product[] | string>>()(nothing, {
    registration: 50,
    data: z.array(productSchema),
    failure: {
      prefix: "Error searching active promotions.",
      cause: "hidden",
      logLabel: "Error searching active promotions:",
    },
  }),
  /** A 13-digit read that no barcode names, tried as a scale label; a failure's `data` is the warning. */
  findProductByScaleLabel: op<ServiceReply<ScaleMatch | null | string>>()(z.string(), {
    registration: 40,
    data: scaleMatchReply,
    failure: SEARCH_FAILED,
  }),
  listPayments: op<ServiceReply<Payment[] | string>>()(nothing, {
    registration: 110,
    data: z.array(paymentSchema),
    failure: { prefix: SEARCH_FAILED.prefix, cause: "hidden" },
  }),
  /** `data` is the empty text for a sale that was already stored; a sale of zero is refused. */
  saveSale: op<ServiceReply<OrderSale | string>>()(saveSaleRequest, {
    registration: 120,
    data: z.union([orderSaleSchema, z.literal("")]),
    failure: NOT_SAVED,
  }),
  listSales: op<ServiceReply<ListedSale[] | string>>()(z.object({ dt_ini: z.date(), dt_fin: z.date() }), {
    registration: 130,
    data: z.array(listedSaleReply),
    failure: NOT_LISTED,
  }),
  /** Online, the back office's answer follows as a second reply. */
  cancelSale: op<ServiceReply<string>>()(z.string().min(1), {
    registration: 140,
    data: z.string(),
    failure: NOT_LISTED,
  }),
  /** Online, a refusal of the back office follows as a second reply (also for the close and the withdrawal). */
  openBox: op<ServiceReply<Caixa | string>>()(openBoxRequest, {
    registration: 170,
    data: boxReply,
    failure: NOT_SAVED,
  }),
  findOpenBox: op<ServiceReply<Caixa | null | string>>()(nothing, {
    registration: 190,
    data: boxReply.nullable(),
    failure: NOT_LISTED,
  }),
  listBoxes: op<ServiceReply<Caixa[] | string>>()(nothing, {
    registration: 220,
    data: z.array(boxReply),
    failure: NOT_LISTED,
  }),
  closeBox: op<ServiceReply<Caixa | string>>()(closeBoxRequest, {
    registration: 180,
    data: boxReply,
    failure: NOT_SAVED,
  }),
  saveSangria: op<ServiceReply<SavedSangria | string>>()(saveSangriaRequest, {
    registration: 200,
    data: savedSangriaReply,
    failure: NOT_SAVED,
  }),
};
