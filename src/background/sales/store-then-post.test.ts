/*
 * Runs one set of scenarios over a table of four operations, then cases that need their own setup.
 * A test builds a context, subscribes with `watch` before asking, and compares what the caller was
 * answered, which events were reported, and what the `dt_sync` column and the simulator's request
 * list show. Slow or refusing answers are faults registered before the request they affect. The
 * context and the simulator sit in module variables so that the hook after each test can close
 * them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createTestContext, type TestContext } from "../../../test/support/context.js";
import { backOfficeFor } from "../../../test/support/sales-backoffice.js";
import * as fixtures from "../../../test/support/sales-fixtures.js";
import { pending, storeBox } from "../../../test/support/upload-fixtures.js";
import type { BackOffice } from "../../../tools/backoffice/index.js";
import { newCaixa, newSangria } from "../../model/factories.js";
import type { MovementTable } from "../cloud/upload-lock.js";
import type { MovementOp, PostedMovement, StoredMovement } from "./movement-events.js";

// The step that records a sale, a box's opening and close and a withdrawal: stored, answered at
// once, then posted, on a real database and the back-office simulator over HTTP.

let t: TestContext | undefined;
/**
 * Stays undefined in the tests that start no simulator.
 */
let sim: BackOffice | undefined;
// The terminal is closed before the simulator it posts to. Both variables are cleared, so a later
// test without a simulator does not close an earlier one again.
afterEach(async () => {
  t?.close();
  t = undefined;
  await sim?.close();
  sim = undefined;
});

/**
 * What differs between the operations; the shared scenarios read their expectations from here.
 */
interface Kind {
  op: MovementOp;
  table: MovementTable;
  method: "POST" | "PUT";
  /**
   * Serves both to aim a fault and to filter the received requests. The close's path holds an id
   * that is not known when the table is written, hence a pattern.
   */
  path: string | RegExp;
  /** Whether an accepted post marks the record as sent (an opening does not). */
  marks: boolean;
  /** Whether a refusal reaches the screen as a further reply (a sale's is only logged). */
  repliesRefusal: boolean;
  /**
   * Builds the request and, where needed, first puts into the database what the operation relies
   * on. The second argument is undefined when the test runs without a simulator.
   */
  payload: (tc: TestContext, bo: BackOffice | undefined) => unknown;
}

const product = fixtures.productRecord({ price_sale: 10 });
const KINDS: Kind[] = [
  {
    op: "openBox",
    table: "caixa",
    method: "POST",
    path: "book_box/",
    marks: false,
    repliesRefusal: true,
    payload: () => newCaixa({ box_number: 1, id_operator: "op" }),
  },
  {
    op: "closeBox",
    table: "caixa",
    method: "PUT",
    path: /^book_box\/.+\/$/,
    marks: true,
    repliesRefusal: true,
    payload: (tc, bo) => {
      const box = storeBox(tc);
      // This box did not go through `openBox`, so the simulator is given it directly, with no
      // bodies received yet. Without a simulator the optional chaining skips the step.
      bo?.state.boxes.set(box.id, { box: { id: box.id, id_company: bo.state.companies[0]?.id }, bodies: [] });
      return { ...box, dt_close: new Date(), digital_value: 0, sangrias: [] };
    },
  },
  {
    op: "saveSangria",
    table: "sangria",
    method: "POST",
    path: "sangria/",
    marks: true,
    repliesRefusal: true,
    payload: (tc) => ({ ...newSangria({ value: 5, motive: "troco" }), caixa: storeBox(tc) }),
  },
  {
    op: "saveSale",
    table: "order_sale",
    method: "POST",
    path: "order_sales/",
    marks: true,
    repliesRefusal: false,
    // One unit at 10 is paid with 10 in cash, so payment and total agree.
    payload: (tc) => {
      fixtures.seedMethods(tc.ctx.db.sqlite);
      fixtures.seedProducts(tc.ctx.db.sqlite, [product]);
      const payments = [{ method: fixtures.METHODS.cash, value: 10 }];
      return fixtures.saleRequest({ lines: [{ product, quant: 1 }], payments });
    },
  },
];

/**
 * The returned arrays keep filling as events arrive. It must be called before the request, or the
 * stored event is missed.
 */
function watch(tc: TestContext) {
  const stored: StoredMovement[] = [];
  const posted: PostedMovement[] = [];
  tc.ctx.movements.onStored((m) => void stored.push(m));
  tc.ctx.movements.onPosted((p) => void posted.push(p));
  return { stored, posted };
}

/**
 * Null means the record is still unsent. The table name is interpolated because SQL cannot bind an
 * identifier; the id is bound.
 */
const sentAt = (tc: TestContext, table: MovementTable, id: string) =>
  (tc.ctx.db.sqlite.prepare(`SELECT dt_sync FROM ${table} WHERE id = ?`).get(id) as { dt_sync: string | null }).dt_sync;

const idOf = (reply: { data: unknown } | undefined) => (reply?.data as { id?: string } | undefined)?.id ?? "";

/**
 * Assigns the module variables, so that the hook closes both, and hands them back under names that
 * are typed as present.
 */
async function online() {
  ({ sim, t } = await backOfficeFor((apiUrl) => createTestContext({ online: true, settings: { apiUrl } })));
  return { bo: sim, tc: t };
}

describe.each(KINDS)("$op", (kind) => {
  // Asking for two replies and receiving one shows that no second reply came within the 300 ms.
  const ask = (tc: TestContext, bo?: BackOffice, replies = 1) =>
    tc.ask(kind.op, kind.payload(tc, bo) as never, { replies, timeoutMs: 300 });

  it("answers once the record is stored, before its post is answered; the post's outcome follows", async () => {
    const { bo, tc } = await online();
    const events = watch(tc);
    // The 600 ms delay is longer than the 300 ms the request may wait, so a reply that depended on
    // the post would come too late.
    bo.faults.add({ method: kind.method, path: kind.path, delayMs: 600, times: 1 });
    const [first, ...more] = await ask(tc, bo);
    expect(first?.success).toBe(true);
    expect(more).toEqual([]);
    const id = idOf(first);
    expect(events.stored).toEqual([expect.objectContaining({ op: kind.op, table: kind.table, id })]);
    // Answered while the back office still holds the post.
    expect(events.posted).toEqual([]);
    expect(sentAt(tc, kind.table, id)).toBeNull();

    // The post is still held at this point, so the wait is given a generous limit of its own.
    await vi.waitFor(() => expect(events.posted).toHaveLength(1), { timeout: 5000 });
    expect(events.posted[0]).toEqual({ movement: events.stored[0], outcome: { kind: "sent" } });
    // For `openBox` the column stays null even though the outcome is "sent"; for the other three
    // it is filled.
    expect(sentAt(tc, kind.table, id) !== null).toBe(kind.marks);
    expect(bo.state.requests.filter((r) => r.method === kind.method && r.path.match(kind.path))).toHaveLength(1);
  });

  it("reports a refusal, tells the screen when it hears of them, and leaves the record pending", async () => {
    const { bo, tc } = await online();
    const events = watch(tc);
    bo.faults.add({ method: kind.method, path: kind.path, status: 400, body: { detail: "recusado" } });
    const replies = await ask(tc, bo, 2);
    const refusal = { success: false, data: "Erro servidor → detail:recusado" };
    // The screen's text is the outcome's text behind a prefix: "detail:recusado" becomes "Erro
    // servidor → detail:recusado". For a sale the second reply must not come, so the list is
    // empty.
    expect(replies.slice(1)).toEqual(kind.repliesRefusal ? [refusal] : []);
    await vi.waitFor(() => expect(events.posted).toHaveLength(1));
    expect(events.posted[0]?.outcome).toEqual({ kind: "refused", status: 400, text: "detail:recusado" });
    expect(sentAt(tc, kind.table, idOf(replies[0]))).toBeNull();
  });

  it("reports a post that got no answer, with one reply only", async () => {
    // Nothing is expected to listen on this loopback port, so the connection is refused. The
    // context still counts as online, which is what makes `storeThenPost` try the post.
    t = createTestContext({ online: true, settings: { apiUrl: "http://127.0.0.1:9/" } });
    const events = watch(t);
    expect(await ask(t, undefined, 2)).toHaveLength(1);
    await vi.waitFor(() => expect(events.posted).toHaveLength(1));
    expect(events.posted[0]?.outcome).toMatchObject({
      kind: "unanswered",
      message: expect.stringContaining("ECONNREFUSED"),
    });
  });

  it("offline: stored and answered, nothing posted", async () => {
    t = createTestContext();
    const events = watch(t);
    expect(await ask(t, undefined, 2)).toHaveLength(1);
    expect(events.stored).toHaveLength(1);
    // An absence cannot be waited for, so a short pause gives a stray post time to show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(events.posted).toEqual([]);
  });
});

describe("the post of a new record and the uploads", () => {
  // Each row pairs an operation with the message the upload gives for a record it leaves out.
  it.each([
    ["saveSale", "order_sales/", "Error not list orders.Error: 1 venda ainda em envio ao servidor"],
    ["saveSangria", "sangria/", "Error sync:Sangria ainda em envio ao servidor"],
    ["closeBox", /^book_box\/.+\/$/, "Error sync:Caixa ainda em envio ao servidor"],
  ] as const)(
    "%s: while it is on its way the pending upload leaves it out, and it is posted once",
    async (op, path, left) => {
      const { bo, tc } = await online();
      const events = watch(tc);
      const kind = KINDS.find((k) => k.op === op) as Kind;
      bo.faults.add({ method: kind.method, path, delayMs: 800, times: 1 });
      const [first] = await tc.ask(op, kind.payload(tc, bo) as never);
      const id = idOf(first);
      // The fault is good for one request, so an empty list means the post has reached the
      // simulator and is being held there. Uploading earlier could run before the post had
      // started.
      await vi.waitFor(() => expect(bo.faults.active).toHaveLength(0));

      const list = await pending(tc);
      const upload = await tc.ask("pushPendingData", list, { replies: 3, timeoutMs: 500 });
      // Other replies may accompany this one, so only its presence is checked.
      expect(upload).toContainEqual({ success: false, data: left });
      await vi.waitFor(() => expect(events.posted).toHaveLength(1), { timeout: 5000 });
      expect(events.posted[0]?.outcome).toEqual({ kind: "sent" });
      expect(sentAt(tc, kind.table, id)).not.toBeNull();
      const posts = bo.state.requests.filter((r) => r.method === kind.method && r.path.match(path));
      // Had the upload sent the record as well, there would be two requests.
      expect(posts).toHaveLength(1);
    },
  );

  it("a box's close is put only once its opening's post has been answered", async () => {
    const { bo, tc } = await online();
    const events = watch(tc);
    // Holds the opening's answer for 600 ms, so that the close is requested while the opening is
    // still on its way.
    bo.faults.add({ method: "POST", path: "book_box/", delayMs: 600, times: 1 });
    const opened = (await tc.ask1("openBox", newCaixa({ box_number: 1, id_operator: "op" }))).data as { id: string };
    const closing = await tc.ask("closeBox", {
      ...opened,
      dt_close: new Date(),
      digital_value: 0,
      sangrias: [],
    } as never);
    expect(closing).toEqual([expect.objectContaining({ success: true })]);
    // The close has been answered from local storage, yet its PUT has not gone out.
    expect(bo.state.requests.filter((r) => r.method === "PUT")).toEqual([]);

    await vi.waitFor(() => expect(events.posted).toHaveLength(2), { timeout: 5000 });
    expect(events.posted.map((p) => [p.movement.op, p.outcome.kind])).toEqual([
      ["openBox", "sent"],
      ["closeBox", "sent"],
    ]);
    expect(bo.state.boxes.get(opened.id)?.bodies.map((b) => b.method)).toEqual(["POST", "PUT"]);
    // The mark comes from the close, as an accepted opening leaves the column null.
    expect(sentAt(tc, "caixa", opened.id)).not.toBeNull();
  });

  it('a sale already stored answers "", stores and posts nothing', async () => {
    const { bo, tc } = await online();
    const events = watch(tc);
    const kind = KINDS.find((k) => k.op === "saveSale") as Kind;
    // Built once and sent twice, so that the second request repeats the same sale.
    const sale = kind.payload(tc, bo);
    await tc.ask1("saveSale", sale as never);
    await vi.waitFor(() => expect(events.posted).toHaveLength(1));
    // A repeated sale comes back from storing without a record, so `storeThenPost` returns right
    // after the reply, before any event or post.
    expect(await tc.ask("saveSale", sale as never, { replies: 2, timeoutMs: 300 })).toEqual([
      { success: true, data: "" },
    ]);
    expect(events.stored).toHaveLength(1);
    expect(events.posted).toHaveLength(1);
    expect(bo.state.receivedSales.size).toBe(1);
  });

  it("a listener that fails is logged and changes neither the reply nor the post", async () => {
    const { tc } = await online();
    // One listener throws at once and the next returns a rejected promise, since the two failures
    // need catching in different ways.
    tc.ctx.movements.onStored(() => {
      throw new Error("gaveta sem resposta");
    });
    tc.ctx.movements.onStored(async () => {
      throw new Error("gaveta desligada");
    });
    const events = watch(tc);
    // Index 2 is the `saveSangria` entry; reordering the table would pair this operation with
    // another one's payload.
    const [reply] = await tc.ask("saveSangria", KINDS[2]?.payload(tc, undefined) as never);
    expect(reply?.success).toBe(true);
    await vi.waitFor(() => expect(events.posted.map((p) => p.outcome.kind)).toEqual(["sent"]));
    expect(tc.log.lines).toEqual(expect.arrayContaining(["Error: gaveta sem resposta", "Error: gaveta desligada"]));
  });
});
