import { round2 } from "../../model/money.js";
import { num } from "../../model/num.js";

/**
 * Money on the thermal prints, as the screens show it: two decimals, "," for decimals and "." for
 * thousands, no currency sign (the labels carry "(R$)"). Anything that is not a number counts as 0.
 */
export function moneyText(amount: unknown): string {
  const value = round2(num(amount));
  const negative = value < 0;
  const [whole = "0", cents = "00"] = Math.abs(value).toFixed(2).split(".");
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ".");
  return `${negative ? "-" : ""}${grouped},${cents}`;
}

/** A quantity or instalment count as a plain decimal: the shortest form, "." for a fraction, never an exponent. */
export function plainNumber(value: unknown): string {
  const n = num(value);
  const short = String(n);
  if (!short.includes("e")) return short;
  if (Number.isInteger(n)) return BigInt(n).toString();
  return n.toFixed(20).replace(/0+$/, "").replace(/\.$/, "");
}
