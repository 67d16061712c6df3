import { z } from "zod";
import type { ServiceReply } from "../service-reply.js";
import { op } from "./define.js";
import { DESCRIBED } from "./failures.js";
import { nothing } from "./host.js";

/** A weight read from the checkout scale, in kg (0.622 for 622 g). */
export interface ScaleWeight {
  weight: number;
}

/** The warnings a scale read answers with instead of a weight: the text to show, as it is. */
export const SCALE_ZERO = "Peso zerado na balança!";
export const SCALE_NEGATIVE = "Peso negativo na balança!";
export const SCALE_OVERLOAD = "Sobrecarga na balança!";
export const SCALE_UNSTABLE = "Peso instável na balança!";
export const SCALE_NO_COMMUNICATION = "Balança sem comunicação!";

export const deviceOperations = {
  /** Opens the cash drawer without a sale; the motive is required (checked by the handler, with its text). */
  openCashDrawer: op<ServiceReply<string>>()(z.object({ motive: z.string().optional() }), {
    registration: 360,
    data: z.string(),
    failure: DESCRIBED,
  }),
  /**
   * The manual openings between a box's opening and its close (or now): the box summary's count.
   * Null when the terminal has no drawer.
   */
  countManualOpenings: op<ServiceReply<number | null | string>>()(
    z.object({ dt_open: z.date(), dt_close: z.date().nullable().optional() }),
    { registration: 370, data: z.number().int().nonnegative().nullable(), failure: DESCRIBED },
  ),
  /**
   * Kept open: the first reply (data null) says it listens; each further one is a failure whose
   * text tells that the drawer could not open by itself after a record ("Erro ao abrir a gaveta: …").
   */
  watchDrawer: op<ServiceReply<null | string>>()(nothing, { registration: 375, data: z.null(), failure: DESCRIBED }),
  /** One weighing on the checkout scale; a failure's `data` is one of the warnings above. */
  readScale: op<ServiceReply<ScaleWeight | string>>()(nothing, {
    registration: 380,
    data: z.object({ weight: z.number().positive() }),
    failure: DESCRIBED,
  }),
};
