/*
 * Exercises the listing and cancelling of sales from end to end: requests go through a test
 * context to the service, and the tests check both the replies and the rows left in its SQLite
 * database. Each test makes its own context, seeds methods and products, and records sales through
 * "saveSale", so stock and sale rows come from the real recording path. The cancel tests run first
 * without a back office, then against a simulated one whose faults they set, and last against an
 * address that does not answer. Context and simulator are held in shared variables so that they
 * are closed after each test, even a failed one.
 */
import BetterSqlite3 from "better-sqlite3";
import { afterEach, describe, expect, it } from "vitest";
import type { ListedSale } from "../../model/ops/sales.js";
import type { OrderSale } from "../../model/records.js";
import { createTestContext, type TestContext } from "../../../test/support/context.js";
import { backOfficeFor, eventually } from "../../../test/support/sales-backoffice.js";
import {
  METHODS,
  productRecord,
  saleRequest,
  seedMethods,
  seedProducts,
  seedUser,
} from "../../../test/support/sales-fixtures.js";
import type { BackOffice } from "../../../tools/backoffice/index.js";

let t: TestContext;
let sim: BackOffice | undefined;
// The context goes first, while the simulator it may still be calling is up. Clearing `sim` keeps
// a later offline test from closing the same simulator again; `t` needs no reset because each test
// assigns it before use.
afterEach(async () => {
  t?.close();
  await sim?.close();
  sim = undefined;
});

const stockOf = (tc: TestContext, id: string) =>
  (tc.ctx.db.sqlite.prepare("SELECT stock FROM product WHERE id = ?").get(id) as { stock: number }).stock;
/**
 * Reads the row past the service, so `dt_sync` is the stored text or null, not a Date.
 */
const rowOf = (tc: TestContext, id: string) =>
  tc.ctx.db.sqlite.prepare("SELECT status, dt_sync FROM order_sale WHERE id = ?").get(id) as {
    status: string;
    dt_sync: string | null;
  };

/** Local wall-clock time marked as UTC, as the screens send it. */
const local = (text: string) => new Date(`${text}Z`);

describe("listSales", () => {
  it("lists the period's sales newest first with lines, products, payments, customer and seller", async () => {
    t = createTestContext();
    seedMethods(t.ctx.db.sqlite);
    seedUser(t.ctx.db.sqlite, "seller-1", "Juliana Alves");
    const [a, b] = seedProducts(t.ctx.db.sqlite, [productRecord(), productRecord()]);
    // Saves one sale of 1 × a and 2 × b and gives back the id it was stored under, which recording
    // creates anew.
    const save = async (dt: string, fields: Partial<OrderSale> = {}) =>
      (
        (
          await t.ask1(
            "saveSale",
            saleRequest({
              lines: [
                { product: a!, quant: 1 },
                { product: b!, quant: 2 },
              ],
              payments: [{ method: METHODS.debit, value: 30, tax: 0.6 }],
              dt_open: local(dt),
              fields,
            }),
          )
        ).data as OrderSale
      ).id;
    // Opened exactly at the period's start, so it is listed only if the lower bound is inclusive.
    const early = await save("2024-06-10T08:00:00.000");
    // No user has the id "gone", which must give a null seller name. The empty customer type is
    // there to be replaced by "CLIENTE" on saving.
    const late = await save("2024-06-10T18:00:00.000", {
      id_seller: "gone",
      status: "CANCELADA",
      recipient: { id: "r1", cpf_cnpj: "1", name: "Ana", type: "", id_company: "" },
    });
    // One millisecond past the period's end: it must stay out of the listing, yet it still takes
    // stock.
    await save("2024-06-11T08:00:00.001");

    const reply = await t.ask1("listSales", {
      dt_ini: local("2024-06-10T08:00:00.000"),
      dt_fin: local("2024-06-11T08:00:00.000"),
    });
    expect(reply.success).toBe(true);
    const sales = reply.data as ListedSale[];
    expect(sales.map((s) => s.id)).toEqual([late, early]);
    const [l, e] = sales as [ListedSale, ListedSale];
    expect(e.seller_name).toBe("Juliana Alves");
    expect(l.seller_name).toBeNull();
    expect(e.recipient).toBeNull();
    expect(l.recipient).toMatchObject({ id: "r1", name: "Ana", type: "CLIENTE" });
    expect(e.itemSales!.map((i) => [i.product?.id, i.quant_sale])).toEqual([
      [a!.id, 1],
      [b!.id, 2],
    ]);
    // All three sales took one of product a, including the cancelled one and the one outside the
    // period, hence minus 3. The listing shows the product as it is now, not as it was when sold.
    expect(e.itemSales![0]!.product).toMatchObject({ is_active: true, stock: a!.stock - 3 });
    expect(e.paymentOrders).toEqual([
      expect.objectContaining({
        value_payment: 30,
        value_tax: 0.6,
        payment: expect.objectContaining({ type: "CARTAO_DEBITO" }),
      }),
    ]);
    expect(e.dt_open).toEqual(local("2024-06-10T08:00:00.000"));
  });

  it("answers a repeated listing from the last one only while nothing was written since", async () => {
    t = createTestContext();
    const { sqlite } = t.ctx.db;
    seedMethods(sqlite);
    const [a] = seedProducts(sqlite, [productRecord({ description: "Arroz" })]);
    const period = { dt_ini: local("2024-06-10T00:00:00.000"), dt_fin: local("2024-06-10T23:59:59.999") };
    const sell = (dt: string) =>
      t.ask1(
        "saveSale",
        saleRequest({
          lines: [{ product: a!, quant: 1 }],
          payments: [{ method: METHODS.cash, value: 5 }],
          dt_open: local(dt),
        }),
      );
    const list = async () => (await t.ask1("listSales", period)).data as ListedSale[];
    const described = async () => (await list()).map((s) => [s.status, s.itemSales?.[0]?.product?.description]);
    await sell("2024-06-10T08:00:00.000");
    const first = await list();
    // Compares identity, not content: the very same array must come back, which a second read of
    // the database could not give.
    expect(await list()).toBe(first);
    // A write of this connection, a write of another connection and a change of layout each read it anew.
    const other = new BetterSqlite3(sqlite.name);
    // Each write shows in a different part of the kept listing's key: this connection's own
    // changes in the changed-row count, the other connection's commit in the data version, and the
    // new index in the schema version.
    const writes: [string, () => unknown][] = [
      ["a sale saved", () => sell("2024-06-10T09:00:00.000")],
      ["a sale cancelled", () => t.ask1("cancelSale", first[0]!.id)],
      [
        "a product written by another connection",
        () => other.prepare("UPDATE product SET description = 'Feijão'").run(),
      ],
      ["a change of layout", () => sqlite.exec("CREATE INDEX listing_probe ON product (ncm)")],
    ];
    try {
      for (const [_name, write] of writes) {
        // Listing just before the write makes sure a kept answer exists that the write has to
        // outdate.
        const before = await list();
        await write();
        const after = await list();
        expect(after).not.toBe(before);
        expect(after).toEqual(await list());
      }
    } finally {
      other.close();
    }
    // Newest first: the 09:00 sale saved in the loop, then the 08:00 one it cancelled. Both show
    // the new description because the update had no WHERE and products are read as they stand.
    expect(await described()).toEqual([
      ["FINALIZADA", "Feijão"],
      ["CANCELADA", "Feijão"],
    ]);
  });

  it("gives an empty list for a period without sales", async () => {
    t = createTestContext();
    expect(await t.ask1("listSales", { dt_ini: new Date(0), dt_fin: new Date() })).toEqual({ success: true, data: [] });
  });
});

describe("cancelSale", () => {
  // Leaves product a at 10 - 3 = 7 and product b at 5 - 1 = 4, the figures the cancel tests start
  // from.
  async function soldTwoLines(tc: TestContext) {
    seedMethods(tc.ctx.db.sqlite);
    const [a, b] = seedProducts(tc.ctx.db.sqlite, [productRecord({ stock: 10 }), productRecord({ stock: 5 })]);
    const reply = await tc.ask1(
      "saveSale",
      saleRequest({
        lines: [
          { product: a!, quant: 3 },
          { product: b!, quant: 1 },
        ],
        payments: [{ method: METHODS.cash, value: 40 }],
      }),
    );
    return { a: a!, b: b!, id: (reply.data as OrderSale).id };
  }

  it("gives both lines back to stock and marks the sale cancelled; a second cancel raises nothing", async () => {
    t = createTestContext();
    const { a, b, id } = await soldTwoLines(t);
    expect([stockOf(t, a.id), stockOf(t, b.id)]).toEqual([7, 4]);
    // Two replies are asked for but one is expected: with no back office to tell, the cancellation
    // is answered once, and the short timeout bounds the wait for a second.
    expect(await t.ask("cancelSale", id, { replies: 2, timeoutMs: 200 })).toEqual([
      { success: true, data: "Venda Cancelada" },
    ]);
    expect([stockOf(t, a.id), stockOf(t, b.id)]).toEqual([10, 5]);
    expect(rowOf(t, id)).toEqual({ status: "CANCELADA", dt_sync: null });
    expect(await t.ask1("cancelSale", id)).toEqual({ success: true, data: "Venda Cancelada" });
    // Giving the lines back twice would show here as 13 and 6.
    expect([stockOf(t, a.id), stockOf(t, b.id)]).toEqual([10, 5]);
  });

  it("an unknown sale is answered with the failure text and changes nothing", async () => {
    t = createTestContext();
    const reply = await t.ask1("cancelSale", "no-such-sale");
    expect(reply).toEqual({ success: false, data: "Error not list orders.Error: sale no-such-sale not found" });
  });

  it("a failed status write gives the stock back too (one transaction)", async () => {
    t = createTestContext();
    const { a, id } = await soldTwoLines(t);
    // The trigger aborts only updates of the sale's status, so the stock movement itself can
    // succeed and must be undone by the rollback.
    t.ctx.db.sqlite.exec(
      "CREATE TRIGGER no_cancel BEFORE UPDATE OF status ON order_sale BEGIN SELECT RAISE(ABORT, 'locked'); END",
    );
    const reply = await t.ask1("cancelSale", id);
    expect(reply).toEqual({ success: false, data: "Error not list orders.Error: locked" });
    // 10 here would mean the returned stock had outlived the failed status write.
    expect(stockOf(t, a.id)).toBe(7);
    expect(rowOf(t, id).status).toBe("FINALIZADA");
  });

  it("online: tells the back office, marks the sale sent and answers twice", async () => {
    ({ sim, t } = await backOfficeFor((apiUrl) => createTestContext({ online: true, settings: { apiUrl } })));
    const { id } = await soldTwoLines(t);
    // The upload runs after the sale's reply, so the test waits for its mark before clearing it;
    // otherwise a late upload could set it again and pass for the cancellation's.
    await eventually(() => rowOf(t, id).dt_sync !== null);
    // The sale's own upload marked it sent: clear that, so only the cancellation can set it again.
    t.ctx.db.sqlite.prepare("UPDATE order_sale SET dt_sync = NULL WHERE id = ?").run(id);
    const replies = await t.ask("cancelSale", id, { replies: 2 });
    expect(replies).toEqual([
      { success: true, data: "Venda Cancelada" },
      { success: true, data: "Venda Cancelada" },
    ]);
    expect(sim.state.cancellations).toEqual([expect.objectContaining({ id, found: true })]);
    expect(rowOf(t, id).dt_sync).not.toBeNull();
  });

  it('online, answered 200 with a page: "Erro geral", and the sale is not marked sent', async () => {
    ({ sim, t } = await backOfficeFor((apiUrl) => createTestContext({ online: true, settings: { apiUrl } })));
    const { id } = await soldTwoLines(t);
    await eventually(() => rowOf(t, id).dt_sync !== null);
    t.ctx.db.sqlite.prepare("UPDATE order_sale SET dt_sync = NULL WHERE id = ?").run(id);
    // A 200 whose body is a web page, as a network's login page would give: the status alone must
    // not count as the back office's consent. The fault matches only the cancellation request.
    sim.faults.add({ method: "PUT", path: /cancellation/, status: 200, body: "<html>Wi-Fi da loja</html>" });
    const replies = await t.ask("cancelSale", id, { replies: 2 });
    expect(replies).toEqual([
      { success: true, data: "Venda Cancelada" },
      { success: false, data: "Erro geral" },
    ]);
    expect(rowOf(t, id)).toEqual({ status: "CANCELADA", dt_sync: null });
  });

  it("online with a refusal: the second reply carries the body's message", async () => {
    ({ sim, t } = await backOfficeFor((apiUrl) => createTestContext({ online: true, settings: { apiUrl } })));
    const { id } = await soldTwoLines(t);
    sim.faults.add({ method: "PUT", path: /cancellation/, status: 400, body: { message: "Venda já faturada" } });
    const replies = await t.ask("cancelSale", id, { replies: 2 });
    expect(replies[1]).toEqual({ success: false, data: "Venda já faturada" });
    // The refusal does not undo the local cancellation, which was already stored and answered.
    expect(rowOf(t, id).status).toBe("CANCELADA");
  });

  it('online with the server unreachable: "Venda Cancelada" then "Erro geral"; the sale keeps its dt_sync', async () => {
    t = createTestContext({ online: true, settings: { apiUrl: "http://127.0.0.1:9/" } });
    const { id } = await soldTwoLines(t);
    // Waits for the sale's own upload to fail and be logged, so that attempt is over before the
    // cancellation makes its own.
    await eventually(() => t.log.lines.some((l) => l.startsWith("Erro servidor:")));
    const replies = await t.ask("cancelSale", id, { replies: 2 });
    expect(replies).toEqual([
      { success: true, data: "Venda Cancelada" },
      { success: false, data: "Erro geral" },
    ]);
    // The upload never got through, so `dt_sync` was null before the cancellation and must still
    // be.
    expect(rowOf(t, id)).toEqual({ status: "CANCELADA", dt_sync: null });
  });
});
