import { isAxiosError } from "axios";
import { errorMessage } from "../../model/service-reply.js";
import { serverErrorText } from "../host/server-error-text.js";
import type { PostOutcome } from "../sales/movement-events.js";

/** What a failed back-office call tells its caller: status and parsed body, or no reply at all. */
export interface CallFailure {
  status?: number;
  body?: unknown;
  message: string;
}

/** Reads a failure without keeping the request (its headers carry the token). */
export function callFailure(err: unknown): CallFailure {
  if (isAxiosError(err)) {
    if (err.response) return { status: err.response.status, body: err.response.data, message: err.message };
    return { message: err.message };
  }
  return { message: errorMessage(err) };
}

/**
 * Throws unless a success reply carries a JSON object, the only answer by which the back office
 * acknowledges a record. A proxy or captive portal that answers 2xx with a page (or nothing) has not
 * received it, so the record must stay pending.
 */
export function ensureAccepted(data: unknown): void {
  if (data === null || typeof data !== "object") {
    throw new Error("Resposta inválida do servidor: o registro não foi confirmado");
  }
}

/** The one-line text of a failed reply's body; empty when the failure brought no reply. */
export function failureText(err: unknown): string {
  return serverErrorText(callFailure(err).body);
}

/** Status and body of a failure, for a log line: never the request, its headers or config. */
export function logParts(err: unknown): unknown[] {
  const f = callFailure(err);
  if (f.status === undefined) return [f.message];
  return [f.status, f.body === undefined ? "" : f.body, f.message];
}

/** What a failed post of a record came to: refused with the body's text, or unanswered. */
export function failedOutcome(err: unknown): PostOutcome {
  const failure = callFailure(err);
  if (failure.status === undefined) return { kind: "unanswered", message: failure.message };
  return { kind: "refused", status: failure.status, text: serverErrorText(failure.body) };
}
