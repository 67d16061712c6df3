import type { ServiceReply } from "./service-reply.js";

// The bridge's two frames. A request may name itself with an id; every reply to it carries the
// same id, so the screens settle each request with its own replies only. Without an id a request
// is answered as before, by operation name alone.

/** The longest request id the back end takes; a longer one is refused like a malformed frame. */
export const MAX_REQUEST_ID_LENGTH = 64;

export type RequestFrame = {
  kind: "request";
  id?: string;
  op: string;
  payload?: unknown;
};

export type ReplyFrame = {
  kind: "reply";
  id?: string;
  op: string;
  reply: ServiceReply;
};

export function isRequestId(value: unknown): value is string {
  return typeof value === "string" && value.length > 0 && value.length <= MAX_REQUEST_ID_LENGTH;
}
