import type { z } from "zod";
import { isRecord } from "./is-record.js";
import { isOperationName, operations } from "./operations.js";
import { compile } from "./plain-check.js";
import type { ServiceReply } from "./service-reply.js";

// A reply is checked once, where it arrives, against the shape its operation declares, so that
// no handler has to guard against a record it cannot read.

export const UNEXPECTED_REPLY = "Resposta inesperada do sistema. Tente novamente.";

export type ReplyCheck = { ok: true; reply: ServiceReply } | { ok: false; reply: ServiceReply; problem: string };

// Paths and messages only: the values may be records with hashes or customers' data.
function describeIssues(error: z.ZodError): string {
  return error.issues
    .slice(0, 3)
    .map((i) => `${i.path.join(".") || "(data)"}: ${i.message}`)
    .join("; ");
}

function refused(problem: string): ReplyCheck {
  return { ok: false, reply: { success: false, data: UNEXPECTED_REPLY }, problem };
}

/**
 * Checks a reply of an operation. A reply of the wrong shape is replaced by a failure reply whose
 * `data` is the text to show; a failure reply passes as it is (its `data` is the back end's text).
 * A reply that passes is handed on unchanged (not a parsed copy).
 */
export function checkReply(op: string, raw: unknown): ReplyCheck {
  if (!isRecord(raw) || !("data" in raw)) return refused("not a reply");
  if (raw.success !== undefined && typeof raw.success !== "boolean") return refused("success: not a boolean");
  const reply = raw as unknown as ServiceReply;
  if (reply.success === false) return { ok: true, reply };
  const schema = isOperationName(op) ? (operations[op] as { data?: z.ZodType }).data : undefined;
  if (!schema) return { ok: true, reply };
  // The plain predicate passes only what zod passes; zod still says what is wrong.
  if (compile(schema)?.(reply.data)) return { ok: true, reply };
  const parsed = schema.safeParse(reply.data);
  if (parsed.success) return { ok: true, reply };
  return refused(describeIssues(parsed.error));
}
