/*
 * Keeps watch requests open on a real terminal and checks which replies they get and how soon,
 * while sales, uploads, box closes and downloads run beside them. `shop` starts a fresh back
 * office and a logged-in terminal for each test, `keepOpen` collects the replies of one watch with
 * their arrival times, and `counted` ties a change to the count it must lead to. Faults added to
 * the simulated back office make its posts fail or hang, and the queue is then read for the errors
 * left behind. The watch must be open before a change is made, since the lists of counts are
 * compared from the first reply on.
 */
import { createServer, type Server } from "node:http";
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import Database from "better-sqlite3";
import superjson from "superjson";
import { afterAll, afterEach, describe, expect, it } from "vitest";
import type { ReplyFrame } from "../src/model/bridge-frames.js";
import { newCaixa } from "../src/model/factories.js";
import type { PendingQueue, Progress } from "../src/model/ops/pending.js";
import type { Caixa, OrderSale, Payment, Product } from "../src/model/records.js";
import type { ServiceReply } from "../src/model/service-reply.js";
import { wallClockNow } from "../src/model/time.js";
import { type BackOffice, createBackOffice } from "../tools/backoffice/index.js";
import { backOfficeEnv } from "./support/backend.js";
import type { BridgeClient } from "./support/bridge-client.js";
import { saleRequest } from "./support/sales-fixtures.js";
import { ShopTerminal } from "./support/shop-terminal.js";

// The pending view over the real bridge of the built back end: the count the watch tells after
// each change, whoever made it, the queue's errors, the price log and the downloads' progress.

const API_TIMEOUT_MS = 1500;
const folder = mkdtempSync(path.join(os.tmpdir(), "pdv-pending-"));
let bo: BackOffice | undefined;
let terminal: ShopTerminal | undefined;
/**
 * Servers started by a test itself. Registered here, they are closed even when the test fails
 * halfway.
 */
const servers: Server[] = [];
afterEach(async () => {
  // The terminal goes first, while the back office it talks to is still there. Clearing both
  // variables keeps the next test from stopping them a second time.
  await terminal?.stop();
  terminal = undefined;
  await bo?.close();
  bo = undefined;
  for (const s of servers.splice(0)) s.close();
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

interface Heard<T> {
  at: number;
  reply: ServiceReply<T>;
}

/** A request kept open: every reply it gets, with the time it came. */
function keepOpen<T>(client: BridgeClient, op: "watchPending" | "watchProgress", id: string): Heard<T>[] {
  const heard: Heard<T>[] = [];
  // Listens on the socket itself, because a watch gets many replies under one id. Frames of other
  // requests share the socket and are passed over by id. Attached before the send, so the first
  // reply is caught too.
  client.socket.on("message", (data) => {
    const frame = superjson.parse<ReplyFrame>(data.toString());
    if (frame.id === id) heard.push({ at: Date.now(), reply: frame.reply as ServiceReply<T> });
  });
  client.send(op, undefined, id);
  return heard;
}

/**
 * Each test has its own back office, so faults, products and stored records of one test cannot
 * change the counts of another. `seed` sets the size of the catalogue, which decides how long a
 * product download lasts.
 */
async function shop(name: string, env: Record<string, string> = {}, seed = { products: 5 }) {
  const sim = await createBackOffice({ seed });
  bo = sim;
  const userData = path.join(folder, name);
  mkdirSync(path.join(userData, "prints"), { recursive: true });
  // The same data folder at every start, so a restarted terminal finds its earlier records.
  // `extra` comes last and wins over the settings of the first start.
  const start = (extra: Record<string, string> = {}) =>
    ShopTerminal.start(userData, {
      ...backOfficeEnv(sim),
      PDV_PRINTER: `file:${path.join(userData, "prints")}`,
      PDV_API_TIMEOUT_MS: String(API_TIMEOUT_MS),
      ...env,
      ...extra,
    });
  terminal = await start();
  await terminal.logIn();
  const product = sim.state.products[0] as unknown as Product;
  const cash = sim.state.payments.find((p) => p.type === "DINHEIRO") as Payment;
  const query = (sql: string) => {
    const db = new Database(path.join(userData, "main", "database", "pdv.sqlite"), { readonly: true });
    try {
      return db.prepare(sql).all();
    } finally {
      db.close();
    }
  };
  return {
    sim,
    query,
    /** Started again, as after a restart (with other settings). */
    async restart(extra: Record<string, string>) {
      // The old process must be gone before a new one opens the same folder and database.
      // `terminal` is replaced so that `afterEach` stops the new one; callers must use the
      // returned terminal, as the old one's client is of no more use.
      await terminal?.stop();
      terminal = await start(extra);
      return terminal;
    },
    async sell(t: ShopTerminal) {
      const reply = await t.ask(
        "saveSale",
        saleRequest({ lines: [{ product, quant: 1 }], payments: [{ method: cash, value: product.price_sale }] }),
      );
      expect(reply.success).toBe(true);
      return reply.data as OrderSale;
    },
  };
}

/** Runs a change and waits for the count it leads to: told within 1 s of the change's start. */
async function counted(heard: Heard<number>[], change: () => Promise<unknown>, count: number) {
  // Only replies after this mark count as told by the change. If the count already stood at the
  // wanted value and no new reply came, the poll would pass at once, but `told` would be undefined
  // and its time infinite, so the check fails.
  const before = heard.length;
  // Taken before the change, so the time the change itself takes is part of the one second
  // allowed.
  const began = Date.now();
  await change();
  await expect.poll(() => heard.at(-1)?.reply.data, { timeout: 3000 }).toBe(count);
  const told = heard.slice(before).find((h) => h.reply.data === count);
  expect((told?.at ?? Number.POSITIVE_INFINITY) - began).toBeLessThan(1000);
}

async function queue(t: ShopTerminal): Promise<PendingQueue> {
  const reply = await t.ask("listPending");
  expect(reply.success).toBe(true);
  return reply.data as PendingQueue;
}

async function uploadAll(t: ShopTerminal) {
  // An upload takes two requests: the records are listed, then that list is sent back to be
  // pushed. A failed listing has a text in `data`, which must not be pushed as if it were records,
  // so it is thrown as the error.
  const listed = await t.ask("listPendingData");
  if (!listed.success || typeof listed.data === "string") throw new Error(String(listed.data));
  return t.ask("pushPendingData", listed.data);
}

describe("watchPending", () => {
  it("counts a sale stored offline and the upload that sends it", async () => {
    const s = await shop("offline");
    // Started again with the network down at start: records are only stored.
    const t = await s.restart({ PDV_PROBE_URL: "http://127.0.0.1:9/" });
    const heard = keepOpen<number>(t.client, "watchPending", "pending-offline");
    await expect.poll(() => heard.map((h) => h.reply)).toEqual([{ success: true, data: 0 }]);
    await counted(heard, () => s.sell(t), 1);
    await counted(heard, () => s.sell(t), 2);
    // Uploads still try the network.
    await counted(heard, async () => expect((await uploadAll(t)).success).toBe(true), 0);
    // The whole history is compared, so a repeated count or a passing wrong one fails the test
    // even where every step reached its figure.
    expect(heard.map((h) => h.reply.data)).toEqual([0, 1, 2, 0]);
  });

  it("counts through a refused post, a hanging post, the uploads and a box close, each within 1 s", async () => {
    const s = await shop("online");
    const t = terminal as ShopTerminal;
    const heard = keepOpen<number>(t.client, "watchPending", "pending-online");
    await expect.poll(() => heard.map((h) => h.reply)).toEqual([{ success: true, data: 0 }]);

    // Refused: the sale stays pending, with the refusal as its error, cut.
    s.sim.faults.add({
      method: "POST",
      path: "order_sales/",
      status: 400,
      body: { detail: "y".repeat(100_000) },
      times: 1,
    });
    let refused: OrderSale | undefined;
    // The sale itself succeeds although its post is refused: `sell` checks the reply, and only the
    // pending count shows the refusal. The fault holds for one post, so the later upload of the
    // same sale can go through.
    await counted(heard, async () => (refused = await s.sell(t)), 1);
    // The stored text is cut to 300 characters with the ellipsis included: 7 for "detail:", 292
    // times y, and 1 for the sign. Polled, since the error may be stored after the count was told.
    await expect.poll(async () => (await queue(t)).rows[0]?.error?.length).toBe(300);
    expect((await queue(t)).rows[0]).toMatchObject({
      kind: "VENDA",
      id: refused?.id,
      error: expect.stringMatching(/^detail:y+…$/),
    });

    // Hanging: pending while its post waits, and no error yet.
    s.sim.faults.add({ method: "POST", path: "order_sales/", hang: true, times: 1 });
    let held: OrderSale | undefined;
    // The count must come within 1000 ms, less than the 1500 ms after which the post gives up, so
    // the sale is counted while its post still hangs.
    await counted(heard, async () => (held = await s.sell(t)), 2);
    // The refused sale comes first and has its error; the held one has none as long as its post is
    // under way.
    expect((await queue(t)).rows.map((r) => r.error === null)).toEqual([false, true]);

    // An upload sends the refused sale and leaves out the one on its way.
    await counted(heard, async () => expect((await uploadAll(t)).success).toBe(false), 1);
    // The held post gives up: still pending, its error the time-out.
    await expect
      .poll(async () => (await queue(t)).rows[0]?.error, { timeout: API_TIMEOUT_MS + 3000 })
      .toMatch(/timeout/);
    // The refused sale has left the queue, so the held one has moved up to the first row.
    expect((await queue(t)).rows[0]?.id).toBe(held?.id);
    await counted(heard, async () => expect((await uploadAll(t)).success).toBe(true), 0);

    // An open box is not pending; its close is, while the back office refuses it.
    const opened = await t.ask("openBox", newCaixa({ box_number: 1, id_operator: "op", dt_open: wallClockNow() }));
    const box = opened.data as Caixa;
    // Given no `times`, unlike the two faults above: the refusal is meant to outlast a single try,
    // and the test ends with the close still pending.
    s.sim.faults.add({ method: "PUT", path: /^book_box\//, status: 500, body: { detail: "boom" } });
    await counted(
      heard,
      () => t.ask("closeBox", { ...box, dt_close: wallClockNow(), digital_value: 0, sangrias: [] }),
      1,
    );
    // The count may be told before the error is stored, hence the poll. Matching against a list of
    // one also demands that nothing else is pending.
    await expect
      .poll(async () => (await queue(t)).rows)
      .toMatchObject([{ kind: "CAIXA", code: "CAIXA 1", error: "detail:boom" }]);
    // Neither the held post's time-out nor the box opening appears here: the first left the count
    // at 1, the second at 0, and the watch tells only changes. The last 1 is the refused close.
    expect(heard.map((h) => h.reply.data)).toEqual([0, 1, 2, 1, 0, 1]);
  });
});

describe("logPriceChange", () => {
  it("writes its row with the operator who is logged in", async () => {
    const s = await shop("prices");
    const t = terminal as ShopTerminal;
    const change = { id_product: "p1", code: "123", description: "ARROZ", price_old: 10, price_new: 8.5 };
    const reply = await t.ask("logPriceChange", change);
    expect(reply.success).toBe(true);
    // The request names no operator; the id expected in the row is that of the user the terminal
    // was logged in with.
    const admin = s.sim.state.users.find((u) => u.username === "admin");
    expect(
      s.query("SELECT id_product, code, description, price_old, price_new, id_operator FROM price_change"),
    ).toEqual([{ ...change, id_operator: admin?.id }]);
    // The log writes prices with a decimal comma and two places, so 8.5 reads 8,50. Polled, as the
    // output of the other process arrives in its own time.
    await expect
      .poll(() => t.backend.output)
      .toContain(`Preço alterado: 123 ARROZ de 10,00 para 8,50 (operador ${admin?.id})`);
  });
});

describe("watchProgress", () => {
  it("tells a long catalogue download rising to its end, at most four times a second", async () => {
    // Enough products for the download to last through several progress replies; the default five
    // would be over before the first.
    await shop("catalogue", {}, { products: 200_000 });
    const t = terminal as ShopTerminal;
    const heard = keepOpen<Progress | null>(t.client, "watchProgress", "progress-1");
    // The first reply comes on opening the watch and holds no progress, so the figures are taken
    // from the second reply on.
    await expect.poll(() => heard.length).toBe(1);
    const began = Date.now();
    expect(await t.ask("syncProducts", true, 120_000)).toMatchObject({ success: true });
    const repliedAt = Date.now();
    const took = repliedAt - began;
    const told = heard.slice(1).map((h) => h.reply.data as Progress);
    expect(told.length).toBeGreaterThan(1);
    // Four a second for the time taken, plus two for the figures at either end: a download of 3 s
    // may tell at most 14.
    expect(told.length).toBeLessThanOrEqual(2 + (took / 1000) * 4);
    expect(told.every((p) => p.task === "products" && p.total === 200_000)).toBe(true);
    const done = told.map((p) => p.done);
    // Compared with a sorted copy of itself: the figures may repeat but never fall. The comparison
    // function is needed because a plain sort would order numbers as text.
    expect(done).toEqual([...done].sort((a, b) => a - b));
    // Up to the end: the last figures came less than a second before the reply.
    expect(done.at(-1)).toBeGreaterThan(100_000);
    expect(repliedAt - (heard.at(-1)?.at ?? 0)).toBeLessThan(1000);
    // Starts at 2 to leave out the gap between the opening reply and the first figure, which
    // depends on when the download began. Four a second means 250 ms apart; asking for only 150
    // leaves room for uneven delivery.
    for (let i = 2; i < heard.length; i++) expect((heard[i]?.at ?? 0) - (heard[i - 1]?.at ?? 0)).toBeGreaterThan(150);
  });

  it("tells nothing of a download of a few pages", async () => {
    await shop("few-pages", {}, { products: 2500 });
    const t = terminal as ShopTerminal;
    const heard = keepOpen<Progress | null>(t.client, "watchProgress", "progress-few");
    await expect.poll(() => heard.length).toBe(1);
    expect(await t.ask("syncProducts", true)).toMatchObject({ success: true });
    // A late figure could still come after the download's reply, so a second passes before the
    // replies are compared.
    await new Promise((r) => setTimeout(r, 1000));
    expect(heard.map((h) => h.reply)).toEqual([{ success: true, data: null }]);
  });

  it("tells the installer's bytes as they come", async () => {
    // 3,276,800 bytes, sent as 20 chunks of 163,840, one every 100 ms: about two seconds, long
    // enough for several figures at four a second.
    const size = 20 * 160 * 1024;
    const slow = createServer((req, res) => {
      // Answers the signature request with 404, so that the download ends in failure only after
      // all the bytes have come.
      if (req.url?.endsWith(".sig")) return res.writeHead(404).end();
      res.writeHead(200, { "content-length": String(size), "content-type": "application/octet-stream" });
      let sent = 0;
      const chunk = Buffer.alloc(size / 20);
      const timer = setInterval(() => {
        res.write(chunk);
        sent += chunk.length;
        if (sent >= size) {
          clearInterval(timer);
          res.end();
        }
      }, 100);
    });
    servers.push(slow);
    // Port 0 lets the system pick a free one, which is read back below and put into the terminal's
    // settings; the server must therefore listen before `shop` starts.
    await new Promise<void>((resolve) => slow.listen(0, "127.0.0.1", resolve));
    const port = (slow.address() as { port: number }).port;
    await shop("installer", { PDV_UPDATE_INSTALLER_URL: `http://127.0.0.1:${port}/setup.exe` });
    const t = terminal as ShopTerminal;
    const heard = keepOpen<Progress | null>(t.client, "watchProgress", "progress-2");
    await expect.poll(() => heard.length).toBe(1);
    // No signature: it fails after the download, as it must.
    expect(await t.ask("downloadUpdate")).toMatchObject({ success: false });
    const told = heard.slice(1).map((h) => h.reply.data as Progress);
    expect(told.length).toBeGreaterThan(2);
    expect(told.every((p) => p.task === "update" && p.total === size)).toBe(true);
    // Figures are spaced in time, so the last one need not be the full size. 80 % is 16 chunks;
    // more than that means the 17th had arrived.
    expect(told.at(-1)?.done).toBeGreaterThan(size * 0.8);
  });
});
