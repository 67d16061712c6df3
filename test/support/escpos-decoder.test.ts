/*
 * Checks the ESC/POS decoder against bytes made by the real node-thermal-printer builder, and its
 * line wrapping against a plain hand-made buffer.
 */
import ntp from "node-thermal-printer";
import { describe, expect, it } from "vitest";
import { decodeEscPos } from "./escpos-decoder.js";

const { ThermalPrinter, PrinterTypes, CharacterSet } = ntp;

/**
 * The interface is a stub that sends nothing, since the tests only read the builder's buffer; the
 * cast is there because the option is typed as a string.
 */
function builder() {
  return new ThermalPrinter({
    type: PrinterTypes.EPSON,
    interface: { execute: async () => "", isPrinterConnected: async () => true } as unknown as string,
    width: 32,
    characterSet: CharacterSet.PC860_PORTUGUESE,
  });
}

describe("decodeEscPos", () => {
  it("reads styles, code pages, images and cuts back from the builder's bytes", async () => {
    const b = builder();
    b.alignCenter();
    b.setTextDoubleHeight();
    b.bold(true);
    b.println("Ação");
    // Bold is never switched off explicitly: the next line is expected plain because this resets
    // weight and size together.
    b.setTextNormal();
    b.alignRight();
    b.println("€ 10");
    b.alignLeft();
    // "A", 30 spaces and "B" fill exactly 32 columns, and the decoder wraps only beyond the width,
    // so this stays one line.
    b.leftRight("A", "B");
    b.cut();
    const paper = decodeEscPos(b.getBuffer(), { width: 32 });
    expect(paper.lines).toEqual([
      { text: "Ação", align: "center", bold: true, doubleHeight: true, doubleWidth: false },
      { text: "€ 10", align: "right", bold: false, doubleHeight: false, doubleWidth: false },
      { text: `A${" ".repeat(30)}B`, align: "left", bold: false, doubleHeight: false, doubleWidth: false },
    ]);
    // "€" is not in 860: the builder moves to another table and the decoder follows it
    expect(paper.codePages[0]).toBe(3);
    expect(paper.codePages.length).toBeGreaterThan(1);
    expect(paper.cuts).toBe(1);
    expect(paper.unknown).toEqual([]);
  });

  it("wraps a line longer than the paper as the printer does", () => {
    const bytes = Buffer.from(`${"x".repeat(40)}\n`);
    // 40 characters are cut at 32, leaving 8; without a width the line stays whole.
    expect(decodeEscPos(bytes, { width: 32 }).lines.map((l) => l.text)).toEqual(["x".repeat(32), "x".repeat(8)]);
    expect(decodeEscPos(bytes).lines.map((l) => l.text)).toEqual(["x".repeat(40)]);
  });
});
