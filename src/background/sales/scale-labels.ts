import type BetterSqlite3 from "better-sqlite3";
import type { ScaleMatch } from "../../model/ops/sales.js";
import {
  parseScaleMasks,
  readScaleLabel,
  SCALE_LABEL_INVALID,
  SCALE_PRODUCT_UNKNOWN,
  type ScaleMask,
} from "../../model/scale-label.js";
import type { Logger } from "../host/logger.js";
import type { InstallationSettings } from "../host/settings.js";
import { findProductsByScaleCode } from "./product-queries.js";

/** The masks of the installation's setting (the refused ones left out). */
export function scaleMasks(settings: InstallationSettings): ScaleMask[] {
  return parseScaleMasks(settings.scaleLabels).masks;
}

/** At start: one line for each mask of the setting that is refused. */
export function reportScaleMasks(settings: InstallationSettings, log: Logger): void {
  for (const { mask, why } of parseScaleMasks(settings.scaleLabels).refused) {
    log.warn(`Scale label mask "${mask}" refused: ${why}; the other masks are read.`);
  }
}

export type ScaleLookup = { found: ScaleMatch | null } | { refused: string };

/**
 * The product a 13-digit read names as a scale label: the first mask, in order, whose code names an
 * active product. `found: null` when the text is no label; a refusal text for a label that cannot be
 * sold. One index probe per mask that fits.
 */
export function findProductByScaleLabel(
  sqlite: BetterSqlite3.Database,
  text: string,
  masks: readonly ScaleMask[],
): ScaleLookup {
  const reading = readScaleLabel(text, masks);
  if (reading.kind === "none") return { found: null };
  if (reading.kind === "invalid") return { refused: SCALE_LABEL_INVALID };
  for (const candidate of reading.candidates) {
    const [product] = findProductsByScaleCode(sqlite, candidate.code);
    if (!product) continue;
    return {
      found: "weight" in candidate ? { product, weight: candidate.weight } : { product, total: candidate.total },
    };
  }
  return { refused: SCALE_PRODUCT_UNKNOWN };
}
