// The CPF/CNPJ field: what was typed, written again through the mask its length calls for.

const CPF_MASK = "999.999.999-99";
const CNPJ_MASK = "99.999.999/9999-99";

/**
 * The text reduced to letters and digits and written through the CPF mask (up to 11 characters)
 * or the CNPJ mask (12 or more). Writing stops where a digit is due and none comes, or at the end
 * of the mask; a separator is written only when a digit follows it.
 */
export function maskCpfCnpj(text: string): string {
  const chars = [...text.normalize("NFC")].filter((c) => /[\p{L}\p{N}]/u.test(c));
  const mask = chars.length <= 11 ? CPF_MASK : CNPJ_MASK;
  let out = "";
  let pending = "";
  let next = 0;
  for (const slot of mask) {
    if (slot !== "9") {
      pending += slot;
      continue;
    }
    const c = chars[next++];
    if (c === undefined || c < "0" || c > "9") break;
    out += pending + c;
    pending = "";
  }
  return out;
}
