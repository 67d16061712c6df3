/*
 * Checks how `askWithin` pairs replies with requests when a reply carries nothing that names its
 * request. A fake bridge keeps the attached handler and the sent payloads, and each case plays the
 * back end by calling that handler. Fake timers drive both the reply window and the age at which a
 * request is forgotten. The queues live in the module and outlast a case, so they are emptied
 * after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// The bridge as the look-ups see it: the handler they attach and the requests they send.
const bridge = vi.hoisted(() => ({
  handler: undefined as ((reply: unknown) => void) | undefined,
  sent: [] as unknown[],
  connection: undefined as ((up: boolean) => void) | undefined,
}));
vi.mock("../../../shared/bridge", () => ({
  addHandler: (_op: string, h: (reply: unknown) => void) => {
    bridge.handler = h;
    return () => undefined;
  },
  removeHandlers: () => {
    bridge.handler = undefined;
  },
  send: (_op: string, payload: unknown) => bridge.sent.push(payload),
  onConnectionChange: (l: (up: boolean) => void) => {
    bridge.connection = l;
    return () => undefined;
  },
}));

/**
 * Loading the module registers its connection listener, which fills `bridge.connection` before any
 * case runs.
 */
const { askWithin } = await import("./ask-within");
const reply = (data: unknown) => bridge.handler?.({ data });

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Dropping the connection settles and removes whatever a case left in line, which would
  // otherwise take the next case's first reply.
  bridge.connection?.(false);
  vi.useRealTimers();
});

describe("askWithin", () => {
  it("a reply after the window is dropped but still answers its own request, not the next", async () => {
    const first = askWithin("findProductByBarcode", "111", 300);
    vi.advanceTimersByTime(300);
    await expect(first).resolves.toBeUndefined();
    const second = askWithin("findProductByBarcode", "222", 300);
    // The request for 111 is only 300 ms old, so it is still first in line and uses up this reply,
    // leaving the next one for 222.
    reply(["late answer for 111"]);
    reply(["answer for 222"]);
    await expect(second).resolves.toEqual({ data: ["answer for 222"] });
    expect(bridge.sent).toEqual(["111", "222"]);
  });

  it("replies in time answer their requests in order", async () => {
    const a = askWithin("searchProducts", "arroz", 400);
    const b = askWithin("searchProducts", "feijao", 400);
    reply(["a"]);
    reply(["b"]);
    await expect(a).resolves.toEqual({ data: ["a"] });
    await expect(b).resolves.toEqual({ data: ["b"] });
  });

  it("a dropped connection forgets the replies it carried", async () => {
    const lost = askWithin("findProductByBarcode", "333", 300);
    bridge.connection?.(false);
    await expect(lost).resolves.toBeUndefined();
    const next = askWithin("findProductByBarcode", "444", 300);
    reply(["answer for 444"]);
    await expect(next).resolves.toEqual({ data: ["answer for 444"] });
  });

  it("a request whose reply another part of the screen took is forgotten after a while", async () => {
    const taken = askWithin("searchProducts", "cafe", 400);
    // The fake clock moves `Date.now()` too: at 2500 ms the request is past the 2000 ms limit, so
    // the next ask removes it before joining the line.
    vi.advanceTimersByTime(2500);
    await expect(taken).resolves.toBeUndefined();
    const next = askWithin("searchProducts", "leite", 400);
    reply(["leite"]);
    await expect(next).resolves.toEqual({ data: ["leite"] });
  });
});
