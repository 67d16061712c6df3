import { createHash } from "node:crypto";

// Deterministic codes for seeded data, so that a terminal that keeps its database across demo runs
// sees the same ids again instead of piling up copies.

/** Check digit of the first 12 digits of an EAN-13. */
export function ean13CheckDigit(first12: string): number {
  let sum = 0;
  for (let i = 0; i < 12; i++) sum += (first12.charCodeAt(i) - 48) * (i % 2 === 0 ? 1 : 3);
  return (10 - (sum % 10)) % 10;
}

export function isValidEan13(code: string): boolean {
  return /^\d{13}$/.test(code) && ean13CheckDigit(code.slice(0, 12)) === code.charCodeAt(12) - 48;
}

/**
 * A Brazilian (789) EAN-13 for the n-th product: a manufacturer code and an item number that
 * together are unique for n below 899,900,000.
 */
export function ean13For(n: number): string {
  const maker = 1000 + (n % 8999);
  const item = Math.floor(n / 8999) % 100000;
  const first12 = `789${maker}${String(item).padStart(5, "0")}`;
  return first12 + ean13CheckDigit(first12);
}

/** A UUID-shaped id (version 4 layout) derived from a name. */
export function stableId(name: string): string {
  const h = createHash("sha256").update(name).digest("hex");
  const variant = ((Number.parseInt(h[16] as string, 16) & 3) | 8).toString(16);
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-4${h.slice(13, 16)}-${variant}${h.slice(17, 20)}-${h.slice(20, 32)}`;
}

/** Small, fast deterministic random numbers in [0, 1) (mulberry32). */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A CPF with valid check digits, from a 9-digit base. */
export function cpfFor(n: number): string {
  const base = String(100000000 + ((n * 7919) % 899999999)).padStart(9, "0");
  const digit = (digits: string, start: number) => {
    let sum = 0;
    for (let i = 0; i < digits.length; i++) sum += (digits.charCodeAt(i) - 48) * (start - i);
    const r = (sum * 10) % 11;
    return r === 10 ? 0 : r;
  };
  const d1 = digit(base, 10);
  const d2 = digit(base + d1, 11);
  return `${base.slice(0, 3)}.${base.slice(3, 6)}.${base.slice(6, 9)}-${d1}${d2}`;
}

/** A CNPJ with valid check digits, from an 8-digit root (branch 0001). */
export function cnpjFor(root: number): string {
  const base = `${String(root % 100000000).padStart(8, "0")}0001`;
  const digit = (digits: string) => {
    const weights =
      digits.length === 12 ? [5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2] : [6, 5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2];
    let sum = 0;
    for (let i = 0; i < digits.length; i++) sum += (digits.charCodeAt(i) - 48) * (weights[i] as number);
    const r = sum % 11;
    return r < 2 ? 0 : 11 - r;
  };
  const d1 = digit(base);
  const full = `${base}${d1}${digit(base + d1)}`;
  return `${full.slice(0, 2)}.${full.slice(2, 5)}.${full.slice(5, 8)}/${full.slice(8, 12)}-${full.slice(12)}`;
}
