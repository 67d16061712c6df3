/*
 * Checks the text lines made from a box record: their order, number format, sign marks and what
 * happens to absent or empty fields. Every case starts from one closed box and spreads its changes
 * over a copy, so the cases do not affect each other. Order is checked on the lines themselves,
 * single figures through a lookup by label.
 */
import { describe, expect, it } from "vitest";
import { boxSummaryLines, differenceText } from "./summary-rows";

/**
 * The amounts make the sums traceable: fees 2.5 + 10 + 0.5 = 13 for TAXAS, and withdrawals 30 +
 * 20.25 = 50.25 for SANGRIAS.
 */
const closedBox = {
  dt_open: new Date("2026-03-10T08:00:00.000Z"),
  dt_close: new Date("2026-03-10T18:30:05.000Z"),
  initial_value: 100,
  digital_value: 250.5,
  total_money: 180,
  total_card_debito: 97.5,
  tax_card_debito: 2.5,
  total_card_credito: 190,
  tax_card_credito: 10,
  total_pix: 49.5,
  tax_pix: 0.5,
  diference: 0,
  total_discont: 3,
  total_tax: 1.25,
  total_sale: 530,
  total_faturado: 517,
  in_box: 230,
  sangrias: [{ value: 30 }, { value: 20.25 }],
};

/**
 * Headings and notes are dropped here, and order is not checked through this map.
 */
const rows = (box: Record<string, unknown>) =>
  Object.fromEntries(
    boxSummaryLines(box)
      .filter((l) => l.kind === "row")
      .map((l) => [l.label, l.value]),
  );

describe("box summary lines", () => {
  it("shows every figure of a closed box with its sign mark, in order", () => {
    const lines = boxSummaryLines(closedBox);
    expect(lines.map((l) => (l.kind === "row" ? `${l.label}=${l.value}` : l.text))).toEqual([
      "RESUMO DO CAIXA",
      "ABERTURA=10/03/2026 08:00:00",
      "FECHAMENTO=10/03/2026 18:30:05",
      "VALOR INICIAL=100,00 (+)",
      "VALOR DIGITADO=250,50 (+)",
      "DINHEIRO=180,00 (+)",
      "CARD. DÉDITO (LÍQ.)=97,50 (+)",
      "CARD. DÉDITO (TAXAS)=2,50 (-)",
      "CARD. CRÉDITO (LÍQ.)=190,00 (+)",
      "CARD. CRÉDITO (TAXAS)=10,00 (-)",
      "PIX (LÍQ.)=49,50 (+)",
      "PIX (TAXAS)=0,50 (-)",
      "DESCONTOS=3,00 (-)",
      "ACRÉSCIMO=1,25 (+)",
      "SANGRIAS=50,25 (-)",
      "DIFERENÇA=0,00  (-)",
      "VENDAS=530,00",
      "TAXAS=13,00",
      "VALORES POSITIVOS(+) - VALORES EM NEGATIVA(-)",
      "RESULTADO DO CAIXA=517,00",
      "INICIAL + DINHEIRO - SANGRIA",
      "EM CAIXA=230,00",
    ]);
  });

  // The mark follows the raw number, not the rounded text: 0.004 reads 0,00 but is positive, so it
  // gets (+), while 0 and null get (-). The two spaces before (-) are part of the expected text.
  it.each([
    [0, "0,00  (-)"],
    [5, "5,00 (+)"],
    [-12.5, "-12,50  (-)"],
    [0.004, "0,00 (+)"],
    [null, "0,00  (-)"],
    [1234.5, "1.234,50 (+)"],
  ])("a difference of %j shows %j", (d, text) => {
    expect(differenceText(d)).toBe(text);
  });

  it("an open box without withdrawals: no closing time, withdrawals 0", () => {
    const r = rows({ ...closedBox, dt_close: null, sangrias: [] });
    expect(r.FECHAMENTO).toBe("-");
    expect(r.SANGRIAS).toBe("0,00 (-)");
  });

  it("a field the record lacks has no line; an empty one shows 0,00", () => {
    // Destructuring removes the key altogether, which differs from the null given to tax_pix
    // below: an absent key loses its line, a null one shows zero.
    const { total_tax: _gone, ...box } = closedBox;
    const r = rows({ ...box, tax_pix: null, sangrias: undefined });
    expect(r).not.toHaveProperty("ACRÉSCIMO");
    expect(r["PIX (TAXAS)"]).toBe("0,00 (-)");
    expect(r.SANGRIAS).toBe("0,00 (-)");
    // The null Pix fee counts as 0, leaving 2.5 + 10 = 12.5.
    expect(r.TAXAS).toBe("12,50");
  });

  it("a terminal without a drawer shows the summary as it was", () => {
    expect(boxSummaryLines(closedBox, { manualOpenings: null })).toEqual(boxSummaryLines(closedBox));
    expect(rows(closedBox)).not.toHaveProperty("ABERTURAS MANUAIS");
  });

  // Zero is among the cases because a count of 0 must still have its row; null is what hides it.
  it.each([0, 1, 12])("with a drawer, %i manual openings show right after the withdrawals", (manualOpenings) => {
    const labels = boxSummaryLines(closedBox, { manualOpenings }).flatMap((l) =>
      l.kind === "row" ? [`${l.label}=${l.value}`] : [],
    );
    const at = labels.indexOf("SANGRIAS=50,25 (-)");
    expect(labels.slice(at, at + 3)).toEqual([
      "SANGRIAS=50,25 (-)",
      `ABERTURAS MANUAIS=${manualOpenings}`,
      "DIFERENÇA=0,00  (-)",
    ]);
  });

  it("sums fees without binary leftovers", () => {
    // In binary floating point 0.1 + 0.2 gives 0.30000000000000004.
    expect(rows({ ...closedBox, tax_pix: 0.1, tax_card_credito: 0.2, tax_card_debito: 0 }).TAXAS).toBe("0,30");
  });
});
