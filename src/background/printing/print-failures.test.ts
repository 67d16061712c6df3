import http from "node:http";
import type { AddressInfo } from "node:net";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import * as f from "../../../test/support/printing/fixtures.js";
import { createPrintContext, type PrintContext } from "../../../test/support/printing/print-context.js";

const LOOKUP_TEXT =
  "Não foi possível identificar a impressora padrão do Windows. Verifique se existe uma impressora definida como padrão em 'Impressoras e scanners'.";

/**
 * Not a constant, because the ping test closes this context and opens another with its own
 * channel; the hook below closes whichever is current.
 */
let t: PrintContext;
beforeEach(() => {
  t = createPrintContext();
});
afterEach(() => {
  // Runs after failed jobs too, so a job that ends in an error must delete its temporary file just
  // like one that prints.
  expect(t.ps.leftovers()).toEqual([]);
  t.close();
});

/**
 * A function, because the first test writes a logo address into the company it gets; each call
 * asks the fixtures for its records again.
 */
const requests = () => ({
  printReceipt: { company: f.company(), order: f.order(), config: f.config() },
  printBoxSummary: { box: f.box(), company: f.company(), config: f.config() },
  printSangria: {
    company: f.company(),
    sangria: { id: "s", value: 10, motive: "m", dt_create: new Date(), id_company: "c1" },
    config: f.config(),
  },
});
const thermalOps = ["printReceipt", "printBoxSummary", "printSangria"] as const;

describe("failed print jobs", () => {
  it.each(thermalOps)("%s without a default printer fails with the look-up text and composes nothing", async (op) => {
    let logoHits = 0;
    const server = http.createServer((_req, res) => {
      logoHits++;
      res.end();
    });
    await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
    try {
      t.ps.setPrinter("");
      const port = (server.address() as AddressInfo).port;
      const request = requests()[op];
      // The logo points at the counting server, so a job that fetched it before the look-up had
      // failed would show up as a hit.
      request.company.logo = `http://127.0.0.1:${port}/logo.png`;
      const reply = await t.ask1(op, request as never);
      expect(reply).toEqual({ success: false, data: `Erro durante o processo de impressão:Error: ${LOOKUP_TEXT}` });
      expect(t.ps.rawArgs()).toEqual([]);
      expect(logoHits).toBe(0);
      expect(t.log.lines).toEqual([
        "Erro ao consultar a impressora padrão do Windows: Nenhuma impressora padrão encontrada no Windows.",
        `Erro durante o processo de impressão: ${LOOKUP_TEXT}`,
      ]);
    } finally {
      await new Promise((r) => server.close(r));
    }
  });

  it.each([
    ["exit 3, nothing on the error output", { exit: 3 }, "PowerShell saiu com código 3"],
    ["exit 1 with an error text", { exit: 1, stderr: "Falha ao abrir a impressora" }, "Falha ao abrir a impressora"],
  ])("a raw-print script with %s fails the job with that text", async (_n, run, text) => {
    // Here the look-up works and the job fails in closePrintJob, which already puts the failure
    // text before the message. The reply adds it once more, so exit 3 gives the prefix twice and
    // then "PowerShell saiu com código 3".
    t.ps.setRawPrint(run);
    for (const op of thermalOps) {
      const reply = await t.ask1(op, requests()[op] as never);
      expect(reply).toEqual({
        success: false,
        data: `Erro durante o processo de impressão:Error: Erro durante o processo de impressão: ${text}`,
      });
    }
    expect(t.log.lines).toContain(`Erro durante o processo de impressão: ${text}`);
    expect(t.log.lines).not.toContain("Impressão enviada com sucesso");
  });

  it("logs a printer that does not answer the ping and prints anyway", async () => {
    t.close();
    t = createPrintContext({
      channelFor: (printerName) => ({
        printerName,
        // The built-in channels always answer true, so only a swapped channel can make the ping
        // fail.
        isPrinterConnected: () => Promise.reject(new Error("no ping")),
        execute: async () => "Print done",
      }),
    });
    const reply = await t.ask1("printReceipt", requests().printReceipt);
    expect(reply.success).toBe(true);
    expect(t.log.lines).toContain("Impressora térmica não respondeu ao ping — tentando enviar o job assim mesmo.");
  });

  it("answers a malformed request with the failure text", async () => {
    const reply = await t.ask1("printReceipt", { company: "x" } as never);
    expect(reply.success).toBe(false);
    expect(reply.data).toMatch(/^Erro durante o processo de impressão:Error: invalid request: /);
    expect(t.ps.rawArgs()).toEqual([]);
  });

  it("keeps serving other requests while a look-up hangs", async () => {
    t.ps.setLookup({ sleepSeconds: 1 });
    const slow = t.ask1("printReceipt", requests().printReceipt);
    const started = Date.now();
    await new Promise((r) => setTimeout(r, 50));
    const other = await t.ask1("printSaleDocument", 42 as never);
    expect(other.success).toBe(false);
    // The look-up sleeps 1000 ms; an answer within 700 ms proves the second request did not wait
    // for it.
    expect(Date.now() - started).toBeLessThan(700);
    expect((await slow).success).toBe(true);
  });
});

describe("bad records print what they can", () => {
  it("a sale with missing fields and non-numeric amounts", async () => {
    const reply = await t.ask1("printReceipt", {
      company: {},
      order: {
        total_amount: "abc",
        total_liquido: null,
        itemSales: [{ quant_sale: "x", price_sale: "2,5" }, null, { product: { description: 7 } }],
        paymentOrders: [{ parcela: "três", value_payment: Number.NaN, payment: null }],
        recipient: { name: null },
      },
      config: { is_cupom_client: true },
    });
    expect(reply.success).toBe(true);
    // The config has no cupom_lenght, so the paper counts as 58 mm and lines hold 32 characters.
    // The quantity "x" and the price "2,5" both count as zero, and the item line fills the width
    // exactly: 10 + 10 + 8 + 4 = 32.
    const lines = t.ps.lastPaper(32).lines.map((l) => l.text);
    expect(lines).toContain("Data: ");
    expect(lines).toContain("01 ");
    expect(lines).toContain(`${" ".repeat(10)}0UN x 0,00${" ".repeat(8)}0,00`);
    // The null entry takes no number: the product described as 7 is third in the list but prints
    // as 02.
    expect(lines).toContain("02 7");
    expect(lines).toContain(`TOTAL ITENS (R$)${" ".repeat(12)}0,00`);
    expect(lines).toContain(`${" ".repeat(25)}0x 0,00`);
    expect(lines).toContain("Numero:");
  });

  it("a huge observation is cut to a bounded length instead of holding the back end", async () => {
    // 8 characters repeated 200,000 times make 1.6 million, far above the 4000 that a field may
    // put on paper.
    const observation = "palavra ".repeat(200_000);
    const started = Date.now();
    const reply = await t.ask1("printReceipt", {
      company: f.company(),
      order: f.order({ observation }),
      config: f.config(),
    });
    expect(reply.success).toBe(true);
    expect(Date.now() - started).toBeLessThan(5000);
    const lines = t.ps.lastPaper(48).lines.map((l) => l.text);
    const at = lines.indexOf("OBS:");
    const obsLines = lines.slice(at + 1, lines.indexOf("-".repeat(48), at));
    expect(obsLines.join(" ").length).toBeLessThanOrEqual(4000);
    expect(obsLines.every((l) => l.length <= 48)).toBe(true);
  });
});
