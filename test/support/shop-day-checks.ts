/*
 * Holds the record of a simulated day against what the day left behind: the terminal's database,
 * the simulated back office, the box summaries and the receipt files. checkDay pairs each sale
 * made with its stored row and follows that row to the back office, then turns to stock, boxes,
 * withdrawals and paper. The day must be over and its uploads finished before it runs, because a
 * record still waiting to be sent counts as a fault.
 */
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import BetterSqlite3 from "better-sqlite3";
import { appPaths } from "../../src/background/host/paths.js";
import { printedReceipt } from "./box-summary.js";
import { decodeEscPos, paperText } from "./escpos-decoder.js";
import type { DayReport } from "./shop-day.js";

// What must hold at the end of a shop day, whatever happened during it. Each failure is one line,
// so a test shows every fault of the day at once and a benchmark can count them.

const near = (a: number, b: number) => Math.abs(a - b) < 1e-6;

/**
 * acknowledgedLost counts sales that were acknowledged and yet have no stored row;
 * duplicateAnswers and kills are passed on from the report unchanged.
 */
export interface DayFigures {
  salesMade: number;
  recordsAccepted: number;
  duplicateAnswers: number;
  kills: number;
  acknowledgedLost: number;
  receiptsPrinted: number;
}

export function checkDay(report: DayReport): { failures: string[]; figures: DayFigures } {
  const failures = [...report.problems];
  const fail = (text: string) => failures.push(text);
  const { sim, listed } = report;
  // dt_open in milliseconds ties a sale made to its stored row, as the two are not matched by id.
  // Two sales opened at the same instant would each be reported as stored 2 times.
  const byOpen = new Map<number, typeof listed>();
  for (const s of listed) byOpen.set(Number(s.dt_open), [...(byOpen.get(Number(s.dt_open)) ?? []), s]);

  // Every sale made is stored exactly once, whole, with the totals it was sent with.
  const db = new BetterSqlite3(appPaths(report.userData).databaseFile, { readonly: true });
  let acknowledgedLost = 0;
  try {
    if (db.pragma("integrity_check", { simple: true }) !== "ok") fail("database integrity check failed");
    const count = (table: string, id: string) =>
      (db.prepare(`SELECT count(*) n FROM ${table} WHERE order_sale_id = ?`).get(id) as { n: number }).n;
    for (const m of report.made) {
      const rows = byOpen.get(Number(m.request.dt_open)) ?? [];
      // A sale lost without an acknowledgement still fails below, but is left out of this figure.
      if (rows.length === 0 && m.acknowledged) acknowledgedLost++;
      // With no row or several there is no single row to compare, so the remaining checks of this
      // sale are skipped.
      if (rows.length !== 1) {
        fail(`sale ${m.n} (${m.kind}) stored ${rows.length} times`);
        continue;
      }
      const s = rows[0] as (typeof listed)[number];
      if (count("item_sale", s.id) !== m.request.itemSales.length) fail(`sale ${m.n} lines half-stored`);
      if (count("payment_order", s.id) !== m.request.paymentOrders.length) fail(`sale ${m.n} payments half-stored`);
      for (const field of [
        "total_amount",
        "total_liquido",
        "total_troco",
        "tax_card",
        "total_discont",
        "total_tax",
      ] as const) {
        // A missing field gives NaN, for which near is false, so it is reported; null converts to
        // 0 and passes where 0 was sent.
        if (!near(Number(s[field]), m.request[field]))
          fail(`sale ${m.n} ${field} ${s[field]} instead of ${m.request[field]}`);
      }
      const status = m.cancelled ? "CANCELADA" : "FINALIZADA";
      if (s.status !== status) fail(`sale ${m.n} is ${s.status}, not ${status}`);
      // Holding the sale is not enough: one cancelled after its upload must have reached the back
      // office again with the new status.
      const received = sim.state.receivedSales.get(s.id);
      if (!received) fail(`sale ${m.n} never reached the back office`);
      else if (received.sale.status !== status) fail(`back office holds sale ${m.n} as ${received.sale.status}`);
      if (!s.dt_sync) fail(`sale ${m.n} still pending`);
    }
    // Catches rows the loop above does not look at, whose dt_open belongs to no sale made.
    if (listed.length !== report.made.length) fail(`${listed.length} sales stored for ${report.made.length} made`);
    if (sim.state.receivedSales.size !== listed.length) {
      fail(`back office holds ${sim.state.receivedSales.size} sales for ${listed.length} stored`);
    }
    const orphans = db
      .prepare(
        `SELECT (SELECT count(*) FROM item_sale WHERE order_sale_id NOT IN (SELECT id FROM order_sale))
              + (SELECT count(*) FROM payment_order WHERE order_sale_id NOT IN (SELECT id FROM order_sale)) n`,
      )
      .get() as { n: number };
    if (orphans.n !== 0) fail(`${orphans.n} lines or payments without their sale`);

    // Stock: the start, less what was sold and not cancelled.
    const sold = new Map<string, number>();
    for (const m of report.made) {
      // A cancelled sale is expected to have given its stock back.
      if (m.cancelled) continue;
      for (const l of m.request.itemSales) sold.set(l.product.id, (sold.get(l.product.id) ?? 0) + l.quant_sale);
    }
    for (const [id, start] of report.startStock) {
      const row = db.prepare("SELECT stock FROM product WHERE id = ?").get(id) as { stock: number } | undefined;
      // From a start of 100 with 2.5 and 1 sold, 96.5 must be left; a product not sold keeps its
      // start.
      const want = start - (sold.get(id) ?? 0);
      if (!row || !near(row.stock, want)) fail(`stock of ${id}: ${row?.stock} instead of ${want}`);
    }

    // Boxes and withdrawals: each received once, as stored, none pending.
    const boxes = db.prepare("SELECT * FROM caixa").all() as Record<string, unknown>[];
    if (boxes.length !== report.boxes.length) fail(`${boxes.length} boxes stored for ${report.boxes.length} opened`);
    for (const b of boxes) {
      // The copy held must be the closed box: one without dt_close fails even if its total_sale
      // agrees.
      const got = sim.state.boxes.get(b.id as string);
      if (!got) fail(`box ${b.id} never reached the back office`);
      else if (!got.box.dt_close || !near(Number(got.box.total_sale), Number(b.total_sale))) {
        fail(`back office holds box ${b.id} with total_sale ${got.box.total_sale}, stored ${b.total_sale}`);
      }
      if (!b.dt_sync) fail(`box ${b.id} still pending`);
    }
    const withdrawals = db.prepare("SELECT id, value, dt_sync FROM sangria").all() as {
      id: string;
      value: number;
      dt_sync: unknown;
    }[];
    if (withdrawals.length !== report.withdrawals.length) {
      fail(`${withdrawals.length} withdrawals stored for ${report.withdrawals.length} made`);
    }
    for (const w of withdrawals) {
      // The back office keeps a list here, so a withdrawal taken in twice shows up as 2 copies.
      const copies = sim.state.sangrias.filter((x) => x.id === w.id).length;
      if (copies !== 1) fail(`withdrawal ${w.id} received ${copies} times`);
      if (!w.dt_sync) fail(`withdrawal ${w.id} still pending`);
    }
  } finally {
    // Runs even when a query throws, so the database is not left open.
    db.close();
  }

  // The summary shown and printed at each close equals the one worked out from the sales made.
  report.boxes.forEach((box, i) => {
    // Boxes and expected summaries are paired by position, so both lists must be in the same
    // order.
    const expected = report.expected[i] as unknown as Record<string, number>;
    if (!box.shown) {
      fail(`box ${i} has no summary`);
      return;
    }
    for (const [field, want] of Object.entries(expected)) {
      const shown = Number((box.shown as unknown as Record<string, unknown>)[field]);
      if (!near(shown, want)) fail(`box ${i} shows ${field} ${shown}, worked out ${want}`);
      // A field absent from the paper is passed over here; the demand for at least 15 printed
      // fields below catches a summary cut short.
      const printed = box.printed?.[field];
      if (printed !== undefined && !near(printed, want))
        fail(`box ${i} prints ${field} ${printed}, worked out ${want}`);
    }
    if (!box.printed || Object.keys(box.printed).length < 15) fail(`box ${i} summary not printed whole`);
  });

  // Every receipt on paper belongs to a stored sale and says what it holds.
  const prints = path.join(report.userData, "prints");
  let receiptsPrinted = 0;
  for (const file of readdirSync(prints).filter((f) => f.endsWith("-receipt.bin"))) {
    const paper = decodeEscPos(readFileSync(path.join(prints, file)));
    if (paper.unknown.length > 0 || paper.cuts < 1)
      fail(`receipt ${file} is not a whole job: ${paperText(paper).slice(0, 80)}`);
    const r = printedReceipt(paper);
    // The code alone does not settle the match; the printed item total must agree with the stored
    // one too.
    const sale = listed.find((s) => s.code === r.code && near(s.total_amount, r.totalItems));
    if (!sale) {
      fail(`receipt ${file} (code ${r.code}, ${r.totalItems}) matches no stored sale`);
      continue;
    }
    receiptsPrinted++;
    // total_tax is kept outside total_liquido: 20 with a surcharge of 2.5 must print 22.5.
    if (!near(r.finalValue, sale.total_liquido + sale.total_tax)) fail(`receipt ${file} final value ${r.finalValue}`);
    const lines = sale.itemSales?.length ?? 0;
    const payments = sale.paymentOrders?.length ?? 0;
    if (r.lines !== lines) fail(`receipt ${file} shows ${r.lines} lines of ${lines}`);
    if (r.payments !== payments) fail(`receipt ${file} shows ${r.payments} payments of ${payments}`);
  }

  // Counted by id, so repeated deliveries of one withdrawal add 1.
  const distinctWithdrawals = new Set(sim.state.sangrias.map((w) => w.id)).size;
  return {
    failures,
    figures: {
      salesMade: report.made.length,
      recordsAccepted: sim.state.receivedSales.size + sim.state.boxes.size + distinctWithdrawals,
      duplicateAnswers: report.requestsRefusedAsDuplicates,
      kills: report.kills,
      acknowledgedLost,
      receiptsPrinted,
    },
  };
}
