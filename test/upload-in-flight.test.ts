import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import type { ListedSale } from "../src/model/ops/sales.js";
import type { OrderSale, Payment, Product } from "../src/model/records.js";
import { type BackOffice, createBackOffice } from "../tools/backoffice/index.js";
import { backOfficeEnv } from "./support/backend.js";
import { saleRequest } from "./support/sales-fixtures.js";
import { ShopTerminal } from "./support/shop-terminal.js";

// Over the real bridge of the built back end: the back office holds the posts of two new sales, and
// the pending uploads pressed meanwhile end at once, report the two as not sent and send the rest.

const HOLD_MS = 5000;
const folder = mkdtempSync(path.join(os.tmpdir(), "pdv-in-flight-"));
let bo: BackOffice | undefined;
let terminal: ShopTerminal | undefined;
afterAll(async () => {
  await terminal?.stop();
  await bo?.close();
  rmSync(folder, { recursive: true, force: true });
});

const salePosts = (sim: BackOffice) =>
  sim.state.requests.filter((r) => r.method === "POST" && r.path === "order_sales/");

describe("uploads pressed while two sale posts are held by the back office", () => {
  it("end within 2 s, report the two as not sent, and each sale reaches the back office once", async () => {
    const sim = await createBackOffice({ seed: { products: 5 } });
    bo = sim;
    const shop = await ShopTerminal.start(folder, { ...backOfficeEnv(sim), PDV_PRINTER: `file:${folder}/prints` });
    terminal = shop;
    await shop.logIn();
    const product = sim.state.products[0] as unknown as Product;
    const cash = sim.state.payments.find((p) => p.type === "DINHEIRO") as Payment;
    const sell = async () => {
      const reply = await shop.ask(
        "saveSale",
        saleRequest({ lines: [{ product, quant: 1 }], payments: [{ method: cash, value: product.price_sale }] }),
      );
      expect(reply.success).toBe(true);
      return (reply.data as OrderSale).id;
    };

    // A sale whose own post was refused: pending, and nobody is posting it.
    const refusal = sim.faults.add({ method: "POST", path: "order_sales/", status: 503, body: { detail: "x" } });
    const refused = await sell();
    await expect.poll(() => shop.backend.output.some((l) => l.startsWith("Erro servidor:"))).toBe(true);
    sim.faults.clear(refusal);
    // Two sales whose own posts the back office holds.
    const hold = sim.faults.add({ method: "POST", path: "order_sales/", delayMs: HOLD_MS, times: 2 });
    const held = [await sell(), await sell()];
    await expect.poll(() => salePosts(sim).length).toBe(3);

    const listed = await shop.ask("listPendingData");
    if (!listed.success || typeof listed.data === "string") throw new Error(String(listed.data));
    expect(listed.data.orders.map((o) => o.id)).toEqual([refused, ...held]);
    let began = Date.now();
    expect(await shop.ask("pushPendingData", listed.data)).toEqual({
      success: false,
      data: "Error not list orders.Error: 2 vendas ainda em envio ao servidor",
    });
    expect(Date.now() - began).toBeLessThan(2000);
    expect([...sim.state.receivedSales.keys()]).toEqual([refused]);

    // The sales list's "Transmitir Pendências": its pending sales, as listed.
    const day = await shop.ask("listSales", { dt_ini: new Date(Date.now() - 86_400_000), dt_fin: new Date() });
    const unsent = (day.data as ListedSale[]).filter((s) => s.dt_sync == null);
    expect(unsent.map((s) => s.id).sort()).toEqual([...held].sort());
    began = Date.now();
    expect(await shop.ask("pushSales", unsent)).toEqual({
      success: false,
      data: "Error servidor → Error: 2 vendas ainda em envio ao servidor",
    });
    expect(Date.now() - began).toBeLessThan(2000);
    expect(sim.state.receivedSales.size).toBe(1);

    // The held posts answer and mark their sales; nothing is pending and nothing came twice.
    await expect.poll(() => sim.state.receivedSales.size, { timeout: HOLD_MS + 5000 }).toBe(3);
    await expect
      .poll(async () => {
        const again = await shop.ask("listPendingData");
        return again.success && typeof again.data !== "string" ? again.data.orders.length : -1;
      })
      .toBe(0);
    const posts = salePosts(sim);
    expect(posts).toHaveLength(4);
    expect(posts.filter((p) => p.fault === refusal)).toHaveLength(1);
    expect(posts.filter((p) => p.fault === hold)).toHaveLength(2);
    expect(posts.filter((p) => p.fault === undefined)).toHaveLength(1);
    expect(sim.state.refused).toEqual([]);
  }, 60_000);
});
