import { appendFileSync, existsSync, mkdirSync, readFileSync } from "node:fs";
import path from "node:path";
import type { ReceivedBox, SimRecipient, SimState } from "./types.js";

type Loose = Record<string, unknown>;

/** One accepted movement, as kept in the journal file (one JSON object a line). */
export type JournalEntry =
  | { kind: "sale"; id: string; sale: Loose; receivedAt: Date; id_company: string }
  | { kind: "cancellation"; id: string; time: Date; found: boolean }
  | { kind: "box"; id: string; box: ReceivedBox["box"]; body: ReceivedBox["bodies"][number] }
  | { kind: "sangria"; body: Loose }
  | { kind: "recipient"; recipient: SimRecipient };

export type Journal = (entry: JournalEntry) => void;

function apply(state: SimState, e: JournalEntry): void {
  switch (e.kind) {
    case "sale":
      state.receivedSales.set(e.id, { sale: e.sale, receivedAt: new Date(e.receivedAt), id_company: e.id_company });
      return;
    case "cancellation": {
      state.cancellations.push({ id: e.id, time: new Date(e.time), found: e.found });
      const received = state.receivedSales.get(e.id);
      if (e.found && received) received.sale.status = "CANCELADA";
      return;
    }
    case "box": {
      const entry = state.boxes.get(e.id) ?? { box: {}, bodies: [] };
      entry.box = e.box;
      entry.bodies.push({ ...e.body, time: new Date(e.body.time) });
      state.boxes.set(e.id, entry);
      return;
    }
    case "sangria":
      state.sangrias.push(e.body);
      return;
    case "recipient":
      if (!state.recipients.some((r) => r.id === e.recipient.id)) state.recipients.push(e.recipient);
      return;
  }
}

/**
 * Keeps what the simulator accepted in a file, so that a demo back office restarted on the same
 * file still knows the sales, boxes and withdrawals it was sent (a box opened yesterday can be
 * closed today). Appending a line per movement costs the same on the first sale and the thousandth;
 * a line cut short by a kill is skipped when the file is read back.
 */
export function openJournal(file: string, state: SimState): { journal: Journal; replayed: number } {
  let replayed = 0;
  if (existsSync(file)) {
    const text = readFileSync(file, "utf8");
    // A line cut short must not swallow the next one written.
    if (text && !text.endsWith("\n")) appendFileSync(file, "\n");
    for (const line of text.split("\n")) {
      if (!line.trim()) continue;
      let entry: JournalEntry;
      try {
        entry = JSON.parse(line) as JournalEntry;
      } catch {
        continue;
      }
      apply(state, entry);
      replayed++;
    }
  } else {
    mkdirSync(path.dirname(file), { recursive: true });
  }
  // A line is written before the answer goes out: what the terminal was told is kept.
  const journal: Journal = (entry) => appendFileSync(file, `${JSON.stringify(entry)}\n`);
  return { journal, replayed };
}
