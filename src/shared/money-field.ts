// Rules of the amount fields: digits with a decimal comma, at most two decimals, no thousands
// separator, no sign, no currency; empty while the amount is 0.

/**
 * The typed text reduced to what the field may hold. A point counts as the comma (the keypad's
 * decimal key gives either); anything else that is not a digit, and every comma after the first,
 * is dropped; decimals beyond `decimals` are cut, never rounded, and so are whole digits beyond
 * `maxWhole` (leading zeros not counted).
 */
export function cleanMoneyText(raw: string, decimals = 2, maxWhole = Number.POSITIVE_INFINITY): string {
  let whole = "";
  let fraction = "";
  let hasComma = false;
  for (const ch of raw) {
    if (ch >= "0" && ch <= "9") {
      if (!hasComma) {
        if (whole.replace(/^0+/, "").length < maxWhole) whole += ch;
      } else if (fraction.length < decimals) fraction += ch;
    } else if ((ch === "," || ch === ".") && decimals > 0 && !hasComma) {
      hasComma = true;
    }
  }
  whole = whole.replace(/^0+(?=\d)/, "");
  if (!hasComma) return whole;
  return `${whole === "" ? "0" : whole},${fraction}`;
}

/** The amount a field's text stands for: the comma read as a point; empty (or only a comma) is 0. */
export function readMoneyText(text: string): number {
  const n = Number(text.replace(",", "."));
  return text.trim() === "" || !Number.isFinite(n) ? 0 : n;
}

/** The text a field shows for an amount: empty for 0, otherwise exactly `decimals` places. */
export function moneyFieldText(value: number, decimals = 2): string {
  if (!Number.isFinite(value) || value === 0) return "";
  return value.toFixed(decimals).replace(".", ",");
}
