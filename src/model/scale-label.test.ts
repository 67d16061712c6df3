/*
 * Checks label reading from both ends: how a mask setting is parsed or refused, and how a 13-digit
 * text is read under the masks that result. The label cases go through the real mask parser, so a
 * change to mask syntax shows up in them too. The check digit is also tested alone with known
 * digits.
 */
import { describe, expect, it } from "vitest";
import { ean13CheckDigit, parseScaleMask, parseScaleMasks, readScaleLabel, type ScaleMask } from "./scale-label";

/**
 * Asserts that nothing was refused, so a mistyped mask fails here and not as a puzzling "none"
 * later.
 */
const masks = (setting: string): ScaleMask[] => {
  const { masks, refused } = parseScaleMasks(setting);
  expect(refused).toEqual([]);
  return masks;
};

describe("readScaleLabel", () => {
  // Under 2CCCC0TTTTTTDV, 2014900015505 splits into 2, 0149, 0, 001550 and 5: code 149 and 1550
  // centavos, so 15.5. The second default mask splits the same digits into 2, 01490, 0, 01550 and
  // 5: code 1490 and 1550 grams, so 1.55.
  it.each([
    // mask, label, readings in order
    ["4-digit code, total", "2CCCC0TTTTTTDV", "2014900015505", [{ code: 149, total: 15.5 }]],
    ["5-digit code, weight", "2CCCCC0PPPPPDV", "2001490008758", [{ code: 149, weight: 0.875 }]],
    ["6-digit code, weight (published example)", "2CCCCCCPPPPPDV", "2010085025049", [{ code: 10085, weight: 2.504 }]],
    ["6-digit code, total", "2CCCCCCTTTTTDV", "2123456001235", [{ code: 123456, total: 1.23 }]],
    ["leading zeros in code and amount", "2CCCC0TTTTTTDV", "2000700123458", [{ code: 7, total: 123.45 }]],
    [
      "both default masks fit: the first's reading comes first",
      "2CCCC0TTTTTTDV,2CCCCC0PPPPPDV",
      "2014900015505",
      [
        { code: 149, total: 15.5 },
        { code: 1490, weight: 1.55 },
      ],
    ],
  ])("%s", (_name, setting, label, readings) => {
    const got = readScaleLabel(label, masks(setting));
    expect(got.kind).toBe("candidates");
    // Narrows the union for the compiler; the assertion above has already failed for any other
    // kind.
    if (got.kind !== "candidates") return;
    // The mask text is dropped so that the table lists just the numbers; the next line checks it
    // for the first reading.
    expect(got.candidates.map(({ mask: _m, ...r }) => r)).toEqual(readings);
    expect(got.candidates[0]?.mask).toBe(setting.split(",")[0]);
  });

  // Literals are compared before the check digit, so an ordinary barcode with a wrong digit is
  // "none", not "invalid". The zero code and zero total carry correct check digits, so it is the
  // zero that refuses them.
  it.each([
    ["a wrong check digit", "2014900015506", "invalid"],
    ["a code of all zeros", "2000000015507", "invalid"],
    ["a total of zero", "2014900000006", "invalid"],
    ["fits no mask's literals", "7891234567895", "none"],
    ["fits no mask and has a wrong check digit", "7891234567890", "none"],
    ["letters among 13 characters", "20149000155A5", "none"],
    ["12 digits", "201490001550", "none"],
  ])("%s: %s", (_name, label, kind) => {
    expect(readScaleLabel(label, masks("2CCCC0TTTTTTDV")).kind).toBe(kind);
  });

  it("a weight of zero is invalid; another mask's reading of the same text survives", () => {
    // 2 00149 0 00000: the weight mask reads zero; a total mask over other positions does not.
    expect(readScaleLabel("2001490000004", masks("2CCCCC0PPPPPDV")).kind).toBe("invalid");
    // The second mask splits the text into 2, 0014, 9000000 and 4, giving code 14 and 9000000 /
    // 100 = 90000. The zero weight drops only its own reading.
    const both = readScaleLabel("2001490000004", masks("2CCCCC0PPPPPDV,2CCCCTTTTTTTDV"));
    expect(both).toEqual({ kind: "candidates", candidates: [{ mask: "2CCCCTTTTTTTDV", code: 14, total: 90000 }] });
  });

  it("reads nothing with no masks", () => {
    expect(readScaleLabel("2014900015505", []).kind).toBe("none");
  });
});

describe("parseScaleMasks", () => {
  // The checks run in order: ending, length, letters, C, then P against T. Masks meant for a later
  // check therefore need twelve positions before DV, or the length would refuse them first.
  it.each([
    ["2CCCC0TTTTTTD", "must end with DV"],
    ["2CCCC0TTTTTDV", "12 positions"],
    ["2CCCC0TTTTTTTTDV", "15 positions"],
    ["2CCCC0TXTTTTDV", '"X" is not a mask letter'],
    ["2CCDVC0TTTTTDV", '"D" is not a mask letter'],
    ["20000000TTTTDV", "no C"],
    ["2CCCC0PPPTTTDV", "not both or neither"],
    ["2CCCCC0000000DV".slice(1), "not both or neither"],
  ])("refuses %s", (mask, why) => {
    const parsed = parseScaleMask(mask);
    // An accepted mask makes the left side false, which `toContain` rejects, so it cannot pass
    // unnoticed.
    expect("why" in parsed && parsed.why).toContain(why);
  });

  it("keeps the good masks beside a refused one; unset is the default; empty is none", () => {
    // Also covers the spaces around a mask, which are trimmed, and the trailing comma, whose blank
    // part is skipped without counting as refused.
    const { masks, refused } = parseScaleMasks(" 2CCCC0TTTTTTDV , 2CCCC0TTTTTDV,2CCCCC0PPPPPDV,");
    expect(masks.map((m) => m.text)).toEqual(["2CCCC0TTTTTTDV", "2CCCCC0PPPPPDV"]);
    expect(refused.map((r) => r.mask)).toEqual(["2CCCC0TTTTTDV"]);
    expect(parseScaleMasks(undefined).masks.map((m) => m.text)).toEqual(["2CCCC0TTTTTTDV", "2CCCCC0PPPPPDV"]);
    expect(parseScaleMasks("")).toEqual({ masks: [], refused: [] });
  });
});

describe("ean13CheckDigit", () => {
  // For 789123456789 the sum is 36 + 3 × 33 = 135, so the digit is 10 − 5 = 5. Twelve zeros need
  // the outer modulo, which turns 10 into 0.
  it.each([
    ["789123456789", 5],
    ["201008502504", 9],
    ["000000000000", 0],
  ])("%s → %i", (twelve, digit) => {
    expect(ean13CheckDigit(twelve)).toBe(digit);
  });
});
