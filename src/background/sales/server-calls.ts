import { callFailure } from "../cloud/failure.js";
import type { Logger } from "../host/logger.js";
import { serverErrorText } from "../host/server-error-text.js";

/**
 * The common ending of the box and withdrawal calls: a refusal is logged with its status and body
 * and turned into the second reply's text; a call that got no answer is only logged (null).
 * Never logs the error itself: an axios error carries the request and its headers.
 */
export function refusalText(log: Logger, err: unknown): string | null {
  const failure = callFailure(err);
  if (failure.status === undefined) {
    log.error("Erro servidor → ", failure.message);
    return null;
  }
  log.error("Erro servidor → ", failure.status, failure.body ?? "");
  return `Erro servidor → ${serverErrorText(failure.body)}`;
}

/** A path segment made from a record id, so that an id cannot change which address is called. */
export function idSegment(id: string): string {
  return encodeURIComponent(id);
}
