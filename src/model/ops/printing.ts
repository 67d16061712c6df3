import { z } from "zod";
import type { ServiceReply } from "../service-reply.js";
import { op } from "./define.js";
import { PRINT_FAILURE } from "./failures.js";

// The prints read records as the screens hold them and print what they can: the sale screen keeps
// fractional quantities (2.5 KG) and a reprint may lack fields, so the full record schemas (which
// would refuse both) are not applied here. Each layout reads its fields defensively.
const printable = z.looseObject({});
// Every print answers the text to show, or why it failed.
const printed = { data: z.string(), failure: PRINT_FAILURE };

export const printingOperations = {
  printReceipt: op<ServiceReply<string>>()(z.object({ company: printable, order: printable, config: printable }), {
    ...printed,
    registration: 160,
  }),
  printBoxSummary: op<ServiceReply<string>>()(z.object({ box: printable, company: printable, config: printable }), {
    ...printed,
    registration: 210,
  }),
  printSangria: op<ServiceReply<string>>()(z.object({ company: printable, sangria: printable, config: printable }), {
    ...printed,
    registration: 240,
  }),
  printSaleDocument: op<ServiceReply<string>>()(z.string(), { ...printed, registration: 150 }),
};
