import superjson from "superjson";
import { decodeFrame } from "../model/wire.js";
import type { OperationName, ReplyOf, RequestOf } from "../model/operations.js";
import { checkReply } from "../model/reply-check.js";
import type { ServiceReply } from "../model/service-reply.js";

// The screens' side of the bridge: one WebSocket to the back end, requests by operation name,
// replies handed to the handlers attached for that operation.

type AnyHandler = (reply: ServiceReply) => void;

interface Frame {
  kind: "reply";
  op: string;
  reply: ServiceReply;
}

const handlers = new Map<string, Set<AnyHandler>>();
const outbox: string[] = [];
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
    while (outbox.length && ws.readyState === WebSocket.OPEN) ws.send(outbox.shift() as string);
  });
  ws.addEventListener("message", (ev) => {
    let frame: Frame;
    try {
      frame = decodeFrame<Frame>(String(ev.data));
    } catch (err) {
      // The reply it carried is lost: a screen waiting for it must not stay behind its wait dialog.
      console.error("unreadable frame from the back end", err);
      handlerErrorListener?.("?", err);
      return;
    }
    if (frame?.kind !== "reply") return;
    const attached = [...(handlers.get(frame.op) ?? [])];
    if (attached.length === 0) return;
    // Checked once here: a reply of the wrong shape reaches the handlers as a failure with a text
    // to show, so a screen shows its notice and stays usable.
    const checked = checkReply(frame.op, frame.reply);
    if (!checked.ok) console.error(`reply of ${frame.op} has an unexpected shape: ${checked.problem}`);
    for (const h of attached) {
      try {
        h(checked.reply);
      } catch (err) {
        console.error(`handler of ${frame.op} failed`, err);
        handlerErrorListener?.(frame.op, err);
      }
    }
  });
  ws.addEventListener("close", () => {
    if (socket === ws) socket = undefined;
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

/** Sends a request of an operation; its replies reach the handlers attached for that operation. */
export function send<K extends OperationName>(op: K, payload?: RequestOf<K>): void {
  const text = superjson.stringify({ kind: "request", op, payload });
  const ws = ensureSocket();
  if (ws.readyState === WebSocket.OPEN) ws.send(text);
  else {
    outbox.push(text);
    if (downAnnounced) queuedWhileDownListener?.(op);
  }
}

/** Attaches a handler for an operation's replies; returns its remover. */
export function addHandler<K extends OperationName>(op: K, handler: (reply: ReplyOf<K>) => void): () => void {
  let set = handlers.get(op);
  if (!set) {
    set = new Set();
    handlers.set(op, set);
  }
  const h = handler as AnyHandler;
  set.add(h);
  return () => {
    handlers.get(op)?.delete(h);
  };
}

/** Removes every handler of an operation. */
export function removeHandlers(op: OperationName): void {
  handlers.delete(op);
}

/**
 * Asking an operation: drop the handlers left by an earlier request, send, and handle every reply
 * until the next request of the same operation. Returns the remover of the new handler.
 */
export function ask<K extends OperationName>(
  op: K,
  payload: RequestOf<K> | undefined,
  handler: (reply: ReplyOf<K>) => void,
): () => void {
  removeHandlers(op);
  const remove = addHandler(op, handler);
  send(op, payload);
  return remove;
}

/** Asks and resolves with the first reply only (the handler removes itself). */
export function askOnce<K extends OperationName>(op: K, payload?: RequestOf<K>): Promise<ReplyOf<K>> {
  return new Promise((resolve) => {
    removeHandlers(op);
    const remove = addHandler(op, (reply) => {
      remove();
      resolve(reply);
    });
    send(op, payload);
  });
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

/** Told when a reply handler throws (a reply of an unexpected shape), so the screen can explain. */
export function onHandlerError(listener: ((op: string, err: unknown) => void) | undefined): void {
  handlerErrorListener = listener;
}
