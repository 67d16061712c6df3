/*
 * Exercises `saveSale` through the request interface against a real SQLite database, then checks
 * both the reply and the rows left behind. The first group covers storing, rounding, duplicates,
 * refusals and rollback; the second adds a simulated back office and follows the sale after the
 * reply. Tests share `t` and `sim`, which they assign themselves and the `afterEach` hook closes.
 * Posting happens after the reply, so the online tests poll for its effects.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { OrderSale } from "../../model/records.js";
import { createTestContext, type TestContext } from "../../../test/support/context.js";
import { backOfficeFor, eventually } from "../../../test/support/sales-backoffice.js";
import {
  METHODS,
  productRecord,
  saleRequest,
  seedMethods,
  seedProducts,
} from "../../../test/support/sales-fixtures.js";
import type { BackOffice } from "../../../tools/backoffice/index.js";

let t: TestContext;
let sim: BackOffice | undefined;
// Runs after a failed test too, so a faked clock or an open server does not leak into the next
// one. `sim` is cleared because most tests start none, and a leftover would be closed a second
// time.
afterEach(async () => {
  vi.useRealTimers();
  t?.close();
  await sim?.close();
  sim = undefined;
});

/**
 * Row counts of the tables a sale writes to. Comparing them before and after shows that a refused
 * or failed sale left no partial rows; stock is an update, not a row, so tests check it
 * separately.
 */
function counts(tc: TestContext) {
  const one = (sql: string) => (tc.ctx.db.sqlite.prepare(sql).get() as { n: number }).n;
  return {
    sales: one("SELECT count(*) n FROM order_sale"),
    lines: one("SELECT count(*) n FROM item_sale"),
    payments: one("SELECT count(*) n FROM payment_order"),
    recipients: one("SELECT count(*) n FROM recipient"),
  };
}
const stockOf = (tc: TestContext, id: string) =>
  (tc.ctx.db.sqlite.prepare("SELECT stock FROM product WHERE id = ?").get(id) as { stock: number }).stock;

/**
 * Seeds one product per stock figure, by default 10 and 2, priced 3.335 and 4.335. The third
 * decimal is there to make the totals need rounding.
 */
function shop(stock = [10, 2]) {
  t = createTestContext();
  seedMethods(t.ctx.db.sqlite);
  return seedProducts(
    t.ctx.db.sqlite,
    stock.map((s, i) => productRecord({ stock: s, price_sale: 3.335 + i, price_cust: 1 })),
  );
}

describe("saveSale", () => {
  it("stores the sale, its lines and payments, rounds the totals and lowers the stock", async () => {
    const [a, b] = shop();
    t.ctx.store.set("id_company", "company-1");
    // The request carries values the service must not store as they come: change of 0.0049 rounds
    // to 0, the payment of 20.125 becomes 20.13, and the `dt_sync` given here must end up null,
    // since the sale has not been sent yet.
    const request = saleRequest({
      lines: [
        { product: a!, quant: 2 },
        { product: b!, quant: 3 },
      ],
      payments: [{ method: METHODS.cash, value: 20.125 }],
      fields: { total_troco: 0.0049, dt_sync: new Date() },
    });
    const reply = await t.ask1("saveSale", request);
    expect(reply.success).toBe(true);
    const sale = reply.data as OrderSale;
    // The service gives the sale an id of its own, so later queries must use the id from the
    // reply, not the one in the request.
    expect(sale.id).not.toBe(request.id);
    expect(sale.code).toMatch(/^\d{7,12}$/);
    expect(sale.id_company).toBe("company-1");
    expect(sale.total_amount).toBe(Number(request.total_amount.toFixed(2)));
    expect(sale.total_troco).toBe(0);

    const row = t.ctx.db.sqlite.prepare("SELECT * FROM order_sale WHERE id = ?").get(sale.id) as Record<
      string,
      unknown
    >;
    expect(row).toMatchObject({ id_company: "company-1", status: "FINALIZADA", dt_sync: null, recipientId: null });
    expect(row.total_amount).toBe(sale.total_amount);
    const lines = t.ctx.db.sqlite.prepare("SELECT * FROM item_sale WHERE order_sale_id = ?").all(sale.id);
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatchObject({ product_id: a!.id, quant_sale: 2, id_company: "company-1" });
    const payments = t.ctx.db.sqlite.prepare("SELECT * FROM payment_order WHERE order_sale_id = ?").all(sale.id);
    expect(payments).toEqual([expect.objectContaining({ payment_id: "pay-cash", value_payment: 20.13, value_tax: 0 })]);
    // Selling 3 of a stock of 2 leaves −1: the back end puts no bound on stock.
    expect([stockOf(t, a!.id), stockOf(t, b!.id)]).toEqual([8, -1]);
  });

  it("writes the placeholder company id before the first online login", async () => {
    // Unlike the test above, no `id_company` is put in the store, so the sale and its lines both
    // get the fallback text.
    const [a] = shop();
    const reply = await t.ask1("saveSale", saleRequest({ lines: [{ product: a!, quant: 1 }], payments: [] }));
    expect((reply.data as OrderSale).id_company).toBe("Não existe id_company");
    expect(t.ctx.db.sqlite.prepare("SELECT id_company FROM item_sale").get()).toEqual({
      id_company: "Não existe id_company",
    });
  });

  // The first sale's total (3.335) is stored rounded; the resent one must still be recognised.
  it('answers a sale already stored (same company, dt_open and total) with "" and writes nothing', async () => {
    const [a, b] = shop();
    const first = saleRequest({ lines: [{ product: a!, quant: 1 }], payments: [{ method: METHODS.pix, value: 3.34 }] });
    expect((await t.ask1("saveSale", first)).success).toBe(true);
    const before = counts(t);
    // Only `dt_open` and the total repeat the first sale: one unit of the other product at 3.335,
    // paid by another method with another amount. Recognition therefore cannot depend on the lines
    // or the payments.
    const again = saleRequest({
      lines: [{ product: b!, quant: 1, price: first.total_amount }],
      payments: [{ method: METHODS.cash, value: 9 }],
      dt_open: first.dt_open,
    });
    expect(await t.ask1("saveSale", again)).toEqual({ success: true, data: "" });
    expect(counts(t)).toEqual(before);
    // Product b is sold only in the repeated request, so its stock of 2 shows that the repeat
    // never reached the stock update.
    expect(stockOf(t, b!.id)).toBe(2);
  });

  // Each case sets a single total to 0, so either one is enough for the refusal. This reply has no
  // "Error not save." prefix, because it comes from the "zero" outcome and not from a thrown
  // error.
  it.each([
    ["total_liquido", { total_liquido: 0 }],
    ["total_amount", { total_amount: 0 }],
  ])("refuses a sale whose %s is 0", async (_name, fields) => {
    const [a] = shop();
    const reply = await t.ask1("saveSale", saleRequest({ lines: [{ product: a!, quant: 1 }], payments: [], fields }));
    expect(reply).toEqual({ success: false, data: "Error venda com valor zerado!" });
    expect(counts(t)).toEqual({ sales: 0, lines: 0, payments: 0, recipients: 0 });
    expect(stockOf(t, a!.id)).toBe(10);
  });

  it("stores a line whose product is not stored and skips it in the stock", async () => {
    const [a] = shop();
    // Built but never seeded, so no product row has this id. The sale must still keep the line,
    // while the stock of the known product goes from 10 to 9.
    const gone = productRecord();
    const reply = await t.ask1(
      "saveSale",
      saleRequest({
        lines: [
          { product: gone, quant: 4 },
          { product: a!, quant: 1 },
        ],
        payments: [],
      }),
    );
    expect(reply.success).toBe(true);
    expect(t.ctx.db.sqlite.prepare("SELECT product_id FROM item_sale ORDER BY rowid").all()).toEqual([
      { product_id: gone.id },
      { product_id: a!.id },
    ]);
    expect(stockOf(t, a!.id)).toBe(9);
  });

  it("stores a new customer as CLIENTE and updates a known one", async () => {
    const [a] = shop();
    t.ctx.store.set("id_company", "company-1");
    // The type "X" and the empty company id are there to be overwritten: the stored customer takes
    // "CLIENTE" and the company from the store.
    const customer = { id: crypto.randomUUID(), cpf_cnpj: "12345678909", name: "Ana", type: "X", id_company: "" };
    const first = await t.ask1(
      "saveSale",
      saleRequest({ lines: [{ product: a!, quant: 1 }], payments: [], fields: { recipient: customer } }),
    );
    expect((first.data as OrderSale).recipient).toMatchObject({
      id: customer.id,
      type: "CLIENTE",
      id_company: "company-1",
    });
    expect(t.ctx.db.sqlite.prepare("SELECT recipientId FROM order_sale").get()).toEqual({ recipientId: customer.id });

    // Same customer id with a new name and an added city. Quantity 2 also changes the total, so
    // this sale cannot be taken for a repeat of the first.
    const second = await t.ask1(
      "saveSale",
      saleRequest({
        lines: [{ product: a!, quant: 2 }],
        payments: [],
        fields: { recipient: { ...customer, name: "Ana Souza", cidade: "Recife" } },
      }),
    );
    expect(second.success).toBe(true);
    expect(t.ctx.db.sqlite.prepare("SELECT id, name, cidade, type FROM recipient").all()).toEqual([
      { id: customer.id, name: "Ana Souza", cidade: "Recife", type: "CLIENTE" },
    ]);
  });

  // Each case makes one stage of the save fail and names the message and log label that stage must
  // produce.
  it.each([
    ["payments", "payment_order", "INSERT", "Failed to save payments: boom", "Error saving payments:"],
    ["items", "item_sale", "INSERT", "Failed to save items: boom", "Error saving items:"],
    ["stock", "product", "UPDATE", "Error not save update stock: SqliteError: boom", "Error:"],
  ])("a failure while saving %s leaves nothing behind", async (_name, table, event, message, label) => {
    const [a, b] = shop();
    // RAISE(ABORT) undoes only the statement that fired the trigger and leaves earlier ones in
    // place. The zero counts and the unchanged stock below therefore show that the whole save is
    // rolled back as one transaction, customer included.
    t.ctx.db.sqlite.exec(
      `CREATE TRIGGER fail_${table} BEFORE ${event} ON ${table} BEGIN SELECT RAISE(ABORT, 'boom'); END`,
    );
    const customer = { id: crypto.randomUUID(), cpf_cnpj: "1", name: "Ana", type: "CLIENTE", id_company: "" };
    const reply = await t.ask1(
      "saveSale",
      saleRequest({
        lines: [
          { product: a!, quant: 1 },
          { product: b!, quant: 1 },
        ],
        payments: [{ method: METHODS.cash, value: 10 }],
        fields: { recipient: customer },
      }),
    );
    // The failing stage's message arrives wrapped: "Error not save." comes first, then the error
    // as text, which adds "Error: ".
    expect(reply).toEqual({ success: false, data: `Error not save.Error: ${message}` });
    expect(counts(t)).toEqual({ sales: 0, lines: 0, payments: 0, recipients: 0 });
    expect([stockOf(t, a!.id), stockOf(t, b!.id)]).toEqual([10, 2]);
    expect(t.log.lines.some((l) => l.startsWith(label))).toBe(true);
    expect(t.log.lines.some((l) => l.startsWith("Error:"))).toBe(true);
  });

  it("gives two sales saved in the same second the same code", async () => {
    const [a] = shop();
    // Only `Date` is faked, so real timers keep the asynchronous reply moving. The month argument
    // counts from 0, making this 1 May 2024, 09:05:03; the code joins the parts without padding:
    // 24, 5, 1, 9, 5, 3 gives 2451953.
    vi.useFakeTimers({ now: new Date(2024, 4, 1, 9, 5, 3), toFake: ["Date"] });
    const codes: unknown[] = [];
    // Different quantities give different totals; with the clock frozen, equal ones could make the
    // second sale a duplicate, answered with "" and no code.
    for (const quant of [1, 2]) {
      const reply = await t.ask1("saveSale", saleRequest({ lines: [{ product: a!, quant }], payments: [] }));
      codes.push((reply.data as OrderSale).code);
    }
    expect(codes).toEqual(["2451953", "2451953"]);
  });

  describe('refuses bad input with "Error not save." and the cause, writing nothing', () => {
    // A function rather than a constant, because it opens the database: the table of cases is
    // built while tests are collected, and each test needs a fresh shop.
    const good = () => {
      const [a] = shop();
      return saleRequest({ lines: [{ product: a!, quant: 1 }], payments: [{ method: METHODS.cash, value: 5 }] });
    };
    // Test name, the change that spoils a valid sale, and a pattern the reply must match, so that
    // a sale refused for some other reason fails the test.
    const cases: [string, (s: OrderSale) => unknown, RegExp][] = [
      ["a missing total", ({ total_amount: _x, ...s }) => s, /total_amount/],
      ["a total given as text", (s) => ({ ...s, total_liquido: "10" }), /total_liquido/],
      ["a negative total", (s) => ({ ...s, total_discont: -1 }), /total_discont/],
      ["a NaN total", (s) => ({ ...s, total_amount: Number.NaN }), /total_amount/],
      ["an infinite amount", (s) => ({ ...s, total_amount: Number.POSITIVE_INFINITY }), /total_amount/],
      ["a negative quantity", (s) => ({ ...s, itemSales: [{ ...s.itemSales![0], quant_sale: -2 }] }), /quant_sale/],
      [
        "a negative payment",
        (s) => ({ ...s, paymentOrders: [{ ...s.paymentOrders![0], value_payment: -5 }] }),
        /value_payment/,
      ],
      [
        "a line without a product",
        (s) => ({ ...s, itemSales: [{ ...s.itemSales![0], product: null }] }),
        /line without a product/,
      ],
      ["thousands of lines", (s) => ({ ...s, itemSales: Array(5000).fill(s.itemSales![0]) }), /more than 1000 lines/],
      ["no lines list", ({ itemSales: _x, ...s }) => s, /itemSales/],
      ["a mistyped status", (s) => ({ ...s, status: "FINALISADA" }), /status/],
      ["a dt_open that is not a date", (s) => ({ ...s, dt_open: "ontem" }), /dt_open/],
      ["not a sale at all", () => "venda", /invalid request/],
    ];
    it.each(cases)("%s", async (_name, mutate, cause) => {
      // The cast lets malformed requests past the compiler, so the check at run time is what gets
      // tested.
      const reply = await t.ask1("saveSale", mutate(good()) as never);
      expect(reply.success).toBe(false);
      expect(reply.data).toMatch(/^Error not save\.Error: /);
      expect(reply.data).toMatch(cause);
      expect(counts(t)).toEqual({ sales: 0, lines: 0, payments: 0, recipients: 0 });
    });
  });
});

describe("saveSale and the back office", () => {
  it("with the start-up flag false sends nothing and leaves dt_sync empty", async () => {
    // The simulator supplies its address to the callback, so the context is created already
    // pointing at it.
    ({ sim, t } = await backOfficeFor((apiUrl) => createTestContext({ online: false, settings: { apiUrl } })));
    seedMethods(t.ctx.db.sqlite);
    const [a] = seedProducts(t.ctx.db.sqlite, [productRecord()]);
    const reply = await t.ask1("saveSale", saleRequest({ lines: [{ product: a!, quant: 1 }], payments: [] }));
    expect(reply.success).toBe(true);
    // A request that must not happen cannot be polled for, so a fixed wait gives a stray post time
    // to arrive.
    await new Promise((r) => setTimeout(r, 200));
    expect(sim.state.requests.filter((r) => r.path === "order_sales/")).toHaveLength(0);
    expect(t.ctx.db.sqlite.prepare("SELECT dt_sync FROM order_sale").get()).toEqual({ dt_sync: null });
  });

  it("online: replies first, then posts the stored sale and marks it sent", async () => {
    ({ sim, t } = await backOfficeFor((apiUrl) => createTestContext({ online: true, settings: { apiUrl } })));
    seedMethods(t.ctx.db.sqlite);
    const [a] = seedProducts(t.ctx.db.sqlite, [productRecord()]);
    const reply = await t.ask1(
      "saveSale",
      saleRequest({ lines: [{ product: a!, quant: 1 }], payments: [{ method: METHODS.pix, value: 10, tax: 0.1 }] }),
    );
    const id = (reply.data as OrderSale).id;
    // The reply does not wait for the post, so the arrival has to be polled for.
    await eventually(() => sim!.state.receivedSales.has(id));
    const sent = sim.state.receivedSales.get(id)!.sale;
    // The upload differs from the stored sale: product and payment method travel as plain ids, and
    // a sale without a customer has no `recipient` key at all.
    expect(sent.itemSales).toEqual([expect.objectContaining({ product: a!.id, quant_sale: 1 })]);
    expect(sent.paymentOrders).toEqual([expect.objectContaining({ payment: "pay-pix", value_payment: 10 })]);
    expect(sent).not.toHaveProperty("recipient");
    // Arrival at the server comes before the local mark, so `dt_sync` needs a wait of its own.
    await eventually(
      () =>
        (t.ctx.db.sqlite.prepare("SELECT dt_sync FROM order_sale").get() as { dt_sync: string | null }).dt_sync !==
        null,
    );
  });

  it("online with the server refusing: the sale stays stored and pending, the refusal is logged", async () => {
    ({ sim, t } = await backOfficeFor((apiUrl) => createTestContext({ online: true, settings: { apiUrl } })));
    // Makes the simulator answer the sale's post with status 500. The reply to the caller is still
    // a success, so the log line, built from the body as "detail:falhou", is where the refusal
    // shows.
    sim.faults.add({ method: "POST", path: "order_sales/", status: 500, body: { detail: "falhou" } });
    const [a] = seedProducts(t.ctx.db.sqlite, [productRecord()]);
    const reply = await t.ask1("saveSale", saleRequest({ lines: [{ product: a!, quant: 1 }], payments: [] }));
    expect(reply.success).toBe(true);
    await eventually(() => t.log.lines.some((l) => l.startsWith("Erro servidor:")));
    expect(t.log.lines).toContain("Erro servidor: detail:falhou");
    // An empty `dt_sync` is what keeps the sale pending.
    expect(t.ctx.db.sqlite.prepare("SELECT dt_sync FROM order_sale").get()).toEqual({ dt_sync: null });
  });
});
