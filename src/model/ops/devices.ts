import { z } from "zod";
import type { ServiceReply } from "../service-reply.js";
import { op } from "./define.js";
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
  /** One weighing on the checkout scale; a failure's `data` is one of the warnings above. */
  readScale: op<ServiceReply<ScaleWeight | string>>()(nothing, {
    data: z.object({ weight: z.number().positive() }),
  }),
};
