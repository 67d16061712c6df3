import superjson from "superjson";
import WebSocket from "ws";
import type { OperationName, ReplyOf, RequestOf } from "../../src/model/operations.js";
import type { ServiceReply } from "../../src/model/service-reply.js";

/** A tool's connection to a running back end's bridge, with the bearer token. */
export class BridgeClient {
  private readonly waiting: { op: string; resolve: (r: ServiceReply) => void }[] = [];
  readonly received: { op: string; reply: ServiceReply }[] = [];

  private constructor(readonly socket: WebSocket) {
    socket.on("message", (data) => {
      const frame = superjson.parse<{ kind: string; op: string; reply: ServiceReply }>(data.toString());
      this.received.push({ op: frame.op, reply: frame.reply });
      const i = this.waiting.findIndex((w) => w.op === frame.op);
      if (i >= 0) this.waiting.splice(i, 1)[0]?.resolve(frame.reply);
    });
  }

  static connect(url: string, headers: Record<string, string>): Promise<BridgeClient> {
    return new Promise((resolve, reject) => {
      const ws = new WebSocket(`${url.replace(/^http/, "ws")}/bridge`, { headers });
      ws.once("open", () => resolve(new BridgeClient(ws)));
      ws.once("unexpected-response", (req, res) => {
        req.destroy();
        reject(new Error(`refused with ${res.statusCode}`));
      });
      ws.once("error", reject);
    });
  }

  sendRaw(text: string): void {
    this.socket.send(text);
  }

  send<K extends OperationName>(op: K, payload?: RequestOf<K>): void {
    this.socket.send(superjson.stringify({ kind: "request", op, payload }));
  }

  /** The next reply of an operation (already received ones that nobody took first). */
  next<K extends OperationName>(op: K | "?", timeoutMs = 10_000): Promise<ReplyOf<K>> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no reply of ${op} within ${timeoutMs} ms`)), timeoutMs);
      this.waiting.push({
        op,
        resolve: (r) => {
          clearTimeout(timer);
          resolve(r as ReplyOf<K>);
        },
      });
    });
  }

  async ask<K extends OperationName>(op: K, payload?: RequestOf<K>, timeoutMs?: number): Promise<ReplyOf<K>> {
    const reply = this.next(op, timeoutMs);
    this.send(op, payload);
    return reply;
  }

  close(): void {
    this.socket.close();
  }
}
