import type { MovementTable } from "../cloud/upload-lock.js";
import type { PostOutcome } from "../sales/movement-events.js";

// The last failed or refused post of each pending record since the terminal started: in memory
// only, one line each, cut to what a row of the queue can show.

/** Longest error text kept for a record. */
export const ERROR_TEXT_MAX = 300;
/** Records remembered at most; the oldest error is forgotten first. */
const RECORDS_MAX = 20_000;

/** One line of at most ERROR_TEXT_MAX characters, never a lone half of a surrogate pair. */
export function errorLine(text: string): string {
  const line = text.replace(/\s+/g, " ").trim();
  if (line.length <= ERROR_TEXT_MAX) return line;
  let cut = line.slice(0, ERROR_TEXT_MAX - 1);
  if (/[\uD800-\uDBFF]$/.test(cut)) cut = cut.slice(0, -1);
  return `${cut}…`;
}

/** The operator's text of a post that failed; null for one that went through or was not made. */
export function outcomeError(outcome: PostOutcome): string | null {
  switch (outcome.kind) {
    case "refused":
      return errorLine(outcome.text || `Recusado pelo servidor (${outcome.status})`);
    case "unanswered":
      return errorLine(outcome.message || "Sem resposta do servidor");
    default:
      return null;
  }
}

export interface PostErrors {
  /** Takes a post's outcome: a failure becomes the record's error, a record sent has none. */
  note(table: MovementTable, id: string, outcome: PostOutcome): void;
  of(table: MovementTable, id: string): string | null;
}

export function createPostErrors(limit = RECORDS_MAX): PostErrors {
  const errors = new Map<string, string>();
  return {
    note(table, id, outcome) {
      const key = `${table}:${id}`;
      if (outcome.kind === "sent") {
        errors.delete(key);
        return;
      }
      const text = outcomeError(outcome);
      if (text === null) return;
      // Re-inserted, so that the order of the map is the order of the last failures.
      errors.delete(key);
      errors.set(key, text);
      if (errors.size > limit) errors.delete(errors.keys().next().value as string);
    },
    of: (table, id) => errors.get(`${table}:${id}`) ?? null,
  };
}
