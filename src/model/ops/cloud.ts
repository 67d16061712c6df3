import { z } from "zod";
import type { Caixa, Company, OrderSale, Sangria, UserApp } from "../records.js";
import { caixaSchema, orderSaleSchema, sangriaSchema } from "../records.js";
import type { ServiceReply } from "../service-reply.js";
import { op } from "./define.js";
import { nothing } from "./host.js";

/** What `checkForUpdate` reports: the whole version texts, as stored and as published. */
export interface UpdateInfo {
  actualVersion: string;
  updateVersion: string;
  dt_sync: Date | null;
}

export interface PendingData {
  orders: OrderSale[];
  boxs: Caixa[];
  sangrias: Sangria[];
}

export const cloudOperations = {
  logIn: op<ServiceReply<unknown>>()(z.object({ username: z.string(), password: z.string() })),
  checkForUpdate: op<ServiceReply<UpdateInfo | "null" | string>>()(nothing),
  downloadUpdate: op<ServiceReply<string>>()(nothing),
  checkCompanyExists: op<ServiceReply<Company[] | string>>()(nothing),
  syncCompanyData: op<ServiceReply<Company | string>>()(z.boolean().nullable().optional()),
  registerBoxNumber: op<ServiceReply<Company | string>>()(z.number().int()),
  syncUserAccounts: op<ServiceReply<string>>()(nothing),
  listLocalUsers: op<ServiceReply<UserApp[]>>()(nothing),
  syncCompanyUsers: op<ServiceReply<string>>()(nothing),
  syncRecipients: op<ServiceReply<string>>()(nothing),
  syncProducts: op<ServiceReply<string>>()(z.boolean().nullable().optional()),
  listPendingData: op<ServiceReply<PendingData | string>>()(nothing),
  pushPendingData: op<ServiceReply<string>>()(
    z.object({
      orders: z.array(orderSaleSchema),
      boxs: z.array(caixaSchema),
      sangrias: z.array(sangriaSchema),
    }),
  ),
  pushSales: op<ServiceReply<string>>()(z.array(orderSaleSchema)),
  syncOneBox: op<ServiceReply<Caixa | string>>()(caixaSchema),
};
