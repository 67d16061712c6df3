/*
 * Covers the two decisions around a checkout weighing: whether a product's line should wait for
 * the scale, and whether the reply yields a weight or a warning. Neither needs a device, since the
 * replies are plain objects passed straight in.
 */
import { describe, expect, it } from "vitest";
import {
  SCALE_NEGATIVE,
  SCALE_NO_COMMUNICATION,
  SCALE_OVERLOAD,
  SCALE_UNSTABLE,
  SCALE_ZERO,
} from "../../../model/ops/devices";
import { asksScale, weighingOf } from "./scale-weight";

describe("when a line waits for the scale", () => {
  const weighs = { balanca: true, portSet: true };
  // Each refused row departs from the accepted one in a single condition, so it shows that
  // condition is enough on its own. The flag 1 fails because balanca must be exactly true.
  it.each<[string, unknown, { balanca: unknown; portSet: boolean }, boolean, boolean]>([
    ["a product sold by the kilogram, nothing typed", "KG", weighs, false, true],
    ["the measure as the back office may write it", " kg ", weighs, false, true],
    ["a typed quantity wins", "KG", weighs, true, false],
    ["a product sold by the unit", "UN", weighs, false, false],
    ["a product sold by the litre", "LT", weighs, false, false],
    ["no measure", null, weighs, false, false],
    ["a company that does not weigh", "KG", { balanca: false, portSet: true }, false, false],
    ["a flag that is only truthy", "KG", { balanca: 1, portSet: true }, false, false],
    ["no scale port set", "KG", { balanca: true, portSet: false }, false, false],
  ])("%s", (_name, measure, scale, quantityTyped, asks) => {
    expect(asksScale({ measure: measure as string }, { quantityTyped }, scale)).toBe(asks);
  });
});

describe("what a weighing comes to", () => {
  // A failure's own text is passed through unchanged. Whatever has neither text nor a positive
  // weight falls back to the no-communication warning, even a successful reply of 0: SCALE_ZERO
  // appears only when the reply carries that text.
  it.each<[string, { success?: boolean; data?: unknown } | undefined, unknown]>([
    ["a weight", { success: true, data: { weight: 0.622 } }, { weight: 0.622 }],
    ...[SCALE_ZERO, SCALE_NEGATIVE, SCALE_OVERLOAD, SCALE_UNSTABLE, SCALE_NO_COMMUNICATION].map(
      (text): [string, { success: boolean; data: string }, unknown] => [
        `the scale's warning "${text}"`,
        { success: false, data: text },
        { refusal: text },
      ],
    ),
    ["no answer in time", undefined, { refusal: SCALE_NO_COMMUNICATION }],
    ["a failure without a text", { success: false, data: null }, { refusal: SCALE_NO_COMMUNICATION }],
    ["a success without a weight", { success: true, data: {} }, { refusal: SCALE_NO_COMMUNICATION }],
    ["a weight of 0", { success: true, data: { weight: 0 } }, { refusal: SCALE_NO_COMMUNICATION }],
  ])("%s", (_name, reply, weighing) => {
    expect(weighingOf(reply)).toEqual(weighing);
  });
});
