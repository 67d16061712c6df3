import superjson from "superjson";
import type { ReplyFrame, RequestFrame } from "../model/bridge-frames.js";
import type { OperationName, ReplyOf, RequestOf } from "../model/operations.js";
import { checkReply } from "../model/reply-check.js";
import type { ServiceReply } from "../model/service-reply.js";
import { decodeFrame } from "../model/wire.js";
import { type Delivery, PendingRequests, type Waiter } from "./bridge-requests";

// The screens' side of the bridge: one WebSocket to the back end. Every request carries an id
// of its own and is settled by the replies that carry it, whatever their order of arrival.

/** A request being waited on; `stop` drops its later replies. */
interface Asked {
  readonly id: string;
  stop(): void;
}

const requests = new PendingRequests(`${crypto.randomUUID().slice(0, 8)}-`);
const outbox: { id: string; text: string }[] = [];
// The frames of the watches by request id, sent again on each new connection.
const watchFrames = new Map<string, string>();
// The latest `ask` of each operation: the next one drops it.
const asking = new Map<string, Asked>();
let socket: WebSocket | undefined;
let retryMs = 250;
const connectionListeners = new Set<(up: boolean) => void>();
// Set once a connection has failed or dropped, until the next one opens: requests sent meanwhile
// wait in the outbox, and the screen must say so instead of waiting behind a wait dialog.
let downAnnounced = false;
let queuedWhileDownListener: ((op: string) => void) | undefined;
let handlerErrorListener: ((op: string, err: unknown) => void) | undefined;

function bridgeAddress(): string {
  const proto = location.protocol === "https:" ? "wss:" : "ws:";
  return `${proto}//${location.host}/bridge`;
}

function connect(): WebSocket {
  const ws = new WebSocket(bridgeAddress());
  socket = ws;
  ws.addEventListener("open", () => {
    retryMs = 250;
    downAnnounced = false;
    for (const l of connectionListeners) l(true);
    while (outbox.length && ws.readyState === WebSocket.OPEN) {
      const next = outbox.shift() as (typeof outbox)[number];
      ws.send(next.text);
      requests.sentOn(next.id, ws);
    }
  });
  ws.addEventListener("message", (ev) => receive(String(ev.data)));
  ws.addEventListener("close", () => {
    if (socket === ws) socket = undefined;
    // The replies of the requests it carried will never come; a watch is asked again.
    for (const id of requests.dropped(ws)) {
      const text = watchFrames.get(id);
      if (text) outbox.push({ id, text });
    }
    // Also a first connection that never opened (a back end already gone when the page loaded).
    if (!downAnnounced) {
      downAnnounced = true;
      for (const l of connectionListeners) l(false);
    }
    setTimeout(() => ensureSocket(), retryMs);
    retryMs = Math.min(retryMs * 2, 4000);
  });
  return ws;
}

function ensureSocket(): WebSocket {
  return socket ?? connect();
}

function receive(text: string): void {
  let frame: ReplyFrame;
  try {
    frame = decodeFrame<ReplyFrame>(text);
  } catch (err) {
    // The reply it carried is lost: a screen waiting for it must not stay behind its wait dialog.
    console.error("unreadable frame from the back end", err);
    handlerErrorListener?.("?", err);
    return;
  }
  if (frame?.kind !== "reply") return;
  const delivery = requests.deliver(frame);
  if (delivery.kind !== "handled") {
    undelivered(frame, delivery);
    return;
  }
  const { waiter } = delivery;
  // Checked once here: a reply of the wrong shape reaches the handler as a failure with a text
  // to show, so a screen shows its notice and stays usable.
  const checked = checkReply(waiter.op, frame.reply);
  if (!checked.ok) console.error(`reply of ${waiter.op} has an unexpected shape: ${checked.problem}`);
  try {
    waiter.onReply(checked.reply);
  } catch (err) {
    console.error(`handler of ${waiter.op} failed`, err);
    handlerErrorListener?.(waiter.op, err);
  }
}

function undelivered(frame: ReplyFrame, delivery: Exclude<Delivery, { kind: "handled" }>): void {
  switch (delivery.kind) {
    case "late":
      console.info(`late reply of ${frame.op} dropped: request ${delivery.id} was replaced or has ended`);
      return;
    case "unknown":
      console.error(`reply of ${frame.op} dropped: it names request ${delivery.id}, which this page never made`);
      return;
    case "no-id":
      // It may have been meant for a request someone waits on: the screen must say so.
      console.error(`reply of ${frame.op} dropped: it names no request`);
      handlerErrorListener?.(frame.op, new Error("reply without a request id"));
      return;
    case "wrong-op":
      console.error(`reply of ${frame.op} dropped: request ${delivery.id} asked ${delivery.asked}`);
      handlerErrorListener?.(delivery.asked, new Error(`reply under ${frame.op}`));
      return;
  }
}

/** The text of a request frame, as sent and as sent again. */
function frameText(id: string, op: string, payload: unknown): string {
  return superjson.stringify({ kind: "request", id, op, payload } satisfies RequestFrame);
}

/** Sends a request frame's text, or queues it until the socket opens. */
function transmit(id: string, op: string, text: string): void {
  const ws = ensureSocket();
  if (ws.readyState === WebSocket.OPEN) {
    ws.send(text);
    requests.sentOn(id, ws);
    return;
  }
  outbox.push({ id, text });
  if (downAnnounced) queuedWhileDownListener?.(op);
}

/** Sends a request and waits on its replies as `waiter` says; `stop` ends the wait. */
function request(op: OperationName, payload: unknown, waiter: Omit<Waiter, "op">): Asked & { readonly text: string } {
  const id = requests.open({ ...waiter, op });
  const text = frameText(id, op, payload);
  transmit(id, op, text);
  return { id, text, stop: () => requests.close(id) };
}

/** Sends a request whose replies nobody waits for (the window's own operations). */
export function send<K extends OperationName>(op: K, payload?: RequestOf<K>): void {
  const id = requests.issue();
  transmit(id, op, frameText(id, op, payload));
}

/** Drops the replies of the last `ask` of an operation and makes `next` the one that handles them. */
function replaceAsk(op: OperationName, next: Asked): () => void {
  asking.get(op)?.stop();
  asking.set(op, next);
  return () => {
    next.stop();
    if (asking.get(op) === next) asking.delete(op);
  };
}

/**
 * Asking an operation: drop the earlier request of the same operation (a late reply of it is
 * discarded), send, and handle every reply of this request until the next one. Returns the way
 * to stop handling them.
 */
export function ask<K extends OperationName>(
  op: K,
  payload: RequestOf<K> | undefined,
  handler: (reply: ReplyOf<K>) => void,
): () => void {
  return replaceAsk(op, request(op, payload, { onReply: handler as (reply: ServiceReply) => void }));
}

/** Asks as `ask` does and resolves with the first reply only. */
export function askOnce<K extends OperationName>(op: K, payload?: RequestOf<K>): Promise<ReplyOf<K>> {
  return new Promise((resolve) => {
    replaceAsk(op, request(op, payload, { once: true, onReply: (reply) => resolve(reply as ReplyOf<K>) }));
  });
}

/**
 * A look-up with an answer window: resolves with its own reply, or with undefined when the reply
 * misses the window or the connection that carried it drops. Look-ups of one operation run side
 * by side; none replaces another.
 */
export function askWithin<K extends OperationName>(
  op: K,
  payload: RequestOf<K>,
  windowMs: number,
): Promise<ReplyOf<K> | undefined> {
  return new Promise((resolve) => {
    const settle = (reply: ReplyOf<K> | undefined) => {
      clearTimeout(timer);
      asked.stop();
      resolve(reply);
    };
    const asked = request(op, payload, {
      once: true,
      onReply: (reply) => settle(reply as ReplyOf<K>),
      onLost: () => settle(undefined),
    });
    const timer = setTimeout(() => settle(undefined), windowMs);
  });
}

/**
 * A request whose replies keep coming (a count pushed on each change) until the screen stops it;
 * after a dropped connection it is sent again on the next. Returns the way to stop it.
 */
export function watch<K extends OperationName>(
  op: K,
  payload: RequestOf<K> | undefined,
  onReply: (reply: ReplyOf<K>) => void,
): () => void {
  const asked = request(op, payload, { keep: true, onReply: onReply as (reply: ServiceReply) => void });
  watchFrames.set(asked.id, asked.text);
  return () => {
    asked.stop();
    watchFrames.delete(asked.id);
    const queued = outbox.findIndex((o) => o.id === asked.id);
    if (queued >= 0) outbox.splice(queued, 1);
  };
}

/** Told when the bridge connects or drops. */
export function onConnectionChange(listener: (up: boolean) => void): () => void {
  connectionListeners.add(listener);
  return () => connectionListeners.delete(listener);
}

/** Told when a request has to wait because the back end is out of reach. */
export function onQueuedWhileDown(listener: ((op: string) => void) | undefined): void {
  queuedWhileDownListener = listener;
}

/** Told when a reply could not be handled (a handler threw, or it names no request), so the screen can explain. */
export function onHandlerError(listener: ((op: string, err: unknown) => void) | undefined): void {
  handlerErrorListener = listener;
}
