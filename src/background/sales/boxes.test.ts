/*
 * Runs the box operations through a test context, as requests with collected replies, and then
 * checks the stored rows and what a simulated back office received. The first groups work offline:
 * opening, finding, listing and closing a box, with the close totals worked out from real stored
 * sales. The online group covers the upload that follows the local write, including slow, refused,
 * misleading and absent answers. The last group calls `roundBoxTotals` directly. Tests share `t`
 * and `sim`, which are closed after each test, so a test must assign its context to them instead
 * of keeping its own.
 */
import { afterEach, describe, expect, it } from "vitest";
import { newCaixa, newSangria } from "../../model/factories.js";
import type { SavedSangria } from "../../model/ops/sales.js";
import type { Caixa, OrderSale } from "../../model/records.js";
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
import { roundBoxTotals } from "./box-totals.js";

let t: TestContext;
/**
 * Set only by the online tests; it is cleared after each test so that a later offline test does
 * not close the same simulator again.
 */
let sim: BackOffice | undefined;
afterEach(async () => {
  t?.close();
  await sim?.close();
  sim = undefined;
});

/**
 * The added `Z` makes the text UTC whatever the time zone of the machine, so
 * "2024-06-10T18:00:00.000" is stored as "2024-06-10 18:00:00.000" and sales can be placed exactly
 * on a boundary.
 */
const local = (text: string) => new Date(`${text}Z`);
/**
 * Reads the row straight from SQLite, past the decoding in `readBox`, so dates appear as stored
 * text and `dt_sync` shows what was really written.
 */
const boxRow = (tc: TestContext, id: string) =>
  tc.ctx.db.sqlite.prepare("SELECT * FROM caixa WHERE id = ?").get(id) as Record<string, unknown>;

/**
 * Opens a box through the bridge with an initial value of 100 unless `fields` overrides it. The
 * success check stops a test at its set-up instead of letting it fail later on a missing box.
 */
async function open(tc: TestContext, fields: Partial<Caixa> = {}): Promise<Caixa> {
  const reply = await tc.ask1(
    "openBox",
    newCaixa({ box_number: 1, id_operator: "op-1", initial_value: 100, ...fields }),
  );
  expect(reply.success).toBe(true);
  return reply.data as Caixa;
}

/**
 * Sends the whole box as `caixa`, and the saved record comes back with the id in its place.
 * Withdrawals made with the default time share one `dt_create`, so their order cannot come from
 * that field.
 */
async function withdraw(tc: TestContext, box: Caixa, value: number, at = local("2024-06-10T10:00:00.000")) {
  const reply = await tc.ask1("saveSangria", { ...newSangria({ value, motive: "troco", dt_create: at }), caixa: box });
  expect(reply.success).toBe(true);
  return reply.data as SavedSangria;
}

describe("openBox, findOpenBox and listBoxes", () => {
  it("stores a new box under a new id with the company id, and finds it open with its withdrawals", async () => {
    t = createTestContext();
    t.ctx.store.set("id_company", "company-1");
    // Having no open box is a normal answer with `null` data, not a failure.
    expect(await t.ask1("findOpenBox")).toEqual({ success: true, data: null });
    const request = newCaixa({
      box_number: 3,
      id_operator: "op-1",
      initial_value: 150,
      dt_open: local("2024-06-10T08:00:00.000"),
    });
    const box = await open(t, request);
    // The id the request brings is replaced, so callers must go on with the id from the reply.
    expect(box.id).not.toBe(request.id);
    expect(box).toMatchObject({
      box_number: 3,
      initial_value: 150,
      id_company: "company-1",
      dt_close: null,
      dt_sync: null,
    });
    const s = await withdraw(t, box, 20);
    expect(s).toMatchObject({ caixa: box.id, id_caixa: box.id, value: 20, id_company: "company-1", dt_sync: null });
    const found = (await t.ask1("findOpenBox")).data as Caixa;
    expect(found.id).toBe(box.id);
    expect(found.sangrias).toEqual([expect.objectContaining({ id: s.id, value: 20 })]);
  });

  it("lists the 30 latest boxes, each with all its withdrawals (a box with 5 takes one place)", async () => {
    t = createTestContext();
    const boxes: Caixa[] = [];
    // Day and hour both derive from `i`, so opening order differs from creation order: `i` = 28
    // gives 1 June 04:00, older than `i` = 1 on 2 June 01:00. No two boxes share a time, which
    // makes the expected order unambiguous.
    for (let i = 0; i < 35; i++) {
      boxes.push(
        await open(t, {
          dt_open: local(
            `2024-06-${String(1 + (i % 28)).padStart(2, "0")}T${String(i % 24).padStart(2, "0")}:00:00.000`,
          ),
        }),
      );
    }
    const newest = [...boxes].sort((x, y) => y.dt_open.getTime() - x.dt_open.getTime());
    // All five go to the second newest box. If the limit counted joined rows instead of boxes,
    // this box would use five of the 30 places and push four others out.
    for (let i = 0; i < 5; i++) await withdraw(t, newest[1]!, i + 1);
    const reply = await t.ask1("listBoxes");
    const listed = reply.data as Caixa[];
    expect(listed.map((b) => b.id)).toEqual(newest.slice(0, 30).map((b) => b.id));
    expect(listed[1]!.sangrias!.map((s) => s.value)).toEqual([1, 2, 3, 4, 5]);
    // A box without withdrawals has an empty list, not a missing field.
    expect(listed[0]!.sangrias).toEqual([]);
  });

  it("a database failure is answered with the failure text", async () => {
    t = createTestContext();
    t.ctx.db.sqlite.exec("DROP TABLE sangria");
    // An open box is needed for the failure to show: without one, both lookups finish before they
    // query `sangria`. Opening still works because it touches only `caixa`.
    await open(t);
    expect(await t.ask1("findOpenBox")).toEqual({
      success: false,
      data: expect.stringMatching(/^Error not list orders\.Error: /),
    });
    expect(await t.ask1("listBoxes")).toEqual({
      success: false,
      data: expect.stringMatching(/^Error not list orders\.Error: /),
    });
    // Here `caixa` is a plain id instead of a box, and the reply carries the database's own text
    // behind the save prefix.
    const failed = await t.ask1("saveSangria", { ...newSangria({ value: 1, motive: "x" }), caixa: "b" });
    expect(failed).toEqual({
      success: false,
      data: expect.stringMatching(/^Error not save\.Error: Failed to save sangria: no such table: sangria/),
    });
    expect(t.log.lines.some((l) => l.startsWith("Error saving sangria:"))).toBe(true);
  });
});

describe("closeBox", () => {
  it("sums the finished sales since the opening and the request's withdrawals, and stores the box", async () => {
    t = createTestContext();
    seedMethods(t.ctx.db.sqlite);
    const [p] = seedProducts(t.ctx.db.sqlite, [productRecord({ price_sale: 50 })]);
    const box = await open(t, { initial_value: 100, dt_open: local("2024-06-10T08:00:00.000") });
    const sell = async (
      at: string,
      payments: Parameters<typeof saleRequest>[0]["payments"],
      fields: Partial<OrderSale> = {},
    ) => {
      const reply = await t.ask1(
        "saveSale",
        saleRequest({ lines: [{ product: p!, quant: 1 }], payments, dt_open: local(at), fields }),
      );
      return (reply.data as OrderSale).id;
    };
    await sell("2024-06-10T07:59:59.999", [{ method: METHODS.cash, value: 500 }]); // before the opening
    // Opened exactly at the box's opening time, so it counts: the lower bound is inclusive. 100 in
    // cash less 50 change gives `total_money` 50.
    await sell("2024-06-10T08:00:00.000", [{ method: METHODS.cash, value: 100 }], { total_troco: 50 });
    await sell("2024-06-10T09:00:00.000", [{ method: METHODS.debit, value: 50, tax: 1 }], { tax_card: 1 });
    await sell("2024-06-10T09:30:00.000", [{ method: METHODS.pix, value: 45 }], {
      total_discont: 5,
      total_comission: 0.5,
    });
    // This method has no total of its own in the expected values. The sale raises `count_sale` to
    // 4 but leaves `total_sale` at 50 + 50 + 45 = 145.
    await sell("2024-06-10T10:00:00.000", [{ method: METHODS.prazo, value: 50 }]);
    // Left out by its status although its time fits; 999 would stand out in any total it reached.
    await sell("2024-06-10T10:30:00.000", [{ method: METHODS.cash, value: 999 }], { status: "PENDENTE" });
    const cancelled = await sell("2024-06-10T11:00:00.000", [{ method: METHODS.credit, value: 50, tax: 2 }], {
      tax_card: 2,
    });
    // Cancelled after being stored as finished, so the close must go by the current status;
    // `total_card_credito` therefore stays 0.
    await t.ask1("cancelSale", cancelled);
    const s1 = await withdraw(t, box, 30);

    // The second withdrawal, 0.5, exists only in this request. A `total_sangria` of 30.5 shows
    // that the close sums the list it is given and not the rows of the `sangria` table.
    const reply = await t.ask1("closeBox", {
      ...box,
      dt_close: local("2024-06-10T18:00:00.000"),
      digital_value: 125,
      sangrias: [s1, { value: 0.5 }] as never,
    });
    expect(reply.success).toBe(true);
    const closed = reply.data as Caixa;
    // `total_faturado` 139 is 145 less 1 card tax and 5 discount. `in_box` is 100 + 50 - 30.5 =
    // 119.5, and `diference` is the counted 125 less 119.5 = 5.5.
    const expected = {
      total_money: 50,
      total_card_debito: 50,
      tax_card_debito: 1,
      total_pix: 45,
      total_card_credito: 0,
      total_discont: 5,
      total_tax: 0,
      total_sale: 145,
      total_faturado: 139,
      total_sangria: 30.5,
      in_box: 119.5,
      diference: 5.5,
      count_sale: 4,
      total_comission: 0.5,
    };
    expect(closed).toMatchObject(expected);
    expect(closed.sangrias).toHaveLength(2);
    expect(boxRow(t, box.id)).toMatchObject({ ...expected, dt_close: "2024-06-10 18:00:00.000", dt_sync: null });
    expect(await t.ask1("findOpenBox")).toEqual({ success: true, data: null });
  });

  it("closes a box without sales: totals 0, in_box the initial value less withdrawals", async () => {
    t = createTestContext();
    const box = await open(t, { initial_value: 80 });
    // Asking for two replies with a time limit gives an unwanted second one the chance to arrive;
    // offline, the stored close is the only answer. The amounts are 80 - 30 = 50 in the box and 60
    // - 50 = 10 difference.
    const reply = await t.ask(
      "closeBox",
      { ...box, dt_close: new Date(), digital_value: 60, sangrias: [{ value: 30 }] as never },
      {
        replies: 2,
        timeoutMs: 200,
      },
    );
    expect(reply).toHaveLength(1);
    expect(reply[0]!.data).toMatchObject({
      count_sale: 0,
      total_sale: 0,
      in_box: 50,
      diference: 10,
      total_sangria: 30,
    });
  });

  it("refuses a close without a box id or closing time, storing nothing", async () => {
    t = createTestContext();
    const box = await open(t);
    // Removes the key altogether, so the request reaches validation with no closing time at all.
    const { dt_close: _d, ...noClose } = { ...box, dt_close: null };
    const reply = await t.ask1("closeBox", noClose as never);
    expect(reply).toEqual({
      success: false,
      data: expect.stringMatching(/^Error not save\.Error: invalid request: dt_close/),
    });
    // The row is still open, so the refusal came before the write.
    expect(boxRow(t, box.id).dt_close).toBeNull();
  });
});

describe("boxes and withdrawals with the back office", () => {
  const online = () => backOfficeFor((apiUrl) => createTestContext({ online: true, settings: { apiUrl } }));

  it("posts the opened box, puts the closed one and marks it sent; posts withdrawals and marks them", async () => {
    // The parentheses are needed because a statement starting with `{` would be read as a block.
    // Assigning the shared variables lets `afterEach` close both.
    ({ sim, t } = await online());
    const box = await open(t, { dt_open: local("2024-06-10T08:00:00.000") });
    // The upload runs after the reply, so its effect has to be polled for.
    await eventually(() => sim!.state.boxes.has(box.id));
    // Receiving the opening does not mark the box as sent; `dt_sync` is set once the close has
    // been accepted.
    expect(boxRow(t, box.id).dt_sync).toBeNull();
    const s = await withdraw(t, box, 12.5);
    await eventually(() => sim!.state.sangrias.some((x) => x.id === s.id));
    expect(sim.state.sangrias.find((x) => x.id === s.id)).toMatchObject({ caixa: box.id, value: 12.5 });
    await eventually(
      () => (t.ctx.db.sqlite.prepare("SELECT dt_sync FROM sangria").get() as { dt_sync: unknown }).dt_sync !== null,
    );

    const replies = await t.ask(
      "closeBox",
      { ...box, dt_close: new Date(), digital_value: 87.5, sangrias: [s] as never },
      {
        replies: 2,
        timeoutMs: 300,
      },
    );
    // An accepted upload is silent: a second reply comes only with a refusal.
    expect(replies).toHaveLength(1);
    await eventually(() => boxRow(t, box.id).dt_sync !== null);
    const received = sim.state.boxes.get(box.id)!;
    // One POST for the opening and one PUT for the close, in that order. `in_box` is 100 - 12.5 =
    // 87.5, and the dates travel as ISO text.
    expect(received.bodies.map((b) => b.method)).toEqual(["POST", "PUT"]);
    expect(received.bodies[1]!.body).toMatchObject({ in_box: 87.5, dt_open: "2024-06-10T08:00:00.000Z" });
  });

  it("puts the close only after the opening's slow post has been answered, and meanwhile uploads leave the box out", async () => {
    ({ sim, t } = await online());
    // Holds back only the first POST, so the box is closed and pushed while its opening is still
    // on the way.
    sim.faults.add({ method: "POST", path: "book_box/", delayMs: 800, times: 1 });
    const box = await open(t);
    expect(await t.ask("closeBox", { ...box, dt_close: new Date(), digital_value: 0, sangrias: [] })).toHaveLength(1);
    const listed = (await t.ask1("listPendingData")).data as { boxs: Caixa[] };
    expect(listed.boxs.map((b) => b.id)).toEqual([box.id]);
    // The general upload reports success for the rest and a separate failure for the box in
    // flight. Sending it here could reach the server out of order with the opening.
    expect(await t.ask("pushPendingData", { orders: [], boxs: listed.boxs, sangrias: [] }, { replies: 2 })).toEqual([
      { success: true, data: "Dados sincronizados!" },
      { success: false, data: "Error sync:Caixa ainda em envio ao servidor" },
    ]);
    await eventually(() => boxRow(t, box.id).dt_sync !== null);
    // Exactly two requests: the close waited for the opening, and the push added none.
    expect(sim.state.boxes.get(box.id)?.bodies.map((b) => b.method)).toEqual(["POST", "PUT"]);
  });

  it.each([
    ["openBox", "POST", "book_box/"],
    ["closeBox", "PUT", /^book_box\/.+\/$/],
    ["saveSangria", "POST", "sangria/"],
  ] as const)(
    '%s: a refusal brings a second reply "Erro servidor → " with the server\'s text',
    async (opName, method, path) => {
      ({ sim, t } = await online());
      // For `openBox` the unsaved box is itself the payload; the other two operations need a
      // stored box first.
      const box = opName === "openBox" ? newCaixa({ box_number: 1, id_operator: "o" }) : await open(t);
      // Gives the opening's own POST time to go out before the fault is added, so that the refusal
      // meets the operation under test.
      await new Promise((r) => setTimeout(r, 50));
      sim.faults.add({ method, path, status: 400, body: { detail: "caixa recusado", code: ["x", "y"] } });
      const payload =
        opName === "saveSangria"
          ? { ...newSangria({ value: 5, motive: "m" }), caixa: box }
          : opName === "closeBox"
            ? { ...box, dt_close: new Date(), digital_value: 0, sangrias: [] }
            : box;
      const replies = await t.ask(opName, payload as never, { replies: 2 });
      // The local write stands whatever the server says, so the first reply is a success and the
      // refusal follows as a second one.
      expect(replies[0]!.success).toBe(true);
      // Each field of the server's body becomes name, colon and value, joined without a separator;
      // the array ["x", "y"] becomes "x,y".
      expect(replies[1]).toEqual({ success: false, data: "Erro servidor → detail:caixa recusadocode:x,y" });
      expect(t.log.lines.some((l) => l.startsWith("Erro servidor → "))).toBe(true);
      // The failure is logged, but the request's credentials must not appear in any log line.
      expect(t.log.lines.join("\n")).not.toMatch(/Bearer|authorization/i);
    },
  );

  it.each([
    ["closeBox", "PUT", /^book_box\/.+\/$/, "caixa"],
    ["saveSangria", "POST", "sangria/", "sangria"],
  ] as const)(
    "%s answered 200 with a page (a captive portal): the record stays pending",
    async (opName, method, path, table) => {
      ({ sim, t } = await online());
      const box = await open(t);
      await eventually(() => sim!.state.boxes.has(box.id));
      // Status 200 alone must not count as acceptance: marking the record as sent here would leave
      // the back office without it.
      sim.faults.add({ method, path, status: 200, body: "<html><body>Wi-Fi da loja</body></html>" });
      const payload =
        opName === "saveSangria"
          ? { ...newSangria({ value: 5, motive: "m" }), caixa: box }
          : { ...box, dt_close: new Date(), digital_value: 0, sangrias: [] };
      const replies = await t.ask(opName, payload as never, { replies: 2, timeoutMs: 300 });
      expect(replies).toHaveLength(1);
      expect(replies[0]!.success).toBe(true);
      // Leaves time for a late write of `dt_sync`, which the query below would then find.
      await new Promise((r) => setTimeout(r, 50));
      expect(t.ctx.db.sqlite.prepare(`SELECT dt_sync FROM ${table} WHERE dt_sync IS NOT NULL`).all()).toEqual([]);
    },
  );

  it("a server that does not answer only logs: one reply, the records stay pending", async () => {
    t = createTestContext({ online: true, settings: { apiUrl: "http://127.0.0.1:9/" } });
    const box = await open(t);
    const replies = await t.ask(
      "saveSangria",
      { ...newSangria({ value: 5, motive: "m" }), caixa: box },
      { replies: 2, timeoutMs: 300 },
    );
    // Without a server answer there is no refusal text to pass on, so the screen gets only the
    // local success and the withdrawal keeps its null `dt_sync`.
    expect(replies).toHaveLength(1);
    expect(t.ctx.db.sqlite.prepare("SELECT dt_sync FROM sangria").get()).toEqual({ dt_sync: null });
  });
});

describe("roundBoxTotals", () => {
  it("rounds the fifteen totals on a copy and leaves the counted fields as given", () => {
    // The values sit on halves to fix the direction: 0.125 becomes 0.13 and -0.125 becomes -0.13,
    // away from zero. `Math.round` on -12.5 would give -12. The 1.005 and 2.999 must come through
    // unrounded.
    const box = newCaixa({
      total_money: 10.005,
      in_box: 0.125,
      diference: -0.125,
      initial_value: 1.005,
      digital_value: 2.999,
      count_sale: 3,
    });
    const copy = roundBoxTotals(box);
    expect(copy).not.toBe(box);
    expect(copy).toMatchObject({
      total_money: 10.01,
      in_box: 0.13,
      diference: -0.13,
      initial_value: 1.005,
      digital_value: 2.999,
      count_sale: 3,
    });
    // The caller's box keeps its unrounded total.
    expect(box.total_money).toBe(10.005);
  });

  it("refuses a box with a missing total", () => {
    // Only this total is removed, so the error must name it; the loop throws at the first total
    // that fails.
    const { total_pix: _p, ...box } = newCaixa();
    expect(() => roundBoxTotals(box as Caixa)).toThrow("box total total_pix is missing");
  });
});
