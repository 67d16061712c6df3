import { num } from "./num";

// Sums that the box summary on the screen, its print and the close of a box share. Each runs
// unrounded; the caller rounds where it stores.

/** The withdrawals of a box added up: the list itself, whatever `total_sangria` holds. */
export function withdrawalsTotal(sangrias: unknown): number {
  if (!Array.isArray(sangrias)) return 0;
  let total = 0;
  for (const s of sangrias) total += num((s as { value?: unknown } | null)?.value);
  return total;
}

/** The card and PIX fees of a closed box. */
export function boxFees(box: { readonly [field: string]: unknown }): number {
  return num(box.tax_pix) + num(box.tax_card_credito) + num(box.tax_card_debito);
}

/** The fees of a sale's payments. */
export function paymentFees(payments: readonly { value_tax?: unknown }[]): number {
  let total = 0;
  for (const p of payments) total += num(p.value_tax);
  return total;
}
