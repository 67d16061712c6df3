import { isNumeric } from "../checks";

// What a change of a product search text asks for, on the sale screen and in the price check:
// the first rule that fits decides.

export type SearchRoute =
  | { kind: "barcode"; text: string; delayMs: number }
  | { kind: "search"; text: string; delayMs: number }
  | { kind: "none" };

/** How long after the last change each kind of look-up starts. */
export interface SearchWaits {
  barcodeMs: number;
  searchMs: number;
}

/** A text search of a shorter text lists nothing. */
export const MIN_SEARCH_LENGTH = 3;

/** A barcode look-up (7 to 13 digits), a text search, or nothing (other digit counts). */
export function routeSearchText(text: string, waits: SearchWaits): SearchRoute {
  const numeric = isNumeric(text);
  if (numeric && text.length >= 7 && text.length <= 13) {
    return { kind: "barcode", text, delayMs: waits.barcodeMs };
  }
  if (numeric && text.length === 6) return { kind: "search", text, delayMs: waits.searchMs };
  // "B" before a short numeric code searches the code itself.
  if ((text[0] === "b" || text[0] === "B") && /[0-9]/.test(text[1] ?? "")) {
    return { kind: "search", text: text.toUpperCase().replaceAll("B", ""), delayMs: waits.searchMs };
  }
  if (!numeric && text !== "") return { kind: "search", text, delayMs: waits.searchMs };
  return { kind: "none" };
}
