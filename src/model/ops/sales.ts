import { z } from "zod";
import type { Caixa, OrderSale, Payment, Product, Sangria } from "../records.js";
import { caixaSchema, orderSaleSchema, sangriaSchema } from "../records.js";
import type { ServiceReply } from "../service-reply.js";
import { op } from "./define.js";
import { nothing } from "./host.js";

/** A sale as `listSales` gives it: with its relations and the seller's name. */
export type ListedSale = OrderSale & { seller_name?: string | null };

export const salesOperations = {
  searchProducts: op<ServiceReply<Product[] | string>>()(z.string()),
  findProductByBarcode: op<ServiceReply<Product[] | string>>()(z.string()),
  listActivePromotions: op<ServiceReply<Product[] | string>>()(nothing),
  listPayments: op<ServiceReply<Payment[] | string>>()(nothing),
  saveSale: op<ServiceReply<OrderSale | string>>()(orderSaleSchema),
  listSales: op<ServiceReply<ListedSale[] | string>>()(z.object({ dt_ini: z.date(), dt_fin: z.date() })),
  cancelSale: op<ServiceReply<string>>()(z.string()),
  openBox: op<ServiceReply<Caixa | string>>()(caixaSchema),
  findOpenBox: op<ServiceReply<Caixa | null | string>>()(nothing),
  listBoxes: op<ServiceReply<Caixa[] | string>>()(nothing),
  closeBox: op<ServiceReply<Caixa | string>>()(caixaSchema),
  saveSangria: op<ServiceReply<Sangria | string>>()(sangriaSchema),
};
