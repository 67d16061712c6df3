import superjson from "superjson";
import { isRequestId, MAX_REQUEST_ID_LENGTH, type ReplyFrame } from "../../model/bridge-frames.js";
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

/**
 * Handles one frame from a connection: replies go to that connection only, as often as sent, each
 * carrying the request's id when it had one.
 */
export function handleFrame(registry: Registry, socket: TextSocket, text: string, closed?: AbortSignal): Promise<void> {
  const sinkFor =
    (id: string | undefined) =>
    (op: string, reply: ServiceReply): void => {
      if (socket.readyState !== OPEN) return;
      const frame: ReplyFrame = id === undefined ? { kind: "reply", op, reply } : { kind: "reply", id, op, reply };
      socket.send(encodeFrame(frame));
    };
  const refuse = (data: string, id?: string) => {
    sinkFor(id)("?", { success: false, data });
    return Promise.resolve();
  };
  let frame: unknown;
  try {
    frame = superjson.parse(text);
  } catch (err) {
    return refuse(`Error: frame does not parse: ${(err as Error).message}`);
  }
  if (frame === null || typeof frame !== "object" || (frame as { kind?: unknown }).kind !== "request") {
    return refuse("Error: frame is not a request");
  }
  const { id, op, payload } = frame as { id?: unknown; op?: unknown; payload?: unknown };
  if (id !== undefined && !isRequestId(id)) {
    return refuse(`Error: request id must be a text of 1 to ${MAX_REQUEST_ID_LENGTH} characters`);
  }
  if (typeof op !== "string") {
    return refuse("Error: request without op", id);
  }
  return registry.dispatch(op, wellFormed(payload), sinkFor(id), closed);
}
