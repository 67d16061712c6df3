/*
 * Pins down how unsent sales, boxes and withdrawals travel from the terminal's database to the
 * back office, and when each one is marked as sent. A typical test stores records, takes the
 * pending list, hands it to an upload operation and then compares the replies, the simulated back
 * office's state and the stored marks. Sales go first and decide the main reply; refused boxes and
 * withdrawals are reported in further replies after it. Those later posts may still be running
 * when the main reply arrives, so their marks are awaited with vi.waitFor instead of being read at
 * once.
 */
import { eq } from "drizzle-orm";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type CloudHarness, startCloud } from "../../../test/support/cloud-harness.js";
import { PAYMENT, PRODUCT, pending, storeBox, storeSale, synced } from "../../../test/support/upload-fixtures.js";
import { newSangria } from "../../model/factories.js";
import type { Caixa, OrderSale } from "../../model/records.js";
import { caixa, orderSale, sangria } from "../db/schema.js";
import { writeRecord } from "../db/write.js";

let h: CloudHarness | undefined;
afterEach(async () => {
  await h?.close();
  h = undefined;
});

/**
 * Assigns the shared variable before logging in, so the hook closes the harness even if the login
 * fails. Tests that need an unusual start, such as another API address, call startCloud
 * themselves.
 */
async function loggedIn() {
  h = await startCloud();
  await h.logInAs("admin");
  return h;
}

describe("listPendingData", () => {
  it("lists unsent sales shaped for upload, closed boxes only, and withdrawals with their box", async () => {
    const { t } = await loggedIn();
    // The last argument gives this sale a recipient; the next sale is stored without one, so both
    // shapes are covered.
    const a = storeSale(t, 10, {}, true);
    const b = storeSale(t, 5);
    // This sale already carries a sync date and the second box below has no closing date; neither
    // may appear in the list.
    storeSale(t, 1, { dt_sync: new Date() });
    const closed = storeBox(t);
    storeBox(t, { dt_close: null });
    const s = newSangria({ value: 5, motive: "troco", id_company: "c", id_caixa: closed.id });
    writeRecord(t.ctx.db.sqlite, sangria, s);

    const list = await pending(t);
    expect(list.orders.map((o) => o.id)).toEqual([a.id, b.id]);
    const [first, second] = list.orders;
    expect(first?.recipient).toMatchObject({ name: "Ana" });
    // The key itself must be missing, not merely empty. If there were no second sale, the
    // expression would be undefined and the check would fail too.
    expect(second && "recipient" in second).toBe(false);
    const line: Record<string, unknown> = first?.itemSales[0] ?? {};
    expect(line.product).toBe(PRODUCT.id);
    // The exact set of keys is checked, so a further column leaking into the upload breaks the
    // test; sorting makes the order of the keys irrelevant. The product is sent as its id, not as
    // a nested record.
    expect(Object.keys(line).sort()).toEqual(["id", "price_cust", "price_sale", "product", "quant_sale"]);
    const pay: Record<string, unknown> = first?.paymentOrders[0] ?? {};
    expect(pay.payment).toBe(PAYMENT.id);
    expect(Object.keys(pay).sort()).toEqual(["id", "parcela", "payment", "value_payment", "value_tax"]);
    expect(list.boxs.map((x) => x.id)).toEqual([closed.id]);
    // The stored withdrawal names its box in id_caixa, while the listed one carries the same id as
    // caixa.
    expect(list.sangrias).toMatchObject([{ id: s.id, caixa: closed.id }]);
  });
});

describe("pushPendingData", () => {
  it("sends everything pending and marks it as sent", async () => {
    const { t, bo } = await loggedIn();
    const sale = storeSale(t, 3, {}, true);
    const box = storeBox(t);
    const s = newSangria({ value: 5, motive: "troco", id_company: "c", id_caixa: box.id });
    writeRecord(t.ctx.db.sqlite, sangria, s);
    // Asks for two replies although one is expected: the 500 ms wait gives a failure reply time to
    // arrive, so the single entry shows that none came.
    const replies = await t.ask("pushPendingData", await pending(t), { replies: 2, timeoutMs: 500 });
    expect(replies).toEqual([{ success: true, data: "Dados sincronizados!" }]);
    // The success reply does not wait for the box and the withdrawal, so their marks may appear a
    // moment later.
    await vi.waitFor(() => {
      expect(synced(t, orderSale, sale.id)).toBe(true);
      expect(synced(t, caixa, box.id)).toBe(true);
      expect(synced(t, sangria, s.id)).toBe(true);
    });
    const received = bo.state.receivedSales.get(sale.id)?.sale as Record<string, unknown>;
    // Dates reach the back office as ISO text, hence the comparison with toISOString.
    expect(received.dt_open).toBe(sale.dt_open.toISOString());
    expect(bo.state.sangrias[0]).toMatchObject({ id: s.id, caixa: box.id });
    expect((await pending(t)).orders).toEqual([]);
  });

  it("counts a withdrawal the back office already holds as sent, with no failure reply and no second copy", async () => {
    const { t, bo } = await loggedIn();
    const box = storeBox(t);
    const s = newSangria({ value: 5, motive: "troco", id_company: "c", id_caixa: box.id });
    writeRecord(t.ctx.db.sqlite, sangria, s);
    // Received once already: its answer was lost to a power cut before the terminal marked it.
    bo.state.sangrias.push({ id: s.id, caixa: box.id, value: 5 });
    const replies = await t.ask("pushPendingData", await pending(t), { replies: 2, timeoutMs: 500 });
    expect(replies).toEqual([{ success: true, data: "Dados sincronizados!" }]);
    await vi.waitFor(() => expect(synced(t, sangria, s.id)).toBe(true));
    // The copy placed above is the one that counts here: a second stored copy would make the
    // length 2.
    expect(bo.state.sangrias.filter((x) => x.id === s.id)).toHaveLength(1);
    // The withdrawal was really posted and refused once. That refusal is what tells the terminal
    // that the back office holds the record.
    expect(bo.state.refused.map((r) => r.errors)).toEqual([{ id: ["sangria with this id already exists."] }]);
  });

  // The first case has no fault and relies on the back office's own answer to a known id; the
  // second forces a differently worded refusal with status 400.
  it.each([
    ["already exists", undefined],
    ["Duplicate", { status: 400, body: { detail: "Duplicate entry for key PRIMARY" } }],
  ])("counts a sale the back office answers with %s as sent", async (_name, fault) => {
    const { t, bo } = await loggedIn();
    const a = storeSale(t, 10);
    const b = storeSale(t, 5);
    // Limited to one use, the fault hits the first sale posted, and the second goes through
    // normally.
    if (fault) bo.faults.add({ method: "POST", path: "order_sales/", ...fault, times: 1 });
    else bo.state.receivedSales.set(a.id, { sale: { id: a.id }, receivedAt: new Date(), id_company: "c" });
    const [reply] = await t.ask("pushPendingData", await pending(t));
    expect(reply).toEqual({ success: true, data: "Dados sincronizados!" });
    expect(synced(t, orderSale, a.id)).toBe(true);
    // A duplicate does not stop the upload: the sale after it is still sent and marked.
    expect(synced(t, orderSale, b.id)).toBe(true);
    expect(
      t.log.lines.some((l) => l.startsWith(`Venda já existe no servidor, marcando como sincronizada: ${a.id}`)),
    ).toBe(true);
  });

  it("stops at the second of three sales refused for another reason and sends no boxes", async () => {
    const { t, bo, calls } = await loggedIn();
    const sales = [storeSale(t, 30), storeSale(t, 20), storeSale(t, 10)];
    storeBox(t);
    bo.faults.add({
      method: "POST",
      path: "order_sales/",
      status: 400,
      body: { total_amount: ["A valid number is required."] },
      times: 1,
    });
    // The first goes through before the refusal.
    const list = await pending(t);
    bo.faults.clear();
    bo.state.receivedSales.clear();
    let n = 0;
    // Arms the refusal at the moment the second sale is about to leave. The counter rises only for
    // requests to order_sales/, because the URL is tested first, so other calls do not shift the
    // count.
    t.ctx.cloud.api.interceptors.request.use((config) => {
      if (config.url === "order_sales/" && ++n === 2) {
        bo.faults.add({
          method: "POST",
          path: "order_sales/",
          status: 400,
          body: { total_amount: ["A valid number is required."] },
          times: 1,
        });
      }
      return config;
    });
    const [reply] = await t.ask("pushPendingData", list);
    expect(reply).toEqual({
      success: false,
      data: "Error not list orders.Error: Error sync: total_amount:A valid number is required.",
    });
    // The first sale keeps its mark although the upload as a whole failed; the third was never
    // posted, as the count of two calls below confirms.
    expect(sales.map((s) => synced(t, orderSale, s.id))).toEqual([true, false, false]);
    expect(calls("order_sales/")).toBe(2);
    expect(calls("book_box/")).toBe(0);
  });

  it("reports each refused box and withdrawal after the success reply and leaves them pending", async () => {
    const { t, bo } = await loggedIn();
    const good = storeBox(t);
    const bad = storeBox(t);
    const s = newSangria({ value: 5, motive: "troco", id_company: "c", id_caixa: good.id });
    writeRecord(t.ctx.db.sqlite, sangria, s);
    // Works once, so one of the two boxes is refused and the other accepted. The withdrawal fault
    // below has no limit and refuses each attempt.
    bo.faults.add({
      method: "POST",
      path: "book_box/",
      status: 400,
      body: { id_operator: ["This field is required."] },
      times: 1,
    });
    bo.faults.add({ method: "POST", path: "sangria/", status: 500, body: { detail: "A server error occurred." } });
    const replies = await t.ask("pushPendingData", await pending(t), { replies: 3, timeoutMs: 3000 });
    expect(replies[0]).toEqual({ success: true, data: "Dados sincronizados!" });
    // The two failures may arrive in either order, so only their presence is checked, not their
    // position.
    expect(replies.slice(1)).toEqual(
      expect.arrayContaining([
        { success: false, data: "Error sync:id_operator:This field is required." },
        { success: false, data: "Error sync:detail:A server error occurred." },
      ]),
    );
    // Which box meets the single fault is not fixed, so the test counts the marked boxes instead
    // of naming one.
    await vi.waitFor(() => expect([good, bad].filter((b) => synced(t, caixa, b.id))).toHaveLength(1));
    expect(synced(t, sangria, s.id)).toBe(false);
    expect((await pending(t)).boxs).toHaveLength(1);
  });

  it("marks nothing that a proxy answered with a page or an empty body instead of the back office", async () => {
    const { t, bo } = await loggedIn();
    const sale = storeSale(t, 3);
    // Status 200 alone must not count as received: the body is a page, not the back office's
    // answer. As it holds no field errors, the reply's text ends after "Error sync: ".
    const html = { status: 200, body: "<html>captive portal</html>" };
    bo.faults.add({ method: "POST", path: "order_sales/", ...html, times: 1 });
    expect(await t.ask("pushPendingData", await pending(t))).toEqual([
      { success: false, data: "Error not list orders.Error: Error sync: " },
    ]);
    expect(synced(t, orderSale, sale.id)).toBe(false);

    bo.faults.clear();
    const box = storeBox(t);
    const s = newSangria({ value: 5, motive: "troco", id_company: "c", id_caixa: box.id });
    writeRecord(t.ctx.db.sqlite, sangria, s);
    bo.faults.add({ method: "POST", path: "book_box/", ...html, times: 1 });
    bo.faults.add({ method: "POST", path: "sangria/", status: 200, body: "", times: 1 });
    // The sale left pending above is part of this list too. Its post succeeds this time, which
    // lets the upload go on to the box and the withdrawal.
    const replies = await t.ask("pushPendingData", await pending(t), { replies: 3, timeoutMs: 3000 });
    // Both failures have the same text, so their order cannot affect this comparison.
    expect(replies).toEqual([
      { success: true, data: "Dados sincronizados!" },
      { success: false, data: "Error sync:" },
      { success: false, data: "Error sync:" },
    ]);
    expect(synced(t, orderSale, sale.id)).toBe(true);
    expect(synced(t, caixa, box.id)).toBe(false);
    expect(synced(t, sangria, s.id)).toBe(false);
  });

  it("marks nothing when the back office is out of reach", async () => {
    // Points the terminal at an address where no back office answers. Without a response there is
    // no error detail to quote, and the sale has to stay pending for a later upload.
    h = await startCloud({ settings: { apiUrl: "http://127.0.0.1:9/api/" } });
    const sale = storeSale(h.t, 3);
    const [reply] = await h.t.ask("pushPendingData", await pending(h.t));
    expect(reply).toEqual({ success: false, data: "Error not list orders.Error: Error sync: " });
    expect(synced(h.t, orderSale, sale.id)).toBe(false);
  });
});

describe("pushSales", () => {
  it("sends the chosen sales and refuses an empty list", async () => {
    const { t, bo } = await loggedIn();
    // An empty selection is an error here, not a success with nothing to do.
    expect(await t.ask1("pushSales", [])).toEqual({
      success: false,
      data: "Error servidor → Error: Nenhuma venda selecionada",
    });
    const sale = storeSale(t, 3);
    // Reads the sales with whole product and payment records nested inside, unlike the pending
    // list, which already holds ids. The upload has to reduce them itself, as the product check
    // below shows.
    const listed = t.ctx.db.orm.query.orderSale
      .findMany({ with: { itemSales: { with: { product: true } }, paymentOrders: { with: { payment: true } } } })
      .sync() as unknown as OrderSale[];
    expect(
      await t.ask1(
        "pushSales",
        listed.map((s) => ({ ...s, seller_name: "Rafael" })),
      ),
    ).toEqual({
      success: true,
      data: "Vendas sincronizadas!",
    });
    const received = bo.state.receivedSales.get(sale.id)?.sale as Record<string, unknown>;
    // seller_name is added by the caller to the listed sale and must reach the back office
    // unchanged.
    expect(received.seller_name).toBe("Rafael");
    expect((received.itemSales as { product: string }[])[0]?.product).toBe(PRODUCT.id);
    expect(synced(t, orderSale, sale.id)).toBe(true);
  });

  it("keeps a cancellation made while the sale was on its way", async () => {
    const { t } = await loggedIn();
    const sale = storeSale(t, 3);
    // The list is taken before the cancellation, so it still carries the old status. Writing that
    // copy back after the post would undo the cancellation; marking the sale as sent must leave
    // the stored status alone.
    const list = await pending(t);
    t.ctx.db.orm.update(orderSale).set({ status: "CANCELADA" }).where(eq(orderSale.id, sale.id)).run();
    expect((await t.ask1("pushSales", list.orders)).success).toBe(true);
    expect(t.ctx.db.orm.select().from(orderSale).get()?.status).toBe("CANCELADA");
  });
});

describe("syncOneBox", () => {
  it("posts a box the back office does not know after one PUT, and leaves its withdrawals pending", async () => {
    const { t, calls } = await loggedIn();
    const box = storeBox(t);
    const s = newSangria({ value: 5, motive: "troco", id_company: "c", id_caixa: box.id });
    writeRecord(t.ctx.db.sqlite, sangria, s);
    // Asks for a second reply that should not come within 300 ms: no withdrawal is posted on this
    // path, so none can report a failure.
    const replies = await t.ask("syncOneBox", { ...box, sangrias: [s] }, { replies: 2, timeoutMs: 300 });
    expect(replies).toHaveLength(1);
    expect(replies[0]?.success).toBe(true);
    // The order matters: an update of the box is tried first, and the creating POST follows
    // because the back office does not know the id.
    expect(calls(`book_box/${box.id}/`, "PUT")).toBe(1);
    expect(calls("book_box/", "POST")).toBe(1);
    expect(calls("sangria/")).toBe(0);
    expect(synced(t, caixa, box.id)).toBe(true);
    expect(synced(t, sangria, s.id)).toBe(false);
  });

  it("puts a known box with rounded totals and sends its withdrawals, reporting each refusal", async () => {
    const { t, bo } = await loggedIn();
    const box = storeBox(t);
    // Registers the box as known with no bodies yet, so the first recorded body is the one this
    // upload sends.
    bo.state.boxes.set(box.id, { box: { id: box.id, id_company: bo.state.companies[0]?.id }, bodies: [] });
    const ok = newSangria({ value: 5, motive: "troco", id_company: "c", id_caixa: box.id });
    // The empty motive is what the back office refuses; the other withdrawal is valid.
    const refused = newSangria({ value: 7, motive: "", id_company: "c", id_caixa: box.id });
    writeRecord(t.ctx.db.sqlite, sangria, ok);
    writeRecord(t.ctx.db.sqlite, sangria, refused);
    const replies = await t.ask("syncOneBox", { ...box, sangrias: [ok, refused] }, { replies: 2, timeoutMs: 3000 });
    // The total is rounded to cents, both in the reply and in the stored row checked below.
    expect(replies[0]).toMatchObject({ success: true, data: { id: box.id, total_money: 10.01 } });
    expect(replies[1]).toEqual({ success: false, data: "Erro servidor → motive:This field may not be blank." });
    expect(bo.state.boxes.get(box.id)?.bodies[0]?.method).toBe("PUT");
    expect(t.ctx.db.orm.select().from(caixa).get()?.total_money).toBe(10.01);
    // The two withdrawals are posted side by side: the refusal may be answered before the other
    // one is stored and marked.
    await vi.waitFor(() => {
      expect(bo.state.sangrias).toMatchObject([{ id: ok.id, caixa: box.id }]);
      expect(synced(t, sangria, ok.id)).toBe(true);
    });
    expect(synced(t, sangria, refused.id)).toBe(false);
  });

  // Each case lists its faults by method. A 500 on the PUT fails at once with that answer's text,
  // while the 404 leads to the POST, whose own refusal is then reported. A page with status 200
  // counts as a failure without any detail.
  it.each([
    ["another PUT failure", [{ method: "PUT", status: 500, body: { detail: "x" } }], "Erro servidor → detail:x"],
    [
      "a refused fallback POST",
      [
        { method: "PUT", status: 404, body: { detail: "No BoxModel matches the given query." } },
        { method: "POST", status: 400, body: { box_number: ["A valid integer is required."] } },
      ],
      "Erro servidor → box_number:A valid integer is required.",
    ],
    ["a PUT answered with a page", [{ method: "PUT", status: 200, body: "<html></html>" }], "Erro servidor → "],
  ])("fails on %s and leaves the box pending", async (_name, faults, text) => {
    const { t, bo } = await loggedIn();
    const box = storeBox(t);
    // The pattern matches both book_box/ and book_box/<id>/, so one path serves the PUT and the
    // fallback POST; the method in each fault tells them apart.
    for (const f of faults) bo.faults.add({ path: /^book_box\//, ...f });
    expect(await t.ask1("syncOneBox", box)).toEqual({ success: false, data: text });
    expect(synced(t, caixa, box.id)).toBe(false);
  });

  it("fails before any request on a box without its totals", async () => {
    const { t, calls } = await loggedIn();
    // Destructuring drops total_pix, which leaves a box with one total missing.
    const { total_pix: _gone, ...box } = storeBox(t);
    const reply = await t.ask1("syncOneBox", box as Caixa);
    expect(reply.success).toBe(false);
    // The prefix differs from the "Erro servidor →" of a refused request, in line with a failure
    // that happens before anything is sent.
    expect(String(reply.data)).toMatch(/^Error not list orders\.Error: /);
    expect(calls("book_box/")).toBe(0);
  });
});
