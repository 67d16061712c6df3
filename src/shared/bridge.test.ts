// @vitest-environment jsdom
import superjson from "superjson";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { newCaixa } from "../model/factories";
import { productRecord } from "../../test/support/product-record";
import { closeNotices, recordNotices } from "../../test/support/page-notices";
import type { ScriptedRequest } from "../../test/support/scripted-bridge";

const closing = (id: string) => ({ ...newCaixa({ dt_open: new Date() }), id, dt_close: new Date() });

// A stand-in socket the test opens and closes by hand.
class FakeSocket extends EventTarget {
  /**
   * The bridge compares `readyState` with `WebSocket.OPEN`, and this class takes the global's
   * place, so the constant must exist here; without it the comparison would fail and every frame
   * would stay queued.
   */
  static readonly OPEN = 1;
  /**
   * Sockets in the order the bridge built them: index 0 is the first connection, the next ones are
   * reconnections.
   */
  static all: FakeSocket[] = [];
  readyState = 0;
  sent: string[] = [];
  constructor(readonly url: string) {
    super();
    FakeSocket.all.push(this);
  }
  send(text: string) {
    this.sent.push(text);
  }
  /**
   * The state changes before the event, because the bridge empties its outbox inside the "open"
   * listener and only while `readyState` is OPEN. The other way round, what was queued would stay
   * queued.
   */
  open() {
    this.readyState = 1;
    this.dispatchEvent(new Event("open"));
  }
  /**
   * Works on a socket that never opened too, which is how a back end already gone at page load is
   * played.
   */
  drop() {
    this.readyState = 3;
    this.dispatchEvent(new Event("close"));
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  // The bridge keeps its socket, outbox, retry delay and listeners in module variables. Clearing
  // the module cache makes each test's `await import("./bridge")` start from fresh ones, so the
  // import has to happen inside the test.
  vi.resetModules();
  FakeSocket.all = [];
  vi.stubGlobal("WebSocket", FakeSocket);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("the bridge out of reach", () => {
  it("a first connection that never opens is announced, and so is each request left waiting", async () => {
    const bridge = await import("./bridge");
    const changes: boolean[] = [];
    const queued: string[] = [];
    bridge.onConnectionChange((up) => changes.push(up));
    bridge.onQueuedWhileDown((op) => queued.push(op));

    bridge.send("checkCompanyExists"); // while connecting: nothing to tell yet
    expect(queued).toEqual([]);
    // Closing the unopened socket announces the drop, books a retry in 250 ms and doubles the next
    // delay to 500 ms.
    FakeSocket.all[0]?.drop();
    expect(changes).toEqual([false]);

    // The close left no current socket, so this request opens socket 1 itself and waits in the
    // outbox. The retry due at 250 ms then finds that socket and opens no other.
    bridge.send("logIn", { username: "a", password: "b" });
    expect(queued).toEqual(["logIn"]);

    // Retries that fail again are not announced twice; the one that opens sends what waited.
    vi.advanceTimersByTime(250);
    FakeSocket.all[1]?.drop();
    expect(changes).toEqual([false]);
    // The second close booked its retry with the doubled delay, so socket 2 exists only after
    // another 500 ms.
    vi.advanceTimersByTime(500);
    const socket = FakeSocket.all[2] as FakeSocket;
    socket.open();
    expect(changes).toEqual([false, true]);
    // The outbox is first in, first out, so the request made before the drop goes first. superjson
    // puts the frame under `json`, hence the extra step.
    expect(socket.sent.map((t) => JSON.parse(t).json.op)).toEqual(["checkCompanyExists", "logIn"]);
    // The open socket takes this one directly, so the listener for queued requests has nothing
    // more to report.
    bridge.send("checkForUpdate");
    expect(queued).toEqual(["logIn"]);
  });
});

describe("a frame the screens cannot read", () => {
  it("is told like a reply the screen could not handle", async () => {
    const bridge = await import("./bridge");
    const failed: string[] = [];
    bridge.onHandlerError((op) => failed.push(op));
    const quiet = vi.spyOn(console, "error").mockImplementation(() => undefined);
    bridge.send("logIn", { username: "a", password: "b" });
    const socket = FakeSocket.all[0] as FakeSocket;
    socket.open();
    // No operation can be read from text that does not decode, so the listener gets "?" in its
    // place, although logIn is the request waiting.
    socket.dispatchEvent(new MessageEvent("message", { data: "{não é um quadro" }));
    expect(failed).toEqual(["?"]);
    quiet.mockRestore();
  });
});

describe("watchBridge", () => {
  it("tells again when a request is made after the drop notice was dismissed", async () => {
    const shown = recordNotices();
    const bridge = await import("./bridge");
    const { watchBridge } = await import("./bridge-watch");
    watchBridge();
    bridge.send("checkCompanyExists");
    FakeSocket.all[0]?.open();
    // The drop starts the 1500 ms grace; a reconnection within it would cancel the notice.
    FakeSocket.all[0]?.drop();
    bridge.send("logIn", { username: "a", password: "b" }); // within the grace: the timer tells
    vi.advanceTimersByTime(1500);
    await Promise.resolve();
    expect(shown).toEqual([expect.stringContaining("error: Sem comunicação com o sistema")]);

    closeNotices();
    await Promise.resolve();
    bridge.send("logIn", { username: "a", password: "b" });
    // The repeated notice is put off with a zero-delay timer, so the fake clock has to move before
    // it shows.
    vi.advanceTimersByTime(1);
    await Promise.resolve();
    // One notice comes from the grace timer and one from the request made after it; the logIn sent
    // within the grace adds none.
    expect(shown.filter((t) => t.includes("Sem comunicação com o sistema"))).toHaveLength(2);
  });
});

describe("replies are checked where they arrive", () => {
  it("a reply of the wrong shape reaches the handler as a failure with a text, and is logged", async () => {
    const { bridge, back } = await scripted();
    const seen: unknown[] = [];
    const logged = vi.spyOn(console, "error").mockImplementation(() => undefined);
    bridge.ask("listSales", { dt_ini: new Date(), dt_fin: new Date() }, (reply) => seen.push(reply));
    // A sale holding nothing but an id fails the shape check, so the handler gets the failure text
    // in its place. An `ask` is not settled by its first reply, so the two answers below reach the
    // same handler.
    back.answer("listSales", { success: true, data: [{ id: "s1" }] });
    back.answer("listSales", { success: false, data: "Error not list orders." });
    back.answer("listSales", { success: true, data: [] });
    expect(seen).toEqual([
      { success: false, data: "Resposta inesperada do sistema. Tente novamente." },
      { success: false, data: "Error not list orders." },
      { success: true, data: [] },
    ]);
    // Only the misshapen reply is logged: a failure with a text and an empty list are both valid
    // shapes.
    expect(logged).toHaveBeenCalledTimes(1);
    expect(String(logged.mock.calls[0]?.[0])).toContain("listSales");
    logged.mockRestore();
  });

  it("askOnce resolves with the checked reply", async () => {
    const { bridge, back } = await scripted();
    const quiet = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const reply = bridge.askOnce("cancelSale", "s1");
    back.answer("cancelSale", { success: true, data: { text: "Venda Cancelada" } });
    // The promise resolves, not rejects, with the failure, so a caller must look at `success`.
    await expect(reply).resolves.toEqual({ success: false, data: "Resposta inesperada do sistema. Tente novamente." });
    quiet.mockRestore();
  });
});

/** The real client against the scripted back end, the socket open. */
async function scripted() {
  const { scriptedBridge } = await import("../../test/support/scripted-bridge");
  const back = scriptedBridge();
  // Imported per call, after `beforeEach` cleared the modules, so no request or connection is
  // carried over between tests.
  const bridge = await import("./bridge");
  return { bridge, back };
}

const products = (...ids: string[]) => ({ data: ids.map((id) => productRecord({ id, description: id })) });
/**
 * A look-up that ended with undefined reads as an empty list, so a failed expectation shows `[]`
 * instead of throwing.
 */
const idsOf = (reply: unknown) => ((reply as { data?: { id: string }[] } | undefined)?.data ?? []).map((p) => p.id);

describe("each request settled by its own replies", () => {
  it("a new ask drops the earlier one: its late reply is discarded, the new one's replies all handled", async () => {
    const { bridge, back } = await scripted();
    const seen: string[] = [];
    const note = vi.spyOn(console, "info").mockImplementation(() => undefined);
    bridge.ask("closeBox", closing("b1"), (r) => seen.push(`first: ${r.data}`));
    const first = back.latest("closeBox");
    // Same operation and same kind of payload: only the id tells the two requests apart. This ask
    // closes the first wait, so the reply to `first` below counts as late.
    bridge.ask("closeBox", closing("b1"), (r) => seen.push(`second: ${r.data}`));
    const second = back.latest("closeBox");
    expect(first.id).not.toBe(second.id);
    back.reply(first, { success: false, data: "Error not save.Error: ocupado" });
    back.reply(second, { success: false, data: "Error not save.Error: de novo" });
    back.reply(second, { success: false, data: "Erro servidor → recusado" });
    expect(seen).toEqual(["second: Error not save.Error: de novo", "second: Erro servidor → recusado"]);
    expect(String(note.mock.calls[0]?.[0])).toContain("late reply of closeBox");
    note.mockRestore();
  });

  it("look-ups run side by side: a slower broad search never answers the narrower one asked after it", async () => {
    const { bridge, back } = await scripted();
    const broad = bridge.askWithin("searchProducts", "ar", 400);
    const narrow = bridge.askWithin("searchProducts", "arroz tipo", 400);
    // `askWithin` does not replace earlier look-ups of its operation, so both requests are still
    // waiting here, in the order they were sent.
    const [broadAsked, narrowAsked] = back.sent;
    back.reply(narrowAsked as ScriptedRequest, products("arroz-tipo-1"));
    back.reply(broadAsked as ScriptedRequest, products("arroz-tipo-1", "arroz-integral", "arara"));
    expect(idsOf(await narrow)).toEqual(["arroz-tipo-1"]);
    expect(idsOf(await broad)).toEqual(["arroz-tipo-1", "arroz-integral", "arara"]);
  });

  it("a read whose reply misses its window is dropped by id: the reply, when it comes, enters nothing for the next read", async () => {
    const { bridge, back } = await scripted();
    const note = vi.spyOn(console, "info").mockImplementation(() => undefined);
    const first = bridge.askWithin("findProductByBarcode", "7891000000007", 300);
    const firstAsked = back.latest("findProductByBarcode");
    // Reaching the 300 ms window settles the read with undefined and closes its id.
    vi.advanceTimersByTime(300);
    await expect(first).resolves.toBeUndefined();
    const next = bridge.askWithin("findProductByBarcode", "7891001000006", 300);
    // The second read is already waiting under the same operation name. Matching by name would
    // hand it this product; matching by id drops the reply as late.
    back.reply(firstAsked, products("first-read"));
    // 100 ms of the second read's own 300 ms window, so it is still open when its answer comes.
    vi.advanceTimersByTime(100);
    back.answer("findProductByBarcode", products("second-read"));
    expect(idsOf(await next)).toEqual(["second-read"]);
    note.mockRestore();
  });

  it("a dropped connection settles the look-ups it carried; the next goes out on a new connection", async () => {
    const { bridge, back } = await scripted();
    const lost = bridge.askWithin("findProductByBarcode", "7891000000007", 300);
    back.drop();
    // The clock has not moved: the lost connection settles the look-up, not its 300 ms window.
    await expect(lost).resolves.toBeUndefined();
    const next = bridge.askWithin("findProductByBarcode", "7891001000006", 300);
    back.answer("findProductByBarcode", products("p"));
    expect(idsOf(await next)).toEqual(["p"]);
  });

  it("a watch keeps receiving until stopped, and is sent again, with its id, after a reconnect", async () => {
    const { bridge, back } = await scripted();
    const counts: unknown[] = [];
    const stop = bridge.watch("listPendingData", undefined, (r) => counts.push(r.success));
    const asked = back.latest("listPendingData");
    back.reply(asked, { success: true, data: { orders: [], boxs: [], sangrias: [] } });
    back.drop();
    // The successful connection had set the retry delay to 250 ms, so this is enough for the new
    // one.
    vi.advanceTimersByTime(250);
    await Promise.resolve();
    // The stored text of the watch is sent again as it was, so the id is the same and replies to
    // it still find the handler.
    expect(back.sent.map((s) => s.id)).toEqual([asked.id, asked.id]);
    back.reply(asked, { success: false, data: "Error not list orders." });
    expect(counts).toEqual([true, false]);
    stop();
    const note = vi.spyOn(console, "info").mockImplementation(() => undefined);
    back.reply(asked, { success: true, data: { orders: [], boxs: [], sangrias: [] } });
    back.drop();
    // Well past the 250 ms retry, so a watch that was still kept would have been sent a third
    // time.
    vi.advanceTimersByTime(500);
    await Promise.resolve();
    expect(counts).toEqual([true, false]);
    expect(back.sent).toHaveLength(2);
    note.mockRestore();
  });
});

describe("bad reply frames", () => {
  // Each row gives the field put wrong in an otherwise right frame, a piece of the expected log,
  // and whether the error listener is told. An id from elsewhere concerns no request here, so it
  // is only logged; the other two may have cost a waiting screen its reply.
  it.each([
    ["an id this page never gave", { id: "outra-pagina-1" }, "never made", false],
    ["no id", { id: undefined }, "names no request", true],
    ["another operation's name", { op: "findProductByBarcode" }, "asked searchProducts", true],
  ])("%s: a clear console error, nothing handled, the request still waits", async (_name, change, logged, told) => {
    const { bridge, back } = await scripted();
    const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const failed: string[] = [];
    bridge.onHandlerError((op) => failed.push(op));
    const answer = bridge.askWithin("searchProducts", "arroz", 400);
    const asked = back.latest("searchProducts");
    // `change` is spread last, so the row's field replaces the right one.
    back.frame(superjson.stringify({ kind: "reply", id: asked.id, op: asked.op, reply: products("x"), ...change }));
    expect(String(errors.mock.calls[0]?.[0])).toContain(logged);
    expect(failed.length > 0).toBe(told);
    // The look-up takes one reply only, yet the bad frame did not use it up: the wait ends only
    // when id and operation both match.
    back.reply(asked, products("arroz"));
    expect(idsOf(await answer)).toEqual(["arroz"]);
    errors.mockRestore();
  });
});
