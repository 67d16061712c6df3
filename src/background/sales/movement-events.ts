import type { SavedSangria } from "../../model/ops/sales.js";
import type { Caixa, OrderSale } from "../../model/records.js";
import { createEventHub } from "../events.js";
import type { Logger } from "../host/logger.js";

/** A sale, box or withdrawal just stored by its operation, as it was stored. */
export type StoredMovement =
  /** The sale with its lines (each with its product) and payments (each with its method). */
  | { op: "saveSale"; table: "order_sale"; id: string; record: OrderSale }
  | { op: "openBox"; table: "caixa"; id: string; record: Caixa }
  | { op: "closeBox"; table: "caixa"; id: string; record: Caixa }
  | { op: "saveSangria"; table: "sangria"; id: string; record: SavedSangria };

export type MovementOp = StoredMovement["op"];

/** What the post of a stored record to the back office came to. */
export type PostOutcome =
  /** Accepted, or the back office already had it. */
  | { kind: "sent" }
  /** Refused: the status and the one-line text of the reply's body. */
  | { kind: "refused"; status: number; text: string }
  /** No usable answer: out of reach, a time-out, a page instead of the back office's reply. */
  | { kind: "unanswered"; message: string }
  /** Another post of the record was on its way: this one was not made. */
  | { kind: "inFlight" };

export interface PostedMovement {
  movement: StoredMovement;
  outcome: PostOutcome;
}

type Listener<E> = (event: E) => unknown;

/**
 * What happens to the records that the operations store: each stored one (after its reply has
 * gone), and the outcome of each one's own post. Listeners run one after the other, right away; one
 * that fails is logged and changes nothing for the operation or the other listeners. Longer work
 * goes asynchronous.
 */
export interface MovementEvents {
  onStored(listener: Listener<StoredMovement>): () => void;
  onPosted(listener: Listener<PostedMovement>): () => void;
  stored(movement: StoredMovement): void;
  posted(event: PostedMovement): void;
}

export function createMovementEvents(log: Logger): MovementEvents {
  const hub = createEventHub<{ stored: StoredMovement; posted: PostedMovement }>(log);
  return {
    onStored: (listener) => hub.on("stored", listener),
    onPosted: (listener) => hub.on("posted", listener),
    stored: (movement) => hub.emit("stored", movement),
    posted: (event) => hub.emit("posted", event),
  };
}
