import type { ScaleMatch } from "../../../model/ops/sales";
import { askWithin } from "../../../shared/bridge";
import { toastWarn } from "../../../shared/notices";

/** The answer window of a scale-label look-up, as for the barcode look-up it follows. */
export const SCALE_LABEL_WINDOW_MS = 300;

/** A read that no catalogue barcode names may be a scale label: only 13 digits are asked about. */
export const mayBeScaleLabel = (code: string): boolean => /^[0-9]{13}$/.test(code);

/**
 * Asks whether a read is a scale label. A label that names a product goes to `enter`; a refused
 * one is warned of and enters nothing. True when the read was used up (entered, or refused with a
 * warning); false when it is no label, or the answer missed its window, so that it stays as it was.
 */
export async function readScaleLabel(
  code: string,
  enter: (match: ScaleMatch) => boolean,
  ask: typeof askWithin = askWithin,
): Promise<boolean> {
  const reply = await ask("findProductByScaleLabel", code, SCALE_LABEL_WINDOW_MS);
  if (!reply) return false;
  if (reply.success === false) {
    toastWarn(typeof reply.data === "string" ? reply.data : "Etiqueta de balança inválida!");
    return true;
  }
  if (reply.data === null || typeof reply.data !== "object") return false;
  return enter(reply.data);
}
