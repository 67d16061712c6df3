import { z } from "zod";
import { caixaSchema, companySchema, configCompanySchema, orderSaleSchema, sangriaSchema } from "../records.js";
import type { ServiceReply } from "../service-reply.js";
import { op } from "./define.js";

export const printingOperations = {
  printReceipt: op<ServiceReply<string>>()(
    z.object({ company: companySchema, order: orderSaleSchema, config: configCompanySchema }),
  ),
  printBoxSummary: op<ServiceReply<string>>()(
    z.object({ box: caixaSchema, company: companySchema, config: configCompanySchema }),
  ),
  printSangria: op<ServiceReply<string>>()(
    z.object({ company: companySchema, sangria: sangriaSchema, config: configCompanySchema }),
  ),
  printSaleDocument: op<ServiceReply<string>>()(z.string()),
};
