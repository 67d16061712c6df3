import { z } from "zod";
import type { ServiceReply } from "../service-reply.js";
import { op } from "./define.js";
import { DESCRIBED } from "./failures.js";

/** Requests that carry nothing: whatever arrives is ignored. */
export const nothing = z.unknown();

export const hostOperations = {
  minimizeWindow: op<ServiceReply<never>>()(nothing, { registration: 350, silent: true }),
  closeApplication: op<ServiceReply<never>>()(nothing, { registration: 330, silent: true }),
  /** The request is the chosen seller's id, not used. */
  monthSalesTotal: op<ServiceReply<number | string>>()(nothing, {
    registration: 300,
    data: z.number(),
    failure: DESCRIBED,
  }),
};
