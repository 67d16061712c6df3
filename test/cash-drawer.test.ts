/*
 * Starts a terminal against a simulated back office, drives it through bridge requests and judges
 * the drawer by the printed bytes, the rows of drawer_opening and the replies. `shop` gives each
 * test a terminal with its own data folder and the helpers bound to it, while the back office is
 * made by the first test and shared by the rest. The drawer settings are environment variables
 * read by the started terminal, so each setting needs a start of its own. Pulses come after the
 * reply of the record that caused them, so the tests wait for a job count before they compare.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import Database from "better-sqlite3";
import { afterAll, afterEach, describe, expect, it } from "vitest";
import { newCaixa, newSangria } from "../src/model/factories.js";
import type { SavedSangria } from "../src/model/ops/sales.js";
import type { Caixa, OrderSale, Payment, Product } from "../src/model/records.js";
import { wallClockNow } from "../src/model/time.js";
import { type BackOffice, createBackOffice } from "../tools/backoffice/index.js";
import { backOfficeEnv } from "./support/backend.js";
import { decodeEscPos } from "./support/escpos-decoder.js";
import { saleRequest } from "./support/sales-fixtures.js";
import { ShopTerminal } from "./support/shop-terminal.js";

// The cash drawer over the real bridge of the built back end, printing to the virtual printer: the
// pulses are read back from the bytes of each job.

const folder = mkdtempSync(path.join(os.tmpdir(), "pdv-drawer-"));
/**
 * Kept across the tests and closed once at the end, unlike `terminal`, which is stopped after each
 * test, failed ones included.
 */
let bo: BackOffice | undefined;
let terminal: ShopTerminal | undefined;
afterEach(async () => {
  await terminal?.stop();
  terminal = undefined;
});
afterAll(async () => {
  await bo?.close();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * `env` is spread last, so a test can override the back office's settings or the printer. The
 * terminal is stored in `terminal` before the login, so that a login that fails still leaves it to
 * `afterEach` to stop.
 */
async function shop(name: string, env: Record<string, string>) {
  bo ??= await createBackOffice({ seed: { products: 5 } });
  const userData = path.join(folder, name);
  const prints = path.join(userData, "prints");
  mkdirSync(prints, { recursive: true });
  const t = await ShopTerminal.start(userData, { ...backOfficeEnv(bo), PDV_PRINTER: `file:${prints}`, ...env });
  terminal = t;
  await t.logIn();
  const sim = bo;
  const product = sim.state.products[0] as unknown as Product;
  const method = (type: string) => sim.state.payments.find((p) => p.type === type) as Payment;
  // The bytes of each job of one kind, told apart by the end of the file name. Sorted by name,
  // because a directory listing promises no order.
  const jobs = (kind: string) =>
    readdirSync(prints)
      .filter((f) => f.endsWith(`-${kind}.bin`))
      .sort()
      .map((f) => readFileSync(path.join(prints, f)));
  const pulses = () => jobs("gaveta").map((bytes) => Buffer.from(bytes).toString("hex"));
  // Opens the terminal's own database read-only for one query and closes it at once, so the test
  // holds no connection while the back end goes on writing.
  const query = (sql: string, ...args: unknown[]) => {
    const db = new Database(path.join(userData, "main", "database", "pdv.sqlite"), { readonly: true });
    try {
      return db.prepare(sql).all(...args);
    } finally {
      db.close();
    }
  };
  // Rows stored with the same dt_create fall back to rowid, so openings made in quick succession
  // still come in the order of insertion.
  const openings = async () =>
    query("SELECT kind, id_ref, motive, id_operator FROM drawer_opening ORDER BY dt_create, rowid") as {
      kind: string;
      id_ref: string | null;
      motive: string;
      id_operator: string;
    }[];
  // Sells one unit paid in full by the given method, so value and price match. Returns the request
  // as sent as well as the stored sale: sending `sent` again is how a test repeats a sale.
  const sell = async (type: string, fields: Partial<OrderSale> = {}) => {
    const sale = saleRequest({
      lines: [{ product, quant: 1 }],
      payments: [{ method: method(type), value: product.price_sale }],
      fields,
    });
    const reply = await t.ask("saveSale", sale);
    expect(reply.success).toBe(true);
    return { sent: sale, stored: reply.data as OrderSale };
  };
  const openBox = async () => {
    // Timed as the box screen times it.
    const { id: _id, ...fresh } = newCaixa({
      box_number: 1,
      id_operator: "op",
      initial_value: 50,
      dt_open: wallClockNow(),
    });
    const reply = await t.ask("openBox", fresh);
    expect(reply.success).toBe(true);
    return reply.data as Caixa;
  };
  return { t, prints, jobs, pulses, query, openings, sell, openBox };
}

/** Waits until `n` pulse jobs have been printed (each is its own job, after the record's reply). */
async function pulsesCount(s: Awaited<ReturnType<typeof shop>>, n: number) {
  // Asks for exactly `n`: a count that has already gone past it never matches and fails at the
  // time-out. It returns as soon as `n` is reached, so a surplus pulse that comes later needs a
  // wait of its own.
  await expect.poll(() => s.pulses().length, { timeout: 5000 }).toBe(n);
}

describe("the cash drawer", () => {
  it("opens by itself after a box opening, a withdrawal and a cash sale, never after PIX, card or a repeated sale", async () => {
    const s = await shop("pin2", { PDV_CASH_DRAWER: "pin2" });
    const box = await s.openBox();
    await pulsesCount(s, 1);
    const withdrawal = newSangria({ value: 10, motive: "troco" });
    const saved = await s.t.ask("saveSangria", { ...withdrawal, caixa: box });
    expect(saved.success).toBe(true);
    await pulsesCount(s, 2);
    const cash = await s.sell("DINHEIRO");
    await pulsesCount(s, 3);
    // These three have no pulse to wait for. One sent by mistake would show later, as a fifth job
    // or as an extra row among the openings.
    await s.sell("PIX");
    await s.sell("CARTAO_DEBITO");
    await s.sell("CARTAO_CREDITO");
    // The same sale again answers "" and opens nothing.
    expect(await s.t.ask("saveSale", cash.sent)).toMatchObject({ success: true, data: "" });
    expect((await s.t.ask("openCashDrawer", { motive: "troco para a padaria" })).data).toBe("Gaveta aberta!");
    await pulsesCount(s, 4);
    // The count of 4 was met the moment the fourth job appeared; this pause gives a surplus job
    // time to be written before the list is compared.
    await new Promise((r) => setTimeout(r, 300));
    // Every job is the five-byte pulse alone, for pin 2 at 100 ms.
    expect(s.pulses()).toEqual(Array(4).fill("1b401b700032fa"));
    for (const bytes of s.jobs("gaveta")) {
      expect(decodeEscPos(bytes)).toMatchObject({
        lines: [],
        cuts: 0,
        unknown: [],
        pulses: [{ pin: 2, onMs: 100, offMs: 500 }],
      });
    }
    const rows = await s.openings();
    expect(rows.map((r) => [r.kind, r.id_ref, r.motive])).toEqual([
      ["ABERTURA", box.id, ""],
      ["SANGRIA", (saved.data as SavedSangria).id, ""],
      ["VENDA", cash.stored.id, ""],
      ["MANUAL", null, "troco para a padaria"],
    ]);
    // The four kinds of opening all carry one operator, and the next check rules out that they
    // agree only by being empty.
    expect(new Set(rows.map((r) => r.id_operator)).size).toBe(1);
    expect(rows[0]?.id_operator).not.toBe("");

    // The summary counts the manual openings while the box was open, on paper too.
    expect((await s.t.ask("countManualOpenings", { dt_open: box.dt_open })).data).toBe(1);
    // Four openings are stored by now, but only the MANUAL one counts, so the printed figure is 1.
    const printed = await s.t.ask("printBoxSummary", {
      box: { ...box, sangrias: [withdrawal] },
      company: {},
      config: {},
    });
    expect(printed.success).toBe(true);
    const [summary] = s.jobs("box-summary");
    const line = decodeEscPos(summary as Buffer).lines.find((l) => l.text.startsWith("ABERTURAS MANUAIS"));
    expect(line?.text).toMatch(/^ABERTURAS MANUAIS +1$/);
  });

  it("sends pin 5 at the pulse time set", async () => {
    const s = await shop("pin5", { PDV_CASH_DRAWER: "pin5", PDV_CASH_DRAWER_PULSE_MS: "40" });
    await s.sell("DINHEIRO");
    await pulsesCount(s, 1);
    // Differs from the pin 2 job in two bytes: 01 in place of 00 for the pin, and 14 in place of
    // 32 for the pulse time. The time goes in units of 2 ms: hex 14 is 20 units, 40 ms, as hex 32
    // is 50 units, 100 ms. The off time stays at fa, 250 units or 500 ms.
    expect(s.pulses()).toEqual(["1b401b700114fa"]);
  });

  it("sends nothing at all with the setting off, and the summary has no count", async () => {
    const s = await shop("off", {});
    const box = await s.openBox();
    await s.t.ask("saveSangria", { ...newSangria({ value: 5, motive: "x" }), caixa: box });
    await s.sell("DINHEIRO");
    expect(await s.t.ask("openCashDrawer", { motive: "troco" })).toEqual({
      success: false,
      data: "Gaveta não configurada.",
    });
    // Null and not 0: with no drawer set there is nothing to count, and the summary leaves its
    // line out instead of printing a zero.
    expect((await s.t.ask("countManualOpenings", { dt_open: box.dt_open })).data).toBeNull();
    await s.t.ask("printBoxSummary", { box, company: {}, config: {} });
    // Nothing is expected to arrive, so there is no count to poll for; a fixed wait gives an
    // unwanted pulse its chance to show.
    await new Promise((r) => setTimeout(r, 300));
    expect(s.pulses()).toEqual([]);
    expect(await s.openings()).toEqual([]);
    const [summary] = s.jobs("box-summary");
    expect(decodeEscPos(summary as Buffer).lines.some((l) => l.text.includes("ABERTURAS"))).toBe(false);
  });

  it("keeps the sale when the pulse cannot be printed, logs why and tells the screens that watch", async () => {
    const s = await shop("failing", { PDV_CASH_DRAWER: "pin2" });
    // From now on the virtual printer's folder lies under a plain file: no job can be written.
    rmSync(s.prints, { recursive: true });
    writeFileSync(s.prints, "");
    // The wait is set up before the request goes out, so that the reply cannot come before anyone
    // listens for it.
    const watching = s.t.client.nextOf("drawer-1");
    s.t.client.send("watchDrawer", undefined, "drawer-1");
    expect(await watching).toEqual({ success: true, data: null });
    // The watch stays open under its id: after the first reply, the next frame for "drawer-1" is
    // the warning. This too is awaited from before the sale, which triggers it.
    const told = s.t.client.nextOf("drawer-1");
    const sale = await s.sell("DINHEIRO");
    const warning = await told;
    expect(warning.success).toBe(false);
    expect(warning.data).toMatch(/^Erro ao abrir a gaveta: .*(ENOTDIR|EEXIST)/);
    // An opening is recorded only when its pulse could be printed, so the failed one leaves no
    // row, while the sale that asked for it is still in order_sale.
    expect(await s.openings()).toEqual([]);
    expect(s.query("SELECT id FROM order_sale WHERE id = ?", sale.stored.id)).toEqual([{ id: sale.stored.id }]);
    await expect
      .poll(() => s.t.backend.output.some((l) => l.startsWith("Erro ao abrir a gaveta:") && /ENOTDIR|EEXIST/.test(l)))
      .toBe(true);
  });
});
