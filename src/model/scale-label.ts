// Scale labels: the EAN-13 barcodes a shop's scale prints for weighed goods. A mask names what
// each of the 13 positions holds: a digit is a literal, C a digit of the item code, P of the weight
// in grams, T of the total in centavos, and DV (one position, the last) the check digit.

export const DEFAULT_SCALE_LABELS = "2CCCC0TTTTTTDV,2CCCCC0PPPPPDV";

export const SCALE_LABEL_INVALID = "Etiqueta de balança inválida!";
export const SCALE_PRODUCT_UNKNOWN = "Produto da balança não cadastrado!";

type Position = { kind: "digit"; digit: string } | { kind: "C" | "P" | "T" };

export interface ScaleMask {
  text: string;
  /** The twelve positions before the check digit. */
  positions: Position[];
  amount: "P" | "T";
}

export interface MaskRefusal {
  mask: string;
  why: string;
}

/** One reading of a label under one mask: the item code as a number and the weight or the total. */
export type ScaleCandidate =
  { mask: string; code: number; weight: number } | { mask: string; code: number; total: number };

export type ScaleReading =
  { kind: "none" } | { kind: "invalid" } | { kind: "candidates"; candidates: ScaleCandidate[] };

const LENGTH = 13;

/** Parses one mask, or says why it is refused. */
export function parseScaleMask(written: string): ScaleMask | MaskRefusal {
  const mask = written.trim();
  const refuse = (why: string): MaskRefusal => ({ mask, why });
  if (!mask.endsWith("DV")) return refuse("it must end with DV, the check digit");
  const body = mask.slice(0, -2);
  if (body.length !== LENGTH - 1) {
    return refuse(`it has ${body.length + 1} positions (DV counted as one), not ${LENGTH}`);
  }
  const positions: Position[] = [];
  for (const ch of body) {
    if (ch >= "0" && ch <= "9") positions.push({ kind: "digit", digit: ch });
    else if (ch === "C" || ch === "P" || ch === "T") positions.push({ kind: ch });
    else return refuse(`"${ch}" is not a mask letter (digits, C, P, T and a final DV)`);
  }
  const has = (kind: string) => positions.some((p) => p.kind === kind);
  if (!has("C")) return refuse("it has no C (item code)");
  if (has("P") === has("T")) return refuse("it must have either P (weight) or T (total), not both or neither");
  return { text: mask, positions, amount: has("P") ? "P" : "T" };
}

export function isMaskRefusal(m: ScaleMask | MaskRefusal): m is MaskRefusal {
  return "why" in m;
}

/**
 * The masks of the setting (comma-separated; unset gives the default, an empty text none) and the
 * ones refused, which the others outlive.
 */
export function parseScaleMasks(setting: string | undefined): { masks: ScaleMask[]; refused: MaskRefusal[] } {
  const masks: ScaleMask[] = [];
  const refused: MaskRefusal[] = [];
  for (const part of (setting ?? DEFAULT_SCALE_LABELS).split(",")) {
    if (part.trim() === "") continue;
    const parsed = parseScaleMask(part);
    if (isMaskRefusal(parsed)) refused.push(parsed);
    else masks.push(parsed);
  }
  return { masks, refused };
}

/** The EAN-13 check digit of the first twelve digits. */
export function ean13CheckDigit(twelve: string): number {
  let sum = 0;
  for (let i = 0; i < 12; i++) sum += Number(twelve[i]) * (i % 2 === 0 ? 1 : 3);
  return (10 - (sum % 10)) % 10;
}

function fitsLiterals(mask: ScaleMask, text: string): boolean {
  return mask.positions.every((p, i) => p.kind !== "digit" || p.digit === text[i]);
}

function digitsOf(mask: ScaleMask, text: string, kind: "C" | "P" | "T"): string {
  let out = "";
  mask.positions.forEach((p, i) => {
    if (p.kind === kind) out += text[i];
  });
  return out;
}

/**
 * Reads a 13-digit text against the masks. Not 13 digits, or no mask's literals fit: not a label.
 * A wrong check digit, or only readings of a zero code, weight or total: an invalid label.
 * Otherwise the readings in the masks' order.
 */
export function readScaleLabel(text: string, masks: readonly ScaleMask[]): ScaleReading {
  if (!/^[0-9]{13}$/.test(text)) return { kind: "none" };
  const fitting = masks.filter((m) => fitsLiterals(m, text));
  if (fitting.length === 0) return { kind: "none" };
  if (ean13CheckDigit(text) !== Number(text[12])) return { kind: "invalid" };
  const candidates: ScaleCandidate[] = [];
  for (const mask of fitting) {
    const code = Number(digitsOf(mask, text, "C"));
    const amount = Number(digitsOf(mask, text, mask.amount));
    // A zero code names no item and a zero amount would enter a line of nothing.
    if (code === 0 || amount === 0) continue;
    candidates.push(
      mask.amount === "P"
        ? { mask: mask.text, code, weight: amount / 1000 }
        : { mask: mask.text, code, total: amount / 100 },
    );
  }
  return candidates.length ? { kind: "candidates", candidates } : { kind: "invalid" };
}
