/*
 * Lets a test talk to a running back end over its WebSocket bridge and await typed replies. Each
 * incoming frame is kept in `received`, then offered to the queue of waits that `next` and
 * `nextOf` fill. That offer happens once, on arrival, so a wait has to be registered before its
 * reply comes in; `ask` keeps that order.
 */
import superjson from "superjson";
import WebSocket from "ws";
import type { ReplyFrame } from "../../src/model/bridge-frames.js";
import type { OperationName, ReplyOf, RequestOf } from "../../src/model/operations.js";
import type { ServiceReply } from "../../src/model/service-reply.js";

interface Waiting {
  matches: (frame: ReplyFrame) => boolean;
  resolve: (r: ServiceReply) => void;
}

/** A tool's connection to a running back end's bridge, with the bearer token. */
export class BridgeClient {
  private readonly waiting: Waiting[] = [];
  readonly received: ReplyFrame[] = [];

  private constructor(readonly socket: WebSocket) {
    socket.on("message", (data) => {
      const frame = superjson.parse<ReplyFrame>(data.toString());
      this.received.push(frame);
      const i = this.waiting.findIndex((w) => w.matches(frame));
      // The oldest matching wait leaves the queue, so one frame settles at most one: two waits for
      // the same operation take its replies in the order they were registered.
      if (i >= 0) this.waiting.splice(i, 1)[0]?.resolve(frame.reply);
    });
  }

  static connect(url: string, headers: Record<string, string>): Promise<BridgeClient> {
    return new Promise((resolve, reject) => {
      // Only the leading "http" is swapped, so "https" turns into "wss".
      const ws = new WebSocket(`${url.replace(/^http/, "ws")}/bridge`, { headers });
      ws.once("open", () => resolve(new BridgeClient(ws)));
      // With a listener here ws leaves the refused handshake to it, so the request has to be
      // destroyed by hand.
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

  /** Sends a request, with an id when one is given. */
  send<K extends OperationName>(op: K, payload?: RequestOf<K>, id?: string): void {
    this.socket.send(
      superjson.stringify(id === undefined ? { kind: "request", op, payload } : { kind: "request", id, op, payload }),
    );
  }

  private wait(matches: Waiting["matches"], what: string, timeoutMs: number): Promise<ServiceReply> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no reply of ${what} within ${timeoutMs} ms`)), timeoutMs);
      this.waiting.push({
        matches,
        resolve: (r) => {
          clearTimeout(timer);
          resolve(r);
        },
      });
    });
  }

  /** The next reply of an operation (already received ones that nobody took first). */
  next<K extends OperationName>(op: K | "?", timeoutMs = 10_000): Promise<ReplyOf<K>> {
    // "?" is compared literally, as the `op` of a frame; it is no wildcard.
    return this.wait((f) => f.op === op, op, timeoutMs) as Promise<ReplyOf<K>>;
  }

  /** The next reply that carries `id`. */
  nextOf<K extends OperationName>(id: string, timeoutMs = 10_000): Promise<ReplyOf<K>> {
    return this.wait((f) => f.id === id, `request ${id}`, timeoutMs) as Promise<ReplyOf<K>>;
  }

  async ask<K extends OperationName>(op: K, payload?: RequestOf<K>, timeoutMs?: number): Promise<ReplyOf<K>> {
    // The wait is queued synchronously, before the request leaves, so even an immediate reply
    // finds it.
    const reply = this.next(op, timeoutMs);
    this.send(op, payload);
    return reply;
  }

  close(): void {
    this.socket.close();
  }
}
