/*
 * Translates between the console's text and the scale's state: readCommand parses a typed line
 * into a state, a quit or a refusal, and describeState renders a state back.
 */
import { MAX_GRAMS, type ScaleState } from "./simulated-scale.js";

export const COMMANDS_HELP =
  "Type a weight in kg (0,622), i unstable, n negative, s overload, 0 zero, q quit; Enter after each.";

export type Command = { set: ScaleState } | { quit: true } | { refused: string };

/** One line typed on the simulator's console. */
export function readCommand(line: string): Command {
  const text = line.trim().toLowerCase();
  if (text === "q") return { quit: true };
  if (text === "i") return { set: "unstable" };
  if (text === "n") return { set: "negative" };
  if (text === "s") return { set: "overload" };
  const weight = /^(\d{1,3})(?:[,.](\d{1,3}))?$/.exec(text);
  if (!weight) return { refused: `"${line.trim()}" is no command. ${COMMANDS_HELP}` };
  // Decimals are padded on the right to make grams: "1,5" gives 1 * 1000 + 500 = 1500, where
  // unpadded it would give 1005.
  const grams = Number(weight[1]) * 1000 + Number((weight[2] ?? "").padEnd(3, "0"));
  if (grams > MAX_GRAMS) return { refused: `the scale weighs up to 99,999 kg; s shows an overload` };
  return { set: { grams } };
}

/** The display, as the console shows it after each command. */
export function describeState(state: ScaleState): string {
  if (state === "unstable") return "unstable (IIIII)";
  if (state === "negative") return "negative (NNNNN)";
  if (state === "overload") return "overload (SSSSS)";
  const kg = Math.floor(state.grams / 1000);
  // Padding on the left keeps the zeros: 12050 g leaves 50, shown as "12,050 kg".
  const rest = String(state.grams % 1000).padStart(3, "0");
  return `${kg},${rest} kg`;
}
