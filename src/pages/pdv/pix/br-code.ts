import { crc16, crcHex } from "./crc16";

// The static PIX payment code (BR Code): EMV tag-length-value fields closed by a CRC. Bank apps
// refuse a code whose lengths or CRC disagree with its bytes, or whose name or city break the
// standard's limits, so every text goes in as plain ASCII within its field's size.

export interface PixInput {
  key: string;
  description: string;
  merchantName: string;
  merchantCity: string;
  /** The reference (txid): a whole number written in decimal. */
  reference: string;
  amount: number;
}

const MAX_FIELD = 99;
const NAME_MAX = 25;
const CITY_MAX = 15;
const GUI = "br.gov.bcb.pix";

/** Accents removed ("São" → "Sao"), anything else outside printable ASCII dropped. */
export function plainAscii(text: string): string {
  return text
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .replace(/[^\x20-\x7e]/g, "")
    .trim();
}

/** Tag, two-digit length, value. */
export function field(tag: string, value: string): string {
  if (value.length > MAX_FIELD) throw new Error(`campo ${tag} com mais de ${MAX_FIELD} caracteres`);
  return `${tag}${String(value.length).padStart(2, "0")}${value}`;
}

/** The code text for a payment. Throws when the key cannot fit in a valid code. */
export function buildPixCode(input: PixInput): string {
  const key = plainAscii(input.key);
  if (key === "") throw new Error("chave PIX vazia");
  const fixed = field("00", GUI) + field("01", key);
  // What room the account field leaves goes to the description; none left, it is left out.
  const room = MAX_FIELD - fixed.length - 4;
  const description = plainAscii(input.description).slice(0, Math.max(room, 0)).trim();
  const account = fixed + (description === "" ? "" : field("02", description));
  const text =
    field("00", "01") +
    field("26", account) +
    field("52", "0000") +
    field("53", "986") +
    field("54", input.amount.toFixed(2)) +
    field("58", "BR") +
    field("59", plainAscii(input.merchantName).slice(0, NAME_MAX).trim()) +
    field("60", plainAscii(input.merchantCity).slice(0, CITY_MAX).trim()) +
    field("62", field("05", input.reference)) +
    "6304";
  return text + crcHex(crc16(text));
}

/** A reference drawn from 100 to 999999, both included. */
export function drawReference(random: () => number = secureRandom): string {
  return String(100 + Math.floor(random() * 999900));
}

function secureRandom(): number {
  const word = new Uint32Array(1);
  crypto.getRandomValues(word);
  return (word[0] as number) / 2 ** 32;
}
