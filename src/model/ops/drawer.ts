import { z } from "zod";
import type { ServiceReply } from "../service-reply.js";
import { op } from "./define.js";

export const drawerOperations = {
  /** Opens the drawer without a sale; the motive is required (checked by the handler, with its text). */
  openCashDrawer: op<ServiceReply<string>>()(z.object({ motive: z.string().optional() }), { data: z.string() }),
  /**
   * The manual openings between a box's opening and its close (or now): the box summary's count.
   * Null when the terminal has no drawer.
   */
  countManualOpenings: op<ServiceReply<number | null | string>>()(
    z.object({ dt_open: z.date(), dt_close: z.date().nullable().optional() }),
    { data: z.number().int().nonnegative().nullable() },
  ),
};
