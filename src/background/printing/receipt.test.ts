/*
 * Sends "printReceipt" requests through a fresh print context per test and checks the paper
 * decoded from the resulting job: text, width, styles, code page, cuts and images. The print
 * helper merges each test's overrides into the fixtures, insists on the success reply and returns
 * the last paper, so a test states just what differs from the default sale. The logo tests add a
 * local HTTP server and temporary files to tell three outcomes apart: the company's logo, the
 * default icon, or no image. After each test the context must have left no files behind.
 */
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import sharp from "sharp";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type PaperLine, paperText } from "../../../test/support/escpos-decoder.js";
import * as f from "../../../test/support/printing/fixtures.js";
import { startLogoServer } from "../../../test/support/printing/logo-server.js";
import { createPrintContext, type PrintContext } from "../../../test/support/printing/print-context.js";
import { defaultInstallPlaces, findRawPrintScript } from "./install-places.js";

/**
 * The expected text of the whole 80 mm receipt; a deliberate layout change means regenerating it
 * through UPDATE_GOLDEN.
 */
const GOLDEN = path.join(import.meta.dirname, "../../../test/support/printing/receipt-80mm.golden.txt");
const texts = (lines: PaperLine[]) => lines.map((l) => l.text);

let t: PrintContext;
beforeEach(() => {
  t = createPrintContext();
});
afterEach(() => {
  // Whatever happened, no job or logo file of ours stays in the temporary folder.
  expect(t.ps.leftovers()).toEqual([]);
  // Closing comes after the leftovers check, which still needs the context.
  t.close();
});

async function print(over: { company?: object; order?: object; config?: object } = {}, width?: number) {
  const reply = await t.ask1("printReceipt", {
    company: f.company(over.company as never),
    order: f.order(over.order as never),
    config: f.config(over.config as never),
  });
  // Checked here for all callers, so a failed job stops a test before it could read any paper.
  expect(reply).toEqual({ success: true, data: "Impressão concluída com sucesso." });
  return t.ps.lastPaper(width);
}

describe("printReceipt layout", () => {
  it("prints a full sale on 80 mm paper as kept in the golden file", async () => {
    const paper = await print({
      order: {
        recipient: { id: "r1", name: "Ana Conceição", cpf_cnpj: "123.456.789-00", type: "F", id_company: "c1" },
        observation: "Entregar às 18h",
        paymentOrders: [f.paymentOrder("Dinheiro", "DINHEIRO", 10), f.paymentOrder("Pix", "PIX", 19.5)],
      },
    });
    // The trailing newline lets the stored file end like an ordinary text file; the comparison is
    // exact, so it counts too.
    const text = `${paperText(paper)}\n`;
    // With UPDATE_GOLDEN set, the file is rewritten first and the comparison below reads back what
    // was just written; only a run without it compares against the kept text.
    if (process.env.UPDATE_GOLDEN) writeFileSync(GOLDEN, text);
    expect(text).toBe(readFileSync(GOLDEN, "utf8"));
    expect(paper.cuts).toBe(1);
    expect(paper.codePages).toEqual([3]);
    expect(paper.unknown).toEqual([]);
    expect(t.log.lines).toEqual(["Impressão enviada com sucesso"]);
    // the looked-up name, blank included, reaches the script as one argument
    expect(t.ps.rawArgs().slice(5, 7)).toEqual(["-PrinterName", "EPSON TM-T20"]);
  });

  // Columns are the setting, the expected line width and the item indent. Width and indent are
  // chosen separately: "90" gets the wide 48-character line but the narrow indent, since only
  // paper 80 indents by 15. Missing, empty, zero and non-numeric settings end up with the same
  // layout as "58".
  it.each([
    ["80", 48, 15],
    ["90", 48, 10],
    [undefined, 32, 10],
    ["", 32, 10],
    ["0", 32, 10],
    ["largo", 32, 10],
    ["58", 32, 10],
  ])("cupom_lenght %s: lines of %i characters, items indented by %i blanks", async (cupom, width, indent) => {
    const paper = await print({ config: { cupom_lenght: cupom } });
    const lines = texts(paper.lines);
    // Equality on the maximum proves two things at once: no line is wider than the paper, and at
    // least one fills it.
    expect(Math.max(...lines.map((l) => l.length))).toBe(width);
    expect(lines.filter((l) => /^-+$/.test(l)).every((l) => l.length === width)).toBe(true);
    const itemLine = lines.find((l) => l.includes("1UN x 20,00")) as string;
    expect(itemLine).toMatch(new RegExp(`^ {${indent}}1UN x 20,00 +20,00$`));
    expect(itemLine).toHaveLength(width);
    // A heading column is a third of the width, rounded down: 48 / 3 = 16, but 32 / 3 gives 10, so
    // the narrow heading is 30 characters long and leaves two unused.
    const col = width === 48 ? 16 : 10;
    const heading = paper.lines.find((l) => l.text.startsWith("Item")) as PaperLine;
    expect(heading).toMatchObject({ bold: true, align: "left" });
    expect(heading.text).toBe(
      width === 48 ? "Item                 Quant                 Valor" : "Item        Quant        Valor",
    );
    expect(heading.text).toHaveLength(col * 3);
  });

  it("numbers twelve lines 01 to 12, in bold, each over its quantity line", async () => {
    // Twelve items cross from one digit to two, which shows both the zero padding of "09" and its
    // absence from "10".
    const items = Array.from({ length: 12 }, (_, i) => f.item(`Produto ${i + 1}`, 1, 1));
    const paper = await print({ order: { itemSales: items } });
    // Quantity lines start with the indent's blanks, so two digits at the very start pick out the
    // description lines.
    const numbered = paper.lines.filter((l) => /^\d\d /.test(l.text));
    expect(numbered.map((l) => l.text.slice(0, 2))).toEqual([
      "01",
      "02",
      "03",
      "04",
      "05",
      "06",
      "07",
      "08",
      "09",
      "10",
      "11",
      "12",
    ]);
    expect(numbered.every((l) => l.bold)).toBe(true);
    expect(numbered[11]?.text).toBe("12 Produto 12");
  });

  it("prints 2.5 KG at 4 on 58 mm paper as the Part's line", async () => {
    const paper = await print({
      config: { cupom_lenght: "58" },
      order: { itemSales: [f.item("Queijo", 2.5, 4, "KG")] },
    });
    const line = paper.lines.find((l) => l.text.includes("KG")) as PaperLine;
    // 10 blanks of indent, 12 characters of text, 5 blanks and the 5 of "10,00" fill the 32
    // characters. The quantity keeps its decimal point, while money takes a comma.
    expect(line.text).toBe(`          2.5KG x 4,00${" ".repeat(5)}10,00`);
    expect(line.bold).toBe(false);
  });

  it("writes a product without measure as UN, and thousands with a dot", async () => {
    const paper = await print({ order: { itemSales: [f.item("Geladeira", 1, 1234.5, null)] } });
    expect(texts(paper.lines)).toContain(`${" ".repeat(15)}1UN x 1.234,50${" ".repeat(11)}1.234,50`);
  });

  it("shortens a credit card name and shows one of three instalments", async () => {
    const paper = await print({
      order: { paymentOrders: [f.paymentOrder("Cartao de Credito", "CARTAO_CREDITO", 90, 3)] },
    });
    // "Cartao" becomes "Cart." and the blanks go, giving "Cart.deCredito"; the right side shows
    // the instalment, 90 / 3 = 30,00, not the whole payment.
    expect(texts(paper.lines)).toContain(`Cart.deCredito${" ".repeat(26)}3x 30,00`);
  });

  it.each([
    [true, true, "Ana - 123"],
    [true, false, "Ana"],
    [false, true, "123"],
    [false, false, ""],
  ])("customer with is_cupom_client %s and is_cupom_cpf_cnpj %s prints %j", async (client, doc, expected) => {
    const paper = await print({
      config: { is_cupom_client: client, is_cupom_cpf_cnpj: doc },
      order: { recipient: { name: "Ana", cpf_cnpj: "123" } },
    });
    const lines = texts(paper.lines);
    const at = lines.indexOf("CLIENTE:");
    // With both flags off the heading stays and an empty line follows it, because the block
    // depends on the recipient being present and not on the flags.
    expect(lines.slice(at, at + 3)).toEqual(["CLIENTE:", expected, "-".repeat(48)]);
  });

  it("leaves out the optional rows when their flags are off and there is no customer or note", async () => {
    const paper = await print({
      config: { is_cupom_discont: false, is_cupom_addition: false, is_cupom_troco: false, cupom_message_default: "" },
    });
    const lines = texts(paper.lines);
    for (const label of ["DESCONTOS", "ACRÉSCIMOS", "TROCO", "CLIENTE:", "OBS:"]) {
      expect(lines.some((l) => l.startsWith(label))).toBe(false);
    }
    // "Numero:", then the empty message line, then the closing empty line
    expect(lines.slice(-3)).toEqual(["Numero:A1B2C3", "", ""]);
  });

  it("removes the accents of the default message only, and sends the rest in code page 860", async () => {
    const paper = await print({ config: { cupom_message_default: "Você é nossa atenção, ação!" } });
    const lines = texts(paper.lines);
    expect(lines).toContain("Voce e nossa atencao, acao!");
    expect(lines).toContain("Mercado São João");
    expect(lines.some((l) => l.startsWith("ACRÉSCIMOS (R$)"))).toBe(true);
    // Decoded text can't show how a letter was encoded, so this check looks at the raw job bytes.
    const bytes = t.ps.jobs()[0] as Buffer;
    expect(bytes.includes(Buffer.from([0x90]))).toBe(true); // É in code page 860
    expect(paper.codePages).toEqual([3]);
  });

  it("prints the company name centred, bold and double height", async () => {
    const paper = await print();
    expect(paper.lines.find((l) => l.text === "Mercado São João")).toMatchObject({
      align: "center",
      bold: true,
      doubleHeight: true,
    });
    expect(paper.lines.find((l) => l.text === "Campinas - SP")).toMatchObject({ bold: false, doubleHeight: false });
  });

  it("keeps an overlong left-right line readable instead of gluing the texts", async () => {
    const paper = await print({
      config: { cupom_lenght: "58" },
      order: { paymentOrders: [f.paymentOrder("Vale Alimentação Empresa Parceira", "PRAZO", 10)] },
    });
    const lines = texts(paper.lines);
    // The label has 30 characters and "1x 10,00" has 8, too many together for 32. The right text
    // therefore moves to its own line, still right-aligned: 24 blanks + 8 = 32.
    const at = lines.indexOf("ValeAlimentaçãoEmpresaParceira");
    expect(lines[at + 1]).toBe(`${" ".repeat(24)}1x 10,00`);
  });
});

describe("printReceipt logo", () => {
  let server: Awaited<ReturnType<typeof startLogoServer>>;
  const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><rect width="10" height="10"/></svg>';
  beforeAll(async () => {
    const wide = await sharp({ create: { width: 600, height: 300, channels: 3, background: "#000" } })
      .png()
      .toBuffer();
    server = await startLogoServer({
      "/wide.png": { body: wide, type: "image/png" },
      "/logo.svg": { body: svg, type: "image/svg+xml" },
      "/broken.png": { body: "not an image", type: "image/png" },
    });
  });
  afterAll(() => server.close());

  // The default icon as it appears on paper; beforeLine 0 places it ahead of the first text line.
  const icon = { width: 152, height: 150, beforeLine: 0 };

  // Columns are the case name, the logo setting, the expected image and the expected log
  // beginnings. A logo that can't be obtained falls back to the icon, whereas one that was
  // downloaded but can't be resized leaves the receipt without an image. The wide PNG shrinks from
  // 600 × 300 to 150 × 75, and its width is then raised to 152, the next multiple of 8.
  it.each([
    ["no logo", null, icon, []],
    ["an empty logo", "", icon, []],
    ["a missing file", "/nowhere/logo.png", icon, []],
    [
      "an upper-case SVG path",
      "/srv/logos/EMPRESA.SVG",
      icon,
      ["Logo da empresa é SVG — não suportado no cupom térmico, usando ícone padrão."],
    ],
    [
      "a URL answering 404",
      "/missing.png",
      icon,
      ["Erro ao carregar logo da empresa, usando ícone padrão: HTTP 404 ao baixar logo"],
    ],
    ["a downloaded wide PNG", "/wide.png", { width: 152, height: 75, beforeLine: 0 }, []],
    ["a downloaded SVG", "/logo.svg", undefined, ["Erro ao redimensionar logo do cupom, imprimindo sem logo:"]],
    [
      "a body that is no image",
      "/broken.png",
      undefined,
      ["Erro ao redimensionar logo do cupom, imprimindo sem logo:"],
    ],
  ])("%s", async (_name, logo, image, logs) => {
    // Paths under "/srv" and "/nowhere" are passed on as local files; other paths starting with a
    // slash become addresses on the test server.
    const url =
      typeof logo === "string" && logo.startsWith("/") && !logo.startsWith("/srv") && !logo.startsWith("/nowhere");
    const paper = await print({ company: { logo: url ? server.url(logo as string) : logo } });
    expect(paper.images).toEqual(image ? [image] : []);
    for (const line of logs) expect(t.log.lines.some((l) => l.startsWith(line))).toBe(true);
    // The loop above only finds the expected messages; this count also rules out additional ones.
    expect(t.log.lines.filter((l) => l.startsWith("Erro") || l.startsWith("Logo"))).toHaveLength(logs.length);
  });

  it("scales a small local file up to fit 150 × 150", async () => {
    const file = path.join(t.userData, "logo.JPG");
    await sharp({ create: { width: 30, height: 60, channels: 3, background: "#000" } })
      .jpeg()
      .toFile(file);
    const paper = await print({ company: { logo: file } });
    // 30 × 60 grows by 2.5 to 75 × 150, and the width is raised to 80, the next multiple of 8.
    expect(paper.images).toEqual([{ width: 80, height: 150, beforeLine: 0 }]);
  });

  it("prints no logo when no default icon is installed either", async () => {
    // The context from beforeEach is closed here because t is about to be replaced; afterEach will
    // close only the new one.
    t.close();
    const resources = mkdtempSync(path.join(os.tmpdir(), "pdv-res-"));
    try {
      // This resources folder gets the print script, which the job needs, but no icon, so the
      // missing icon is the one thing tested.
      mkdirSync(path.join(resources, "scripts"));
      copyFileSync(findRawPrintScript(defaultInstallPlaces), path.join(resources, "scripts", "raw-print.ps1"));
      t = createPrintContext({ places: { resources, app: "/nonexistent/app" } });
      const paper = await print();
      expect(paper.images).toEqual([]);
      expect(paper.lines[1]?.text).toBe("Mercado São João");
    } finally {
      rmSync(resources, { recursive: true, force: true });
    }
  });
});
