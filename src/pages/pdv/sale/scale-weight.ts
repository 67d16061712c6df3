import { SCALE_NO_COMMUNICATION } from "../../../model/ops/devices";
import type { Product } from "../../../model/records";
import type { Entry } from "./new-sale";

// Goods sold by weight on a counter with a checkout scale: when their line waits for a weighing,
// and what a weighing came to.

/** The checkout scale as the sale screen sees it: the company sells through it and a port is set. */
export interface ScaleUse {
  /** `config_company.balanca`. */
  balanca: unknown;
  /** The installation has a scale port (`/app/settings`). */
  portSet: boolean;
}

/** A product sold by the kilogram. */
export const isWeighed = (product: Pick<Product, "measure">): boolean =>
  typeof product.measure === "string" && product.measure.trim().toUpperCase() === "KG";

/**
 * Whether a product's line takes its quantity from the scale: a product sold by weight, on a
 * counter that weighs, and no quantity typed for it (a typed one wins).
 */
export function asksScale(
  product: Pick<Product, "measure">,
  entry: Pick<Entry, "quantityTyped">,
  scale: ScaleUse,
): boolean {
  return scale.balanca === true && scale.portSet && !entry.quantityTyped && isWeighed(product);
}

/** What a weighing came to: the weight in kg, or the warning to show instead of a line. */
export type Weighing = { weight: number } | { refusal: string };

/**
 * A reply of `readScale`, or undefined when none came in time. A failure's text is the scale's own
 * warning; anything but a positive weight refuses the line.
 */
export function weighingOf(reply: { success?: boolean; data?: unknown } | undefined): Weighing {
  if (!reply) return { refusal: SCALE_NO_COMMUNICATION };
  if (reply.success !== true) {
    return { refusal: typeof reply.data === "string" && reply.data !== "" ? reply.data : SCALE_NO_COMMUNICATION };
  }
  const weight = (reply.data as { weight?: unknown } | null)?.weight;
  return typeof weight === "number" && Number.isFinite(weight) && weight > 0
    ? { weight }
    : { refusal: SCALE_NO_COMMUNICATION };
}
