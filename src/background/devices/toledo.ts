// The protocol of Toledo and Filizola checkout scales: the terminal writes ENQ, the scale answers
// STX, five ASCII characters and ETX. Five digits are the weight in grams; IIIII, NNNNN and SSSSS
// say that the weight is not stable yet, negative, or over the scale's capacity.

export const ENQ = 0x05;
const STX = 0x02;
const ETX = 0x03;
const BODY = 5;
/** STX, the body, ETX. */
export const FRAME_LENGTH = BODY + 2;

export type ToledoAnswer =
  | { kind: "partial" }
  | { kind: "malformed" }
  | { kind: "weight"; grams: number }
  | { kind: "unstable" }
  | { kind: "negative" }
  | { kind: "overload" };

const SIGNS: Record<string, ToledoAnswer> = {
  IIIII: { kind: "unstable" },
  NNNNN: { kind: "negative" },
  SSSSS: { kind: "overload" },
};

const mayBeBody = (byte: number) => (byte >= 0x30 && byte <= 0x39) || byte === 0x49 || byte === 0x4e || byte === 0x53;

/**
 * Reads the bytes received since an ENQ. `partial` while they can still become a frame; anything
 * that cannot is `malformed` at once, without waiting for more. Bytes after the ETX are not read.
 */
export function readToledoAnswer(bytes: Uint8Array): ToledoAnswer {
  if (bytes.length === 0) return { kind: "partial" };
  if (bytes[0] !== STX) return { kind: "malformed" };
  const body = bytes.subarray(1, 1 + BODY);
  if (!body.every(mayBeBody)) return { kind: "malformed" };
  if (bytes.length < FRAME_LENGTH) return { kind: "partial" };
  if (bytes[FRAME_LENGTH - 1] !== ETX) return { kind: "malformed" };
  const text = String.fromCharCode(...body);
  if (/^\d{5}$/.test(text)) return { kind: "weight", grams: Number(text) };
  return SIGNS[text] ?? { kind: "malformed" };
}

/** The bytes as hex pairs, for a log line ("02 30 30"); long answers cut. */
export function hexBytes(bytes: Uint8Array, most = 16): string {
  const shown = [...bytes.subarray(0, most)].map((b) => b.toString(16).padStart(2, "0")).join(" ");
  return bytes.length > most ? `${shown} …` : shown;
}
