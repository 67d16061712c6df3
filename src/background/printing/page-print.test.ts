import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { chromium } from "playwright-core";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createTestContext } from "../../../test/support/context.js";
import { installStandIns } from "../../../test/support/printing/stand-ins.js";
import { createPrintingHandlers } from "./operations.js";

/** Page count and the first page's width in millimetres, read from the PDF's page objects. */
function pdfPages(bytes: Buffer) {
  // latin1 maps each byte to one character, so the binary parts of the PDF cannot upset the text
  // search.
  const text = bytes.toString("latin1");
  // The lookahead keeps out /Type /Pages, the page tree's node, which would otherwise add to the
  // count.
  const pages = text.match(/\/Type\s*\/Page(?![s\w])/g) ?? [];
  const box = /\/MediaBox\s*\[\s*([\d.]+)\s+([\d.]+)\s+([\d.]+)\s+([\d.]+)\s*\]/.exec(text);
  // A PDF point is 1/72 inch: a box from 0 to 227 points gives 227 / 72 × 25.4, about 80.1 mm.
  // Without a MediaBox the width is NaN, which fails the comparison with 80.
  const widthPt = box ? Number(box[3]) - Number(box[1]) : Number.NaN;
  return { pages: pages.length, widthMm: (widthPt / 72) * 25.4 };
}

const cleanups: (() => void)[] = [];
afterEach(() => {
  // Runs the cleanups last in, first out, so what a test set up after its context is undone before
  // the context closes.
  while (cleanups.length) cleanups.pop()?.();
  vi.restoreAllMocks();
});

function context(settings: { printer: string }, handOver?: (file: string) => Promise<void>) {
  const t = createTestContext({
    settings,
    handlers: createPrintingHandlers(handOver ? { handOver: () => handOver } : {}),
  });
  cleanups.push(() => t.close());
  return t;
}

describe("printSaleDocument", () => {
  it("prints an empty HTML text as one page 80 mm wide, then deletes the PDF", async () => {
    const seen: { pages: number; widthMm: number; file: string }[] = [];
    const t = context({ printer: "windows" }, async (file) => {
      // The file has to be read inside the hand-over, because it is deleted once the hand-over has
      // ended.
      seen.push({ ...pdfPages(readFileSync(file)), file });
    });
    const reply = await t.ask1("printSaleDocument", "");
    expect(reply).toEqual({ success: true, data: "Impressão concluída com sucesso." });
    expect(seen).toHaveLength(1);
    expect(seen[0]?.pages).toBe(1);
    // With 0 digits toBeCloseTo accepts less than 0.5 mm of difference, which leaves room for
    // rounding to whole points.
    expect(seen[0]?.widthMm).toBeCloseTo(80, 0);
    expect(path.dirname(seen[0]?.file as string)).toBe(t.ctx.paths.temp);
    expect(readdirSync(t.ctx.paths.temp)).toEqual([]);
  });

  it("lands the PDF of a document in the virtual printer's folder", async () => {
    const folder = mkdtempSync(path.join(os.tmpdir(), "pdv-pages-"));
    cleanups.push(() => rmSync(folder, { recursive: true, force: true }));
    const t = context({ printer: `file:${folder}` });
    const html = "<html><body><h1>Cupom</h1><p>Obrigado!</p></body></html>";
    expect(await t.ask1("printSaleDocument", html)).toEqual({
      success: true,
      data: "Impressão concluída com sucesso.",
    });
    const [file] = readdirSync(folder);
    expect(file).toMatch(/^\d{13}-page\.pdf$/);
    const pdf = readFileSync(path.join(folder, file as string));
    expect(pdf.subarray(0, 5).toString()).toBe("%PDF-");
    expect(pdfPages(pdf).widthMm).toBeCloseTo(80, 0);
    expect(readdirSync(t.ctx.paths.temp)).toEqual([]);
  });

  it("fails at the hand-over without a default printer and still deletes the PDF", async () => {
    const t = context({ printer: "windows" });
    const ps = installStandIns();
    cleanups.push(() => ps.restore());
    ps.setPrinter("");
    const reply = await t.ask1("printSaleDocument", "<p>x</p>");
    const lookup =
      "Não foi possível identificar a impressora padrão do Windows. Verifique se existe uma impressora definida como padrão em 'Impressoras e scanners'.";
    expect(reply).toEqual({
      success: false,
      data: `Erro durante o processo de impressão:Error: Erro durante o processo de impressão: ${lookup}`,
    });
    // The log gets the failure twice, first as the bare error of the step and then with the prefix
    // the reply carries.
    expect(t.log.lines).toContain(`Error: ${lookup}`);
    expect(t.log.lines).toContain(
      `Erro durante o processo de impressão: Erro durante o processo de impressão: ${lookup}`,
    );
    expect(readdirSync(t.ctx.paths.temp)).toEqual([]);
  });

  it("reports a PDF that cannot be written as a failed step", async () => {
    const t = context({ printer: "windows" }, async () => {
      throw new Error("should not be reached");
    });
    // A file where the working folder should be: the folder cannot be made.
    rmSync(t.ctx.paths.temp, { recursive: true, force: true });
    writeFileSync(t.ctx.paths.temp, "");
    const reply = await t.ask1("printSaleDocument", "<p>x</p>");
    expect(reply.success).toBe(false);
    expect(reply.data).toMatch(
      /^Erro durante o processo de impressão:Error: Erro durante o processo de impressão: EEXIST/,
    );
    expect(t.log.lines.some((l) => l.startsWith("Error: EEXIST"))).toBe(true);
  });

  it.each([
    [0, false],
    [1000, true],
  ])("starts the renderer as uid %i with its sandbox %s (dropped only for root)", async (uid, sandbox) => {
    vi.spyOn(process, "getuid").mockReturnValue(uid);
    // The launch is made to fail at once, so no browser runs and the test only reads the options
    // it was called with.
    const launch = vi.spyOn(chromium, "launch").mockRejectedValue(new Error("not started"));
    const t = context({ printer: "windows" });
    const reply = await t.ask1("printSaleDocument", "");
    expect(reply.data).toBe(
      "Erro durante o processo de impressão:Error: Erro durante o processo de impressão: not started",
    );
    const options = launch.mock.calls[0]?.[0];
    expect(options?.chromiumSandbox).toBe(sandbox);
    // The sandbox is governed by chromiumSandbox alone; a switch in the arguments would drop it
    // for ordinary users too.
    expect(options?.args ?? []).not.toContain("--no-sandbox");
  });

  it("fails cleanly when the renderer cannot start", async () => {
    const t = context({ printer: "windows" }, async () => {
      throw new Error("should not be reached");
    });
    t.ctx.settings.chromium = "/nonexistent/chromium";
    const reply = await t.ask1("printSaleDocument", "<p>x</p>");
    expect(reply.success).toBe(false);
    expect(reply.data).toContain("Erro durante o processo de impressão:Error: Erro durante o processo de impressão: ");
    expect(reply.data).toContain("/nonexistent/chromium");
    // The working folder may not exist yet when the launch fails, and a missing folder counts as
    // empty.
    expect(existsSync(t.ctx.paths.temp) ? readdirSync(t.ctx.paths.temp) : []).toEqual([]);
  });
});
