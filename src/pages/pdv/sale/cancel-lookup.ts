import type { ItemSale } from "../../../model/records";

/**
 * The position (newest first) of the line a code names: a 13-character code is a barcode and
 * names the newest line with it; any other code is an item number, 1 being the oldest line.
 * -1 when no line matches.
 */
export function findCancelLine(lines: readonly ItemSale[], code: string): number {
  const text = code.trim();
  if (text.length === 13) return lines.findIndex((line) => line.product?.code_barras === text);
  if (!/^\d+$/.test(text)) return -1;
  const item = Number(text);
  if (item < 1 || item > lines.length) return -1;
  return lines.length - item;
}

/** The lines after a new quantity for one of them: 0 removes it, any other keeps its price. */
export function changeLineQuantity(lines: readonly ItemSale[], index: number, quantity: number): ItemSale[] {
  if (quantity === 0) return lines.filter((_, i) => i !== index);
  return lines.map((line, i) => (i === index ? { ...line, quant_sale: quantity } : line));
}

/** Item number of the line at a position of the list (newest first): the oldest is 1. */
export function itemNumber(count: number, index: number): number {
  return count - index;
}
