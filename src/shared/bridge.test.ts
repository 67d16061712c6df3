// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// A stand-in socket the test opens and closes by hand.
class FakeSocket extends EventTarget {
  static readonly OPEN = 1;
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
  open() {
    this.readyState = 1;
    this.dispatchEvent(new Event("open"));
  }
  drop() {
    this.readyState = 3;
    this.dispatchEvent(new Event("close"));
  }
}

beforeEach(() => {
  vi.useFakeTimers();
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
    FakeSocket.all[0]?.drop();
    expect(changes).toEqual([false]);

    bridge.send("logIn", { username: "a", password: "b" });
    expect(queued).toEqual(["logIn"]);

    // Retries that fail again are not announced twice; the one that opens sends what waited.
    vi.advanceTimersByTime(250);
    FakeSocket.all[1]?.drop();
    expect(changes).toEqual([false]);
    vi.advanceTimersByTime(500);
    const socket = FakeSocket.all[2] as FakeSocket;
    socket.open();
    expect(changes).toEqual([false, true]);
    expect(socket.sent.map((t) => JSON.parse(t).json.op)).toEqual(["checkCompanyExists", "logIn"]);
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
    socket.dispatchEvent(new MessageEvent("message", { data: "{não é um quadro" }));
    expect(failed).toEqual(["?"]);
    quiet.mockRestore();
  });
});

describe("watchBridge", () => {
  it("tells again when a request is made after the drop notice was dismissed", async () => {
    const shown: string[] = [];
    vi.doMock("./notices", () => ({
      toastErrorDefault: (title: string) => shown.push(title),
      toastSuccess: (text: string) => shown.push(text),
    }));
    const bridge = await import("./bridge");
    const { watchBridge } = await import("./bridge-watch");
    watchBridge();
    bridge.send("checkCompanyExists");
    FakeSocket.all[0]?.open();
    FakeSocket.all[0]?.drop();
    bridge.send("logIn", { username: "a", password: "b" }); // within the grace: the timer tells
    vi.advanceTimersByTime(1500);
    expect(shown).toEqual(["Sem comunicação com o sistema"]);

    bridge.send("logIn", { username: "a", password: "b" });
    vi.advanceTimersByTime(1);
    expect(shown).toEqual(["Sem comunicação com o sistema", "Sem comunicação com o sistema"]);
    vi.doUnmock("./notices");
  });
});

describe("replies are checked where they arrive", () => {
  async function connected() {
    const bridge = await import("./bridge");
    const socket = () => FakeSocket.all[0] as FakeSocket;
    const deliver = async (op: string, reply: unknown) => {
      const superjson = (await import("superjson")).default;
      socket().dispatchEvent(new MessageEvent("message", { data: superjson.stringify({ kind: "reply", op, reply }) }));
    };
    return { bridge, socket, deliver };
  }

  it("a reply of the wrong shape reaches the handler as a failure with a text, and is logged", async () => {
    const { bridge, socket, deliver } = await connected();
    const seen: unknown[] = [];
    const logged = vi.spyOn(console, "error").mockImplementation(() => undefined);
    bridge.ask("listSales", { dt_ini: new Date(), dt_fin: new Date() }, (reply) => seen.push(reply));
    socket().open();
    await deliver("listSales", { success: true, data: [{ id: "s1" }] });
    await deliver("listSales", { success: false, data: "Error not list orders." });
    await deliver("listSales", { success: true, data: [] });
    expect(seen).toEqual([
      { success: false, data: "Resposta inesperada do sistema. Tente novamente." },
      { success: false, data: "Error not list orders." },
      { success: true, data: [] },
    ]);
    expect(logged).toHaveBeenCalledTimes(1);
    expect(String(logged.mock.calls[0]?.[0])).toContain("listSales");
    logged.mockRestore();
  });

  it("askOnce resolves with the checked reply", async () => {
    const { bridge, socket, deliver } = await connected();
    const quiet = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const reply = bridge.askOnce("cancelSale", "s1");
    socket().open();
    await deliver("cancelSale", { success: true, data: { text: "Venda Cancelada" } });
    await expect(reply).resolves.toEqual({ success: false, data: "Resposta inesperada do sistema. Tente novamente." });
    quiet.mockRestore();
  });
});
