import { z } from "zod";
import type { ServiceReply } from "../service-reply.js";
import { op } from "./define.js";

/** Requests that carry nothing: whatever arrives is ignored. */
export const nothing = z.unknown();

export const hostOperations = {
  minimizeWindow: op<ServiceReply<never>>()(nothing, { silent: true }),
  closeApplication: op<ServiceReply<never>>()(nothing, { silent: true }),
  /** The request is the chosen seller's id, not used. */
  monthSalesTotal: op<ServiceReply<number | string>>()(nothing, { data: z.number() }),
};
