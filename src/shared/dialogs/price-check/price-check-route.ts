import { MIN_SEARCH_LENGTH } from "../../search/search-text";

// The price check's waits and texts; its text is routed as the sale screen's is
// (`routeSearchText`), with its own waits.

/** Waits of the price check: after the last change before asking, and for the reply. */
export const PRICE_CHECK_WAIT_MS = 300;
export const PRICE_CHECK_ANSWER_MS = 300;

const DIGITS = /^[0-9]+$/;

/** A barcode search shows its product at once only for a full 13-digit code. */
export function isFullBarcode(text: string): boolean {
  return text.length === 13 && DIGITS.test(text);
}

/** The text under the field when nothing is offered. */
export function priceCheckEmptyText(typed: string, loading: boolean): string {
  if (loading) return "Carregando...";
  return typed.length < MIN_SEARCH_LENGTH ? "Digite 3 caracteres para pesquisar" : "Produto não cadastrado";
}
