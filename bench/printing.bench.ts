/*
 * Composes the same receipt again and again through the printReceipt request and reports the
 * median, the 95th percentile and the size of the result. The printing handlers get a channel
 * defined here, whose execute notes the moment and length of the buffer in two shared variables.
 * The timing loop reads that moment once the reply is in, so runs must follow one another. A
 * temporary folder holds the logo and is removed at the end, even after a failure.
 */
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import sharp from "sharp";
import { createPrintingHandlers } from "../src/background/printing/operations.js";
import { createTestContext } from "../test/support/context.js";
import * as f from "../test/support/printing/fixtures.js";
import { type BenchFigure, percentile } from "./types.js";

// Time to compose a 40-line receipt with a logo (read and scaled to 150 × 150 at every job), from the
// request to the bytes handed to the channel. The channel only takes the time: the spooler is not measured.
const RUNS = 60;
const WARM_UP = 5;

export default async function printingBench(): Promise<BenchFigure[]> {
  const folder = mkdtempSync(path.join(os.tmpdir(), "pdv-bench-print-"));
  const logo = path.join(folder, "logo.png");
  // A photo-sized logo, so the scaling has real work to do.
  await sharp({ create: { width: 1200, height: 800, channels: 3, background: "#336699" } })
    .composite([
      {
        input: Buffer.from('<svg width="600" height="400"><circle cx="300" cy="200" r="180"/></svg>'),
        top: 200,
        left: 300,
      },
    ])
    .png()
    .toFile(logo);

  // Set by the channel's execute and read after the reply. Two overlapping requests would
  // overwrite each other's moment.
  let handedAt = 0;
  let bytes = 0;
  const t = createTestContext({
    settings: { printer: `file:${path.join(folder, "prints")}` },
    handlers: createPrintingHandlers({
      channelFor: (printerName) => ({
        printerName,
        isPrinterConnected: async () => true,
        async execute(buffer: Buffer) {
          handedAt = performance.now();
          bytes = buffer.length;
          return "Print done";
        },
      }),
    }),
  });
  // Quantities cycle through 1, 1.5 and 2, so fractional amounts are composed too.
  const items = Array.from({ length: 40 }, (_, i) =>
    f.item(`Produto de teste número ${i + 1}`, 1 + (i % 3) * 0.5, 3.99 + i),
  );
  const request = {
    company: f.company({ logo }),
    order: f.order({
      itemSales: items,
      recipient: { id: "r", name: "Cliente Teste", cpf_cnpj: "123.456.789-00", type: "F", id_company: "c1" },
      observation: "Entregar no balcão",
      paymentOrders: [f.paymentOrder("Cartao de Credito", "CARTAO_CREDITO", 300, 3), f.paymentOrder("Pix", "PIX", 50)],
    }),
    config: f.config(),
  };

  const times: number[] = [];
  try {
    // Runs 0 to 4 are made but not kept, which leaves 60 samples out of 65.
    for (let i = 0; i < WARM_UP + RUNS; i++) {
      const start = performance.now();
      const reply = await t.ask1("printReceipt", request);
      // A failed job may never reach execute, and handedAt would then still hold the previous
      // run's moment.
      if (!reply.success) throw new Error(String(reply.data));
      if (i >= WARM_UP) times.push(handedAt - start);
    }
  } finally {
    t.close();
    rmSync(folder, { recursive: true, force: true });
  }
  // The comparator matters: a plain sort compares numbers as text and puts 10 before 9.
  times.sort((a, b) => a - b);
  const p50 = percentile(times, 50);
  const p95 = percentile(times, 95);
  return [
    { name: "receipt 40 lines + logo, request to channel, p50", value: p50, unit: "ms", goal: "< 50 ms", ok: p50 < 50 },
    { name: "receipt 40 lines + logo, request to channel, p95", value: p95, unit: "ms", goal: "< 50 ms", ok: p95 < 50 },
    { name: "receipt 40 lines + logo, bytes handed over", value: bytes, unit: "bytes" },
  ];
}
