import { routeSearchText, type SearchRoute } from "../../../shared/search/search-text";

export const BARCODE_DELAY_MS = 200;
export const SEARCH_DELAY_MS = 500;

/** What a change of the sale screen's search text asks for, and after how long. */
export function routeSaleText(text: string): SearchRoute {
  return routeSearchText(text, { barcodeMs: BARCODE_DELAY_MS, searchMs: SEARCH_DELAY_MS });
}

/**
 * The quantity a text such as "3*" or "2,5*" sets for the next line, or null when the text has no
 * "*". What is not a number, or is negative, gives 0 (refused as a zero quantity on entry).
 */
export function parseMultiplier(text: string): number | null {
  if (!text.includes("*")) return null;
  const written = text.replaceAll("*", "").trim().replace(",", ".");
  if (!/^\d*\.?\d+$|^\d+\.$/.test(written)) return 0;
  const n = Number(written);
  return Number.isFinite(n) ? n : 0;
}
