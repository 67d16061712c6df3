import { isNumeric } from "../../../shared/checks";

export type SearchRoute =
  | { kind: "barcode"; text: string; delayMs: number }
  | { kind: "search"; text: string; delayMs: number }
  | { kind: "none" };

export const BARCODE_DELAY_MS = 200;
export const SEARCH_DELAY_MS = 500;

/** What a change of the search text asks for: a barcode lookup, a text search or nothing. */
export function routeSearchText(text: string): SearchRoute {
  const numeric = isNumeric(text);
  if (numeric && text.length >= 7 && text.length <= 13) {
    return { kind: "barcode", text, delayMs: BARCODE_DELAY_MS };
  }
  if (numeric && text.length === 6) return { kind: "search", text, delayMs: SEARCH_DELAY_MS };
  // "B" before a short numeric code searches the code itself.
  if ((text[0] === "b" || text[0] === "B") && /[0-9]/.test(text[1] ?? "")) {
    return { kind: "search", text: text.toUpperCase().replaceAll("B", ""), delayMs: SEARCH_DELAY_MS };
  }
  if (!numeric && text !== "") return { kind: "search", text, delayMs: SEARCH_DELAY_MS };
  return { kind: "none" };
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

export const MIN_SEARCH_LENGTH = 3;
