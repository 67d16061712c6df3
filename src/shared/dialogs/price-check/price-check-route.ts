// Which search a text typed in the price check asks for: the first rule that fits decides.

export type PriceCheckSearch = { kind: "barcode"; query: string } | { kind: "list"; query: string } | { kind: "none" };

/** Waits of the price check: after the last change before asking, and for the reply. */
export const PRICE_CHECK_WAIT_MS = 300;
export const PRICE_CHECK_ANSWER_MS = 300;
/** A list search of a shorter text offers nothing. */
export const PRICE_CHECK_MIN_CHARS = 3;

const DIGITS = /^[0-9]+$/;

export function routePriceCheckText(text: string): PriceCheckSearch {
  const digits = DIGITS.test(text);
  if (digits && text.length >= 7 && text.length <= 13) return { kind: "barcode", query: text };
  if (digits && text.length === 6) return { kind: "list", query: text };
  if (/^[bB][0-9]/.test(text)) return { kind: "list", query: text.toUpperCase().replaceAll("B", "") };
  if (!digits && text !== "") return { kind: "list", query: text };
  return { kind: "none" };
}

/** A barcode search shows its product at once only for a full 13-digit code. */
export function isFullBarcode(text: string): boolean {
  return text.length === 13 && DIGITS.test(text);
}

/** The text under the field when nothing is offered. */
export function priceCheckEmptyText(typed: string, loading: boolean): string {
  if (loading) return "Carregando...";
  return typed.length < PRICE_CHECK_MIN_CHARS ? "Digite 3 caracteres para pesquisar" : "Produto não cadastrado";
}
