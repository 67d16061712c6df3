/*
 * Runs whole requests through the registry and looks at what the pending view then shows. Records
 * are stored directly or by an operation, posted by one of several paths, and read back through
 * listPending or a watch left open. Faults added to the simulator make chosen posts fail, so that
 * the error noted for a record can be compared with the queue row. The last group calls errorLine
 * alone and needs no harness.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type CloudHarness, startCloud } from "../../../test/support/cloud-harness.js";
import type { TestContext } from "../../../test/support/context.js";
import { pending, storeBox, storeSale } from "../../../test/support/upload-fixtures.js";
import { newCaixa, newSangria } from "../../model/factories.js";
import type { OperationName, ReplyOf } from "../../model/operations.js";
import { PENDING_ROWS, type PendingQueue } from "../../model/ops/pending.js";
import type { Caixa } from "../../model/records.js";
import type { ServiceReply } from "../../model/service-reply.js";
import { orderSale, sangria } from "../db/schema.js";
import { writeRecord, writeRecords } from "../db/write.js";
import { ERROR_TEXT_MAX, errorLine } from "./post-errors.js";

// The pending view on a real database and the back-office simulator over HTTP: the count the
// watches tell, the queue with each record's last error, whichever path posted the record.

let h: CloudHarness | undefined;
// Cleared after closing, because the errorLine cases start no harness and would otherwise close
// the previous one again.
afterEach(async () => {
  await h?.close();
  h = undefined;
});

/**
 * With online false no log-in is made, which is enough for tests that only read records stored
 * locally.
 */
async function loggedIn(online = true) {
  h = await startCloud({ online });
  if (online) await h.logInAs("admin");
  return h;
}

/** A request kept open in-process: its replies, and the way to close its connection. */
function open<K extends OperationName>(t: TestContext, op: K) {
  const replies: ReplyOf<K>[] = [];
  const connection = new AbortController();
  // The dispatch is not awaited, since a watch stays open until its connection is aborted. Tests
  // read the replies straight after this call, so the watch's first reply has to come
  // synchronously.
  void t.registry.dispatch(
    op,
    undefined,
    (_op, r: ServiceReply) => void replies.push(r as ReplyOf<K>),
    connection.signal,
  );
  return { replies, close: () => connection.abort() };
}

async function queue(t: TestContext): Promise<PendingQueue> {
  const reply = await t.ask1("listPending");
  expect(reply.success).toBe(true);
  return reply.data as PendingQueue;
}

/** A withdrawal of an open box (which is not pending itself). */
function storeSangria(t: TestContext, minutesAgo: number, motive = "troco") {
  const s = newSangria({
    value: 7.5,
    motive,
    id_company: "c",
    id_caixa: storeBox(t, { dt_close: null }).id,
    dt_create: new Date(Date.now() - minutesAgo * 60_000),
  });
  writeRecord(t.ctx.db.sqlite, sangria, s);
  return s;
}

const counted = (list: Awaited<ReturnType<typeof pending>>) =>
  list.orders.length + list.boxs.length + list.sangrias.length;

describe("the queue of pending records", () => {
  // Records are 60, 40, 30 and 10 minutes old, alternating between kinds. The queue gathers sales,
  // then boxes, then withdrawals, so this order appears only if the merged list is sorted again by
  // time. The sale with dt_sync and the open box must be missing from both the rows and the count
  // of 4.
  it("lists what listPendingData lists, oldest first across the kinds, and counts as many", async () => {
    const { t } = await loggedIn(false);
    const old = storeSale(t, 60, { code: "2461010" });
    storeSale(t, 50, { dt_sync: new Date() });
    const withdrawal = storeSangria(t, 40, "troco do caixa");
    const box = storeBox(t, { box_number: 7, total_faturado: 123.45, dt_close: new Date(Date.now() - 30 * 60_000) });
    storeBox(t, { dt_close: null });
    const recent = storeSale(t, 10, { code: "2461020", total_liquido: 19.9 });

    const { rows, more } = await queue(t);
    expect(rows.map((r) => [r.kind, r.id, r.code, r.value, r.error])).toEqual([
      ["VENDA", old.id, "2461010", 20, null],
      ["SANGRIA", withdrawal.id, "troco do caixa", 7.5, null],
      ["CAIXA", box.id, "CAIXA 7", 123.45, null],
      ["VENDA", recent.id, "2461020", 19.9, null],
    ]);
    expect(rows[0]?.time).toEqual(old.dt_open);
    expect(more).toBe(0);
    const watch = open(t, "watchPending");
    expect(watch.replies).toEqual([{ success: true, data: 4 }]);
    expect(counted(await pending(t))).toBe(4);
    watch.close();
  });

  it("answers the oldest rows only and counts the rest", async () => {
    const { t } = await loggedIn(false);
    const first = storeSale(t, 10_000);
    // One old sale and PENDING_ROWS + 19 newer ones make PENDING_ROWS + 20 pending, so 20 stay
    // uncounted among the rows. The first sale takes one row, which leaves the last row to index
    // PENDING_ROWS - 2, here 498.
    const others = Array.from({ length: PENDING_ROWS + 19 }, (_, i) => ({
      ...first,
      id: `sale-${String(i).padStart(4, "0")}`,
      dt_open: new Date(Date.now() - (PENDING_ROWS - i) * 60_000),
    }));
    writeRecords(t.ctx.db.sqlite, orderSale, others);
    const { rows, more } = await queue(t);
    expect(rows).toHaveLength(PENDING_ROWS);
    expect(rows[0]?.id).toBe(first.id);
    expect(rows.at(-1)?.id).toBe("sale-0498");
    expect(more).toBe(20);
  });
});

describe("watchPending", () => {
  it("tells the count after an upload once, not each record, nothing for a change that keeps it, nothing once closed", async () => {
    const { t } = await loggedIn();
    storeSale(t, 3);
    storeSale(t, 2);
    storeSangria(t, 1);
    const watch = open(t, "watchPending");
    expect(watch.replies).toEqual([{ success: true, data: 3 }]);

    await t.ask("pushPendingData", await pending(t));
    await vi.waitFor(() => expect(watch.replies.at(-1)).toEqual({ success: true, data: 0 }));
    // The pause is longer than RECOUNT_AFTER_MS, so a second recount would have shown up by now.
    // The three posts must share one recount, otherwise a 2 or a 1 would stand between 3 and 0.
    await new Promise((r) => setTimeout(r, 300));
    expect(watch.replies.map((r) => r.data)).toEqual([3, 0]);

    // An open box is not pending: storing and posting it sends nothing.
    await t.ask("openBox", newCaixa({ box_number: 1, id_operator: "op" }), { replies: 2, timeoutMs: 300 });
    // Waits out the recount that the box causes. It finds 0 again, equal to the last count told,
    // and the watch drops it.
    await new Promise((r) => setTimeout(r, 300));
    expect(watch.replies.map((r) => r.data)).toEqual([3, 0]);

    watch.close();
    storeSale(t, 1);
    await t.ask("pushPendingData", await pending(t));
    await new Promise((r) => setTimeout(r, 300));
    expect((await pending(t)).orders).toEqual([]);
    expect(watch.replies.map((r) => r.data)).toEqual([3, 0]);
  });
});

interface Stored {
  kind: string;
  id: string;
  record: Record<string, unknown>;
}

/**
 * One way a record reaches the back office, with the request that has to fail for it. The same
 * test body runs over each of them, so a path that does not report its outcome shows up as a
 * missing error.
 */
interface Path {
  name: string;
  /** Fault for the post of the record. */
  fault: { method: string; path: string | RegExp };
  store(t: TestContext): Stored;
  /** Sends the record by this path. */
  send(t: TestContext, stored: Stored): Promise<unknown>;
}

/**
 * Has no white space, so the cut text stays one unbroken run of x.
 */
const LONG = "x".repeat(100_000);
const sale = (t: TestContext): Stored => {
  const record = storeSale(t, 1);
  return { kind: "VENDA", id: record.id, record };
};
/**
 * The box has to be closed, since an open one is not in the queue and would have no row to read
 * the error from.
 */
const box = (t: TestContext): Stored => {
  const record = storeBox(t);
  return { kind: "CAIXA", id: record.id, record };
};
/**
 * Lists the pending records at the moment of sending, so the second call in a test uploads the
 * record again after its first post failed.
 */
const uploadAll = async (t: TestContext) => t.ask("pushPendingData", await pending(t), { replies: 2, timeoutMs: 500 });

const PATHS: Path[] = [
  { name: "pushPendingData, a sale", fault: { method: "POST", path: "order_sales/" }, store: sale, send: uploadAll },
  { name: "pushPendingData, a box", fault: { method: "POST", path: "book_box/" }, store: box, send: uploadAll },
  {
    name: "pushPendingData, a withdrawal",
    fault: { method: "POST", path: "sangria/" },
    store: (t) => {
      const record = storeSangria(t, 1);
      return { kind: "SANGRIA", id: record.id, record };
    },
    send: uploadAll,
  },
  {
    name: "pushSales",
    fault: { method: "POST", path: "order_sales/" },
    store: sale,
    send: async (t) => t.ask("pushSales", (await pending(t)).orders),
  },
  {
    name: "syncOneBox",
    fault: { method: "PUT", path: /^book_box\// },
    store: box,
    // The box goes with an empty list of withdrawals, and its post is a PUT to the box's own path,
    // unlike the POST of pushPendingData.
    send: (t, { record }) => t.ask("syncOneBox", { ...(record as Caixa), sangrias: [] }),
  },
  {
    name: "cancelSale",
    fault: { method: "PUT", path: /cancellation/ },
    store: sale,
    send: (t, { id }) => t.ask("cancelSale", id, { replies: 2 }),
  },
];

describe("each record's last error", () => {
  it.each(PATHS)(
    "is the refusal of its post by $name, cut to one short line, then the failure of its next post",
    async (p) => {
      const { t, bo } = await loggedIn();
      const record = p.store(t);
      // Finds the row by kind and id together. It gives undefined when the record has left the
      // queue, so the checks below also require that a failed post leaves the record pending.
      const errorOf = async () =>
        (await queue(t)).rows.find((r) => r.id === record.id && r.kind === record.kind)?.error;
      // The detail is over 200,000 characters with a line break in the middle. errorLine keeps 299
      // characters and adds the ellipsis, which makes 300, and the cut falls inside the first run
      // of x, long before the break. The fault serves one request only, so the next post needs its
      // own.
      bo.faults.add({ ...p.fault, status: 400, body: { detail: `${LONG}\n${LONG}` }, times: 1 });
      await p.send(t, record);
      const refused = await errorOf();
      expect(refused).toHaveLength(ERROR_TEXT_MAX);
      expect(refused).toMatch(/^detail:x+…$/);

      // Unanswered: the failure's own message replaces the refusal.
      bo.faults.add({ ...p.fault, destroy: true, times: 1 });
      await p.send(t, record);
      expect(await errorOf()).toMatch(/socket hang up|ECONNRESET/);
    },
  );

  // The box is left open so that the withdrawal is the only row. The refusal carries no text of
  // its own, so outcomeError falls back to its sentence with the status, 503.
  it("goes once the record is sent, and a refused own post is the record's error too", async () => {
    const { t, bo } = await loggedIn();
    bo.faults.add({ method: "POST", path: "sangria/", status: 503, body: "", times: 1 });
    const caixa = storeBox(t, { dt_close: null });
    const saved = await t.ask("saveSangria", { ...newSangria({ value: 3, motive: "troco" }), caixa }, { replies: 2 });
    const id = (saved[0]?.data as { id?: string } | undefined)?.id;
    expect((await queue(t)).rows).toMatchObject([{ kind: "SANGRIA", id, error: "Recusado pelo servidor (503)" }]);
    await t.ask("pushPendingData", await pending(t));
    await vi.waitFor(async () => expect((await queue(t)).rows).toEqual([]));
    // An empty queue alone does not show that the error was forgotten, as a sent record has no row
    // in any case. Asking postErrors directly does.
    expect(t.ctx.postErrors.of("sangria", id ?? "")).toBeNull();
  });
});

// Exactly 300 characters pass unchanged, while 301 become 299 and the ellipsis. In the last case
// 298 letters are followed by emoji of two code units each, so a cut at 299 would end on half an
// emoji. That half is dropped too, and the result is 299 long.
describe("errorLine", () => {
  it.each([
    ["a short text", "a short text"],
    ["  lines\nand\ttabs  ", "lines and tabs"],
    ["y".repeat(ERROR_TEXT_MAX), "y".repeat(ERROR_TEXT_MAX)],
    ["y".repeat(ERROR_TEXT_MAX + 1), `${"y".repeat(ERROR_TEXT_MAX - 1)}…`],
    // A pair cut in two would not be text.
    [`${"y".repeat(ERROR_TEXT_MAX - 2)}😀😀`, `${"y".repeat(ERROR_TEXT_MAX - 2)}…`],
  ])("%j gives %j", (text, line) => {
    expect(errorLine(text)).toBe(line);
  });
});
