/*
 * Checks the small helpers that turn record values into receipt text and line widths, and the
 * reading of the printer setting. Nearly all of it is tables of input and expected result, with no
 * shared state, and bad input gets as much room as good: amounts fall back to zero, times to an
 * empty text and paper to 58 mm, while a bad printer setting throws.
 */
import { describe, expect, it } from "vitest";
import { threeColumnLine } from "./header.js";
import { moneyText, plainNumber } from "./money-text.js";
import { lineWidth, paperWidth } from "./print-job.js";
import { printTime, withoutAccents } from "./print-text.js";
import { printerBackend } from "./printer-backend.js";

describe("money and numbers on paper", () => {
  // 1.005 is stored slightly below its written value and so rounds down to 1,00, while 0.125 is
  // exact and rounds up to 0,13. An amount that rounds to zero loses its minus sign.
  it.each([
    [0, "0,00"],
    [-0, "0,00"],
    [-0.001, "0,00"],
    [5, "5,00"],
    [-5, "-5,00"],
    [1.005, "1,00"],
    [0.125, "0,13"],
    [1234.5, "1.234,50"],
    [-1234567.891, "-1.234.567,89"],
    [999.995, "1.000,00"],
    ["12.5", "12,50"],
    ["abc", "0,00"],
    [null, "0,00"],
    [Number.NaN, "0,00"],
    [Number.POSITIVE_INFINITY, "0,00"],
  ])("moneyText(%j) = %s", (value, text) => {
    expect(moneyText(value)).toBe(text);
  });

  it.each([
    [1, "1"],
    [0.5, "0.5"],
    [2.25, "2.25"],
    [3, "3"],
    [1e21, "1000000000000000000000"],
    [1e-7, "0.0000001"],
    ["x", "0"],
  ])("plainNumber(%j) = %s", (value, text) => {
    expect(plainNumber(value)).toBe(text);
  });
});

describe("times on paper (value + 3 hours, local zone)", () => {
  // 01:30 UTC plus 3 hours is 04:30 UTC, which reads 01:30 again in a zone three hours behind UTC;
  // the expected texts hold only in such a zone.
  it.each([
    [new Date("2026-03-10T01:30:00.000Z"), "10/03/2026 01:30:00"],
    [new Date("2026-12-31T23:59:59.999Z"), "31/12/2026 23:59:59"],
    ["2026-03-10 01:30:00.000", "10/03/2026 01:30:00"],
    [null, ""],
    [undefined, ""],
    ["ontem", ""],
    [new Date(Number.NaN), ""],
  ])("printTime(%j) = %j", (value, text) => {
    expect(printTime(value)).toBe(text);
  });

  it("removes accents by decomposition only", () => {
    expect(withoutAccents("Você é nossa atenção, ação! Ñandú ü")).toBe("Voce e nossa atencao, acao! Nandu u");
  });
});

describe("paper and line width", () => {
  it.each([
    ["80", 80, 48],
    ["90", 90, 48],
    [" 80 ", 80, 48],
    [80, 80, 48],
    ["79", 79, 32],
    ["58", 58, 32],
    [undefined, 58, 32],
    [null, 58, 32],
    ["", 58, 32],
    ["0", 58, 32],
    ["oitenta", 58, 32],
  ])("cupom_lenght %j is %i mm, %i characters", (value, paper, width) => {
    expect(paperWidth(value)).toBe(paper);
    expect(lineWidth(paperWidth(value))).toBe(width);
  });

  it.each([
    [48, "Item                 Quant                 Valor"],
    [32, "Item        Quant        Valor"],
  ])("three-column line of width %i", (width, text) => {
    expect(threeColumnLine(width, "Item", "Quant", "Valor")).toBe(text);
  });
});

describe("printer setting", () => {
  it.each([
    [undefined, "win32", { kind: "windows" }],
    [undefined, "linux", { kind: "cups" }],
    ["windows", "linux", { kind: "windows" }],
    ["cups", "win32", { kind: "cups" }],
    ["file:/var/prints", "linux", { kind: "file", folder: "/var/prints" }],
  ] as const)("%s on %s", (printer, platform, backend) => {
    expect(printerBackend({ printer }, platform)).toEqual(backend);
  });

  // "file:" names no folder, and the prefix is matched in lower case only.
  it.each(["lpt1", "file:", "FILE:x"])("refuses %j", (printer) => {
    expect(() => printerBackend({ printer })).toThrow(/Configuração de impressora inválida/);
  });
});
