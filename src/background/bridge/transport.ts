import superjson from "superjson";
import type { ServiceReply } from "../../model/service-reply.js";
import { encodeFrame } from "../../model/wire.js";
import type { Registry } from "./registry.js";
import { wellFormed } from "./well-formed.js";

/** Minimal view of a socket: enough to send text while it is open. */
export interface TextSocket {
  readonly readyState: number;
  send(text: string): void;
}

const OPEN = 1;

/** Handles one frame from a connection: replies go to that connection only, as often as sent. */
export function handleFrame(registry: Registry, socket: TextSocket, text: string): Promise<void> {
  const sink = (op: string, reply: ServiceReply) => {
    if (socket.readyState !== OPEN) return;
    socket.send(encodeFrame({ kind: "reply", op, reply }));
  };
  let frame: unknown;
  try {
    frame = superjson.parse(text);
  } catch (err) {
    sink("?", { success: false, data: `Error: frame does not parse: ${(err as Error).message}` });
    return Promise.resolve();
  }
  if (frame === null || typeof frame !== "object" || (frame as { kind?: unknown }).kind !== "request") {
    sink("?", { success: false, data: "Error: frame is not a request" });
    return Promise.resolve();
  }
  const { op, payload } = frame as { op?: unknown; payload?: unknown };
  if (typeof op !== "string") {
    sink("?", { success: false, data: "Error: request without op" });
    return Promise.resolve();
  }
  return registry.dispatch(op, wellFormed(payload), sink);
}
