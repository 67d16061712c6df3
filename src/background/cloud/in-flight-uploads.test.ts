/*
 * Checks that a record is posted once even when several uploads want it at the same time. The back
 * office delays or hangs chosen posts; a test waits until those have arrived, starts another
 * upload over the same records, and compares replies, sync marks and request counts before and
 * after the held posts finish. The waits are essential: without them the second upload could start
 * first and there would be no overlap to test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type CloudHarness, startCloud } from "../../../test/support/cloud-harness.js";
import type { TestContext } from "../../../test/support/context.js";
import { pending, storeBox, storeSale, synced } from "../../../test/support/upload-fixtures.js";
import { newSangria } from "../../model/factories.js";
import type { SavedSangria } from "../../model/ops/sales.js";
import type { OrderSale } from "../../model/records.js";
import { caixa, orderSale, sangria } from "../db/schema.js";
import { writeRecord } from "../db/write.js";

// An upload meets records whose post another upload has in flight: it leaves them out and reports
// them as not sent, goes on with the rest, and the post in flight marks them when it is answered.

let h: CloudHarness | undefined;
afterEach(async () => {
  await h?.close();
  h = undefined;
});

/**
 * Without a time-out argument the harness keeps its default; the hanging test passes a short one
 * so that its posts end quickly.
 */
async function loggedIn(apiTimeoutMs?: number) {
  h = await startCloud(apiTimeoutMs ? { settings: { apiTimeoutMs } } : {});
  await h.logInAs("admin");
  return h;
}

/** The sales as the sales list gives them, in the order asked. */
function listed(t: TestContext, ids: string[]) {
  const all = t.ctx.db.orm.query.orderSale
    .findMany({ with: { itemSales: { with: { product: true } }, paymentOrders: { with: { payment: true } } } })
    .sync() as unknown as OrderSale[];
  // The query promises no order, so the sales are picked one by one in the order of `ids`, which
  // decides the order of upload.
  return ids.map((id) => all.find((s) => s.id === id) as OrderSale);
}

describe("sales whose post is in flight", () => {
  // Both operations report the same count inside their own prefix: of three sales two are held,
  // hence "2 vendas".
  it.each([
    ["pushPendingData", "Error not list orders.Error: 2 vendas ainda em envio ao servidor"],
    ["pushSales", "Error servidor → Error: 2 vendas ainda em envio ao servidor"],
  ] as const)("%s leaves them out, sends the rest at once and posts each sale once", async (op, text) => {
    const { t, bo, calls } = await loggedIn();
    const [a, b, c] = [storeSale(t, 30), storeSale(t, 20), storeSale(t, 10)];
    const box = storeBox(t);
    // Two uploads of one sale each, held by the back office.
    bo.faults.add({ method: "POST", path: "order_sales/", delayMs: 1500, times: 2 });
    const held = [t.ask("pushSales", listed(t, [a.id])), t.ask("pushSales", listed(t, [b.id]))];
    // Both posts must have reached the back office before the next upload starts, otherwise it
    // could claim a sale itself.
    await vi.waitFor(() => expect(calls("order_sales/", "POST")).toBe(2));

    const list = await pending(t);
    // A sale in flight is not marked yet, so the pending list still holds all three and the upload
    // has to skip two on its own.
    expect(list.orders.map((o) => o.id)).toEqual([a.id, b.id, c.id]);
    const replies =
      op === "pushPendingData"
        ? await t.ask("pushPendingData", list, { replies: 1 })
        : await t.ask("pushSales", list.orders, { replies: 1 });
    expect(replies).toEqual([{ success: false, data: text }]);
    // It answered while the two posts were still held, having sent the third sale.
    expect([a, b, c].map((s) => synced(t, orderSale, s.id))).toEqual([false, false, true]);
    // Skipped sales do not keep the box from going, but its upload is not awaited by the reply, so
    // the mark is polled for.
    if (op === "pushPendingData") await vi.waitFor(() => expect(synced(t, caixa, box.id)).toBe(true));

    expect(await Promise.all(held)).toEqual([
      [{ success: true, data: "Vendas sincronizadas!" }],
      [{ success: true, data: "Vendas sincronizadas!" }],
    ]);
    expect([a, b, c].map((s) => synced(t, orderSale, s.id))).toEqual([true, true, true]);
    // Two held posts and the one of the third sale make three; a fourth would mean that a skipped
    // sale was sent again.
    expect(calls("order_sales/", "POST")).toBe(3);
    expect([...bo.state.receivedSales.keys()].sort()).toEqual([a.id, b.id, c.id].sort());
    expect(bo.state.refused).toEqual([]);
  });

  it("a later sale refused still stops the upload, whose reply is then that refusal", async () => {
    const { t, bo } = await loggedIn();
    const [a, b] = [storeSale(t, 20), storeSale(t, 10)];
    bo.faults.add({ method: "POST", path: "order_sales/", delayMs: 1000, times: 1 });
    const held = t.ask("pushSales", listed(t, [a.id]));
    // An empty fault list means the delayed post has arrived and used up its fault. Only then is
    // the refusal added, so it falls on the second sale and not on the held one.
    await vi.waitFor(() => expect(bo.faults.active).toHaveLength(0));
    bo.faults.add({ method: "POST", path: "order_sales/", status: 400, body: { detail: "recusada" }, times: 1 });
    // The first sale is skipped and the second refused. The refusal wins over the "ainda em envio"
    // text, which would hide the server's reason.
    expect(await t.ask1("pushSales", listed(t, [a.id, b.id]))).toEqual({
      success: false,
      data: "Error servidor → Error: Error sync: detail:recusada",
    });
    expect(await held).toEqual([{ success: true, data: "Vendas sincronizadas!" }]);
    expect([a, b].map((s) => synced(t, orderSale, s.id))).toEqual([true, false]);
  });
});

describe("boxes and withdrawals whose post is in flight", () => {
  it("are reported as still being sent, and a box list upload of that box makes no request", async () => {
    const { t, bo, calls } = await loggedIn();
    const box = storeBox(t);
    // The back office must know the box, or the PUT would be answered with "no such box" and
    // followed by a POST.
    bo.state.boxes.set(box.id, { box: { id: box.id, id_company: bo.state.companies[0]?.id }, bodies: [] });
    bo.faults.add({ method: "PUT", path: /^book_box\//, delayMs: 1500, times: 1 });
    bo.faults.add({ method: "POST", path: "sangria/", delayMs: 1500, times: 1 });
    // With no withdrawals in the box, its PUT is followed by no withdrawal posts, so the one
    // counted at the end comes from `saveSangria`.
    const first = t.ask("syncOneBox", { ...box, sangrias: [] }, { replies: 1 });
    const saved = await t.ask1("saveSangria", { ...newSangria({ value: 5, motive: "troco" }), caixa: box });
    const s = saved.data as SavedSangria & { id: string };
    // Both delays are in use once no fault is active: the box and the withdrawal are now in flight
    // together.
    await vi.waitFor(() => expect(bo.faults.active).toHaveLength(0));

    expect(await t.ask1("syncOneBox", { ...box, sangrias: [] })).toEqual({
      success: false,
      data: "Error not list orders.Error: Caixa ainda em envio ao servidor",
    });
    const list = await pending(t);
    expect(list.boxs.map((x) => x.id)).toEqual([box.id]);
    expect(list.sangrias.map((x) => x.id)).toEqual([s.id]);
    // Three replies are expected: one success, since no sale failed, and one failure for each of
    // the two records in flight.
    const replies = await t.ask("pushPendingData", list, { replies: 3 });
    expect(replies[0]).toEqual({ success: true, data: "Dados sincronizados!" });
    // The box and the withdrawal are uploaded side by side, so the order of their two replies is
    // left open.
    expect(replies.slice(1)).toEqual(
      expect.arrayContaining([
        { success: false, data: "Error sync:Caixa ainda em envio ao servidor" },
        { success: false, data: "Error sync:Sangria ainda em envio ao servidor" },
      ]),
    );
    // Being skipped must not mark the box; only the answer to its own PUT does.
    expect(synced(t, caixa, box.id)).toBe(false);

    expect((await first)[0]).toMatchObject({ success: true, data: { id: box.id } });
    // The withdrawal's post ends independently of the box's, so its mark may come later and is
    // waited for.
    await vi.waitFor(() => expect(synced(t, sangria, s.id)).toBe(true));
    expect(synced(t, caixa, box.id)).toBe(true);
    expect(calls(`book_box/${box.id}/`, "PUT")).toBe(1);
    expect(calls("book_box/", "POST")).toBe(0);
    expect(calls("sangria/", "POST")).toBe(1);
  });
});

describe("a back office that hangs on every post", () => {
  it("ends each upload at its time-out with nothing marked, and the next upload sends each record once", async () => {
    const { t, bo, calls } = await loggedIn(800);
    const [a, b] = [storeSale(t, 20), storeSale(t, 10)];
    const box = storeBox(t);
    const s = newSangria({ value: 5, motive: "troco", id_company: "c", id_caixa: box.id });
    // Written straight to the table instead of through `saveSangria`, so no post of its own is
    // under way.
    writeRecord(t.ctx.db.sqlite, sangria, s);
    // This fault matches any POST path and has no limit, so it holds until it is cleared by its
    // handle.
    const hang = bo.faults.add({ method: "POST", path: /.*/, hang: true });
    const held = t.ask("pushSales", listed(t, [a.id]), { replies: 1 });
    await vi.waitFor(() => expect(calls("order_sales/", "POST")).toBe(1));

    // a is left out; b is posted and hangs until its time-out, which stops the sales: no boxes go.
    expect(await t.ask("pushPendingData", await pending(t), { replies: 1 })).toEqual([
      { success: false, data: "Error not list orders.Error: Error sync: " },
    ]);
    // A time-out brings no reply body, so the text after "Error sync:" is empty.
    expect(await held).toEqual([{ success: false, data: "Error servidor → Error: Error sync: " }]);
    expect(calls("book_box/")).toBe(0);
    const still = await pending(t);
    // Everything is still pending: two sales, one box, one withdrawal. A time-out must never count
    // as sent.
    expect([still.orders.length, still.boxs.length, still.sangrias.length]).toEqual([2, 1, 1]);
    expect(bo.state.receivedSales.size).toBe(0);

    bo.faults.clear(hang);
    // Success here also shows that the timed-out posts no longer hold their sales as in flight;
    // otherwise both would be skipped again.
    expect(await t.ask1("pushPendingData", still)).toEqual({ success: true, data: "Dados sincronizados!" });
    await vi.waitFor(() => expect([synced(t, caixa, box.id), synced(t, sangria, s.id)]).toEqual([true, true]));
    expect([...bo.state.receivedSales.keys()].sort()).toEqual([a.id, b.id].sort());
    // One body for the box and one entry for the withdrawal show that the failed round left no
    // duplicates.
    expect(bo.state.boxes.get(box.id)?.bodies).toHaveLength(1);
    expect(bo.state.sangrias.filter((x) => x.id === s.id)).toHaveLength(1);
    expect(bo.state.refused).toEqual([]);
  });
});
