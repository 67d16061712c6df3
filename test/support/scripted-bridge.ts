import superjson from "superjson";
import { vi } from "vitest";

// A scripted back end at the far end of the screens' WebSocket: the real bridge client (its ids,
// its reply check, its handlers) talks to it, the test reads the requests it got and answers
// them. Call it before the screen under test makes its first request (the client opens its
// socket then); the socket is open at once, and so is each one the client opens after a drop.

export interface ScriptedRequest {
  id: string;
  op: string;
  payload: unknown;
}

export function scriptedBridge() {
  const sent: ScriptedRequest[] = [];
  const sockets: ScriptedSocket[] = [];

  class ScriptedSocket extends EventTarget {
    static readonly CONNECTING = 0;
    static readonly OPEN = 1;
    static readonly CLOSED = 3;
    readyState = ScriptedSocket.OPEN;
    constructor(readonly url: string) {
      super();
      sockets.push(this);
      // Open already; told so once the client has put its listeners on.
      queueMicrotask(() => this.dispatchEvent(new Event("open")));
    }
    send(text: string) {
      const frame = superjson.parse<{ id: string; op: string; payload: unknown }>(text);
      sent.push({ id: frame.id, op: frame.op, payload: frame.payload });
    }
    close() {
      this.readyState = ScriptedSocket.CLOSED;
      this.dispatchEvent(new Event("close"));
    }
  }
  vi.stubGlobal("WebSocket", ScriptedSocket);

  const latest = (op: string): ScriptedRequest => {
    const request = sent.findLast((s) => s.op === op);
    if (!request) throw new Error(`no request of ${op} was sent (sent: ${sent.map((s) => s.op).join(", ")})`);
    return request;
  };

  return {
    sent,
    /** The operations asked, in order. */
    ops: () => sent.map((s) => s.op),
    /** The latest request of an operation. */
    latest,
    /** Answers one request, as the back end does: the reply carries its id. */
    reply(request: Pick<ScriptedRequest, "id" | "op">, reply: unknown) {
      const frame = superjson.stringify({ kind: "reply", id: request.id, op: request.op, reply });
      sockets.at(-1)?.dispatchEvent(new MessageEvent("message", { data: frame }));
    },
    /** Answers the latest request of an operation. */
    answer(op: string, reply: unknown) {
      this.reply(latest(op), reply);
    },
    /** Delivers a frame as it is (bad input). */
    frame(text: string) {
      sockets.at(-1)?.dispatchEvent(new MessageEvent("message", { data: text }));
    },
    /** The connection drops; the client connects again after its wait. */
    drop() {
      sockets.at(-1)?.close();
    },
    reset() {
      sent.length = 0;
    },
  };
}

export type ScriptedBridge = ReturnType<typeof scriptedBridge>;
