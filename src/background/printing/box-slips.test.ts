/*
 * Prints the box summary and the withdrawal slip through their operations and compares the decoded
 * paper line by line. Two helpers, summary and slip, build the request from fixtures with a few
 * overrides, require the success reply and return the last paper. The tests then check text,
 * alignment, weight and sign. Each test gets its own print context, so a stored user or an earlier
 * paper does not carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { PaperLine } from "../../../test/support/escpos-decoder.js";
import * as f from "../../../test/support/printing/fixtures.js";
import { createPrintContext, type PrintContext } from "../../../test/support/printing/print-context.js";

let t: PrintContext;
beforeEach(() => {
  t = createPrintContext();
});
// Checked after each test and before closing, so a print that leaves something behind fails the
// test that caused it.
afterEach(() => {
  expect(t.ps.leftovers()).toEqual([]);
  t.close();
});

const DONE = { success: true, data: "Impressão concluída com sucesso." };
/**
 * Builds the expected line with the label at the left edge and the amount at the right. For VENDAS
 * and 2.250,50 that is 48 - 6 - 8 = 34 spaces. A label and amount longer than the width would make
 * repeat throw.
 */
const row = (label: string, right: string, width = 48) =>
  `${label}${" ".repeat(width - label.length - right.length)}${right}`;

async function summary(box: object = {}, config: object = {}) {
  const reply = await t.ask1("printBoxSummary", {
    box: f.box(box as never),
    company: f.company(),
    config: f.config(config as never),
  });
  expect(reply).toEqual(DONE);
  return t.ps.lastPaper(48);
}

describe("printBoxSummary", () => {
  it("prints every row in order with the header, signs and totals", async () => {
    const paper = await summary();
    // Starts one line before the title, to take in the rule above it and leave out the company
    // header, which is checked separately below.
    const body = paper.lines.slice(paper.lines.findIndex((l) => l.text === "RESUMO DO CAIXA") - 1);
    expect(body.map((l) => l.text)).toEqual([
      "-".repeat(48),
      "RESUMO DO CAIXA",
      "-".repeat(48),
      "ABERTURA: 10/03/2026 08:00:00",
      "FECHAMENTO: 10/03/2026 18:30:15",
      "",
      row("VALOR INICIAL", "100,00 (+)"),
      row("VALOR FINAL", "350,75 ( )"),
      row("DINHEIRO", "1.200,50 (+)"),
      row("DÉBITO (LÍQ)", "300,00 (+)"),
      row("DÉBITO (TAX)", "4,50 (-)"),
      row("CRÉDITO (LÍQ)", "500,00 (+)"),
      row("CRÉDITO (TAX)", "15,00 (-)"),
      row("PIX (LÍQ)", "250,00 (+)"),
      row("PIX (TAX)", "0,00 (-)"),
      row("DESCONTOS", "10,00 (-)"),
      row("ACRÉSCIMO", "2,00 (+)"),
      // the sum of the list (30 + 20.5), not total_sangria (999)
      row("SANGRIAS", "50,50 (-)"),
      row("DIFERENÇA", "0,00 (-)"),
      "-".repeat(48),
      row("VENDAS", "2.250,50"),
      row("TAXAS", "19,50"),
      "VALOR FATURADO - TAXAS",
      "",
      row("RESULTADO CAIXA", "2.233,00"),
      "INICIAL + DINHEIRO - SANGRIA",
      "",
      row("EM CAIXA", "1.250,50"),
      "-".repeat(48),
    ]);
    // Takes the first line that begins with the text, so a prefix is enough and the amounts need
    // not be repeated here.
    const style = (text: string) => body.find((l) => l.text.startsWith(text)) as PaperLine;
    expect(style("RESUMO DO CAIXA")).toMatchObject({ align: "center", bold: true });
    expect(style("ABERTURA")).toMatchObject({ align: "left", bold: true });
    expect(style("FECHAMENTO")).toMatchObject({ align: "left", bold: true });
    for (const bold of ["VENDAS", "TAXAS", "RESULTADO CAIXA", "EM CAIXA"]) expect(style(bold).bold).toBe(true);
    for (const normal of ["VALOR INICIAL", "DIFERENÇA", "SANGRIAS", "VALOR FATURADO", "INICIAL + DINHEIRO"]) {
      expect(style(normal).bold).toBe(false);
    }
    // logo and company header come first
    expect(paper.images).toHaveLength(1);
    expect(paper.lines[1]?.text).toBe("Mercado São João");
    expect(paper.lines.every((l) => l.text.length <= 48)).toBe(true);
  });

  // The sign follows the value before rounding: 0.004 prints as 0,00 but still gets a plus, while
  // an exact zero gets a minus. A negative value shows its own minus as well as the sign in
  // brackets.
  it.each([
    [0, "0,00 (-)"],
    [-5, "-5,00 (-)"],
    [5, "5,00 (+)"],
    [0.004, "0,00 (+)"],
  ])("DIFERENÇA %d prints %s", async (diference, right) => {
    const paper = await summary({ diference });
    expect(paper.lines.map((l) => l.text)).toContain(row("DIFERENÇA", right));
  });

  // A missing list counts as an empty one, and a value that is not a number adds nothing, so 10.1
  // + 0.2 gives 10,30.
  it.each([
    [[], "0,00 (-)"],
    [undefined, "0,00 (-)"],
    [[{ value: 10.1 }, { value: 0.2 }, { value: "x" }], "10,30 (-)"],
  ])("SANGRIAS of %j is %s", async (sangrias, right) => {
    const paper = await summary({ sangrias });
    expect(paper.lines.map((l) => l.text)).toContain(row("SANGRIAS", right));
  });

  it("prints FECHAMENTO: - for a box still open", async () => {
    const paper = await summary({ dt_close: null });
    expect(paper.lines.map((l) => l.text)).toContain("FECHAMENTO: -");
  });

  it("uses 32 columns on 58 mm paper", async () => {
    const paper = await summary({}, { cupom_lenght: "58" });
    const lines = paper.lines.map((l) => l.text);
    expect(lines).toContain(row("EM CAIXA", "1.250,50", 32));
    // The longest line must be exactly 32, so the test fails both for a row that is too wide and
    // for rules that are too short.
    expect(Math.max(...lines.map((l) => l.length))).toBe(32);
  });
});

describe("printSangria", () => {
  async function slip(sangria: object, options: { user?: Record<string, unknown>; company?: object } = {}) {
    // The user is read from the store and is not part of the request, so it has to be set before
    // printing. Without the option the key stays unset in the fresh context.
    if (options.user) t.ctx.store.set("user-actual", options.user);
    const reply = await t.ask1("printSangria", {
      company: f.company(options.company as never),
      sangria: { id: "s1", value: 150, motive: "Pagamento fornecedor", id_company: "c1", ...sangria },
      config: f.config(),
    });
    expect(reply).toEqual(DONE);
    return t.ps.lastPaper(48);
  }

  // Reading the time in a zone three hours behind UTC would print 09/03/2026 and 22:30:00, so the
  // early hour reveals a wrong conversion in the date as well.
  it("prints the slip of a withdrawal made at 01:30 local time with that day's date", async () => {
    // The screens hold 01:30 local wall-clock time in the UTC fields.
    const paper = await slip(
      { dt_create: new Date("2026-03-10T01:30:00.000Z") },
      { user: { full_name: "Maria Operadora", id: "u1" } },
    );
    expect(paper.images).toEqual([]);
    // The whole slip is compared, including blank lines, so an added or moved line fails here.
    // Only the amount is in double height.
    expect(paper.lines.map((l) => [l.align, l.bold, l.doubleHeight, l.text])).toEqual([
      ["center", true, false, "Mercado São João"],
      ["center", false, false, "-".repeat(48)],
      ["center", true, false, "SANGRIA DO CAIXA"],
      ["center", false, false, "-".repeat(48)],
      ["left", false, false, "CAIXA: 2"],
      ["left", false, false, "DATA: 10/03/2026"],
      ["left", false, false, "HORA: 01:30:00"],
      ["left", false, false, ""],
      ["center", false, true, "VALOR: 150,00"],
      ["center", false, false, ""],
      ["center", false, false, "MOTIVO"],
      ["center", false, false, "Pagamento fornecedor"],
      ["center", false, false, ""],
      ["center", false, false, ""],
      ["center", false, false, "______________________"],
      ["center", false, false, "OPERADOR"],
      ["center", false, false, "Maria Operadora"],
    ]);
    expect(paper.cuts).toBe(1);
  });

  // The explicit undefined replaces the helper's default motive, because the overrides are spread
  // last. Absent values must leave their label or line in place with nothing after it, not the
  // word null or undefined. One second before midnight, a shift to a zone ahead of UTC would print
  // the next day.
  it("prints empty texts for what is absent: no user, no company name or box number, no motive", async () => {
    const paper = await slip(
      { dt_create: new Date("2026-03-10T23:59:59.000Z"), motive: undefined, value: 1234.5 },
      { company: { name: undefined, box_number: null } },
    );
    const lines = paper.lines.map((l) => l.text);
    expect(lines[0]).toBe("");
    expect(lines).toContain("CAIXA: ");
    expect(lines).toContain("DATA: 10/03/2026");
    expect(lines).toContain("HORA: 23:59:59");
    expect(lines).toContain("VALOR: 1.234,50");
    // The name's line is still printed when there is no user, so the slip ends with an empty line
    // under OPERADOR.
    expect(lines.slice(-2)).toEqual(["OPERADOR", ""]);
  });
});
