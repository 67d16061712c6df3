import { vi } from "vitest";
import { checkReply } from "../../src/model/reply-check";

// A stand-in for the screens' bridge client: requests are recorded, the test answers them, and
// answers go through the reply check as in the real client. Use inside vi.mock of the bridge.

type Handler = (reply: unknown) => void;

export function scriptedBridge() {
  const handlers = new Map<string, Handler>();
  const sent: { op: string; payload: unknown }[] = [];
  const bridge = {
    sent,
    handlers,
    ask: vi.fn((op: string, payload: unknown, handler: Handler) => {
      sent.push({ op, payload });
      handlers.set(op, handler);
      return () => {
        if (handlers.get(op) === handler) handlers.delete(op);
      };
    }),
    askOnce: vi.fn(
      (op: string, payload?: unknown) =>
        new Promise((resolve) => {
          sent.push({ op, payload });
          const h: Handler = (reply) => {
            handlers.delete(op);
            resolve(reply);
          };
          handlers.set(op, h);
        }),
    ),
    send: vi.fn((op: string, payload?: unknown) => void sent.push({ op, payload })),
    /** Delivers a reply to the handler now attached for the operation; false when none is. */
    answer(op: string, reply: unknown): boolean {
      const h = handlers.get(op);
      if (!h) return false;
      h(checkReply(op, reply).reply);
      return true;
    },
    ops: () => sent.map((s) => s.op),
    reset() {
      handlers.clear();
      sent.length = 0;
    },
  };
  return bridge;
}
