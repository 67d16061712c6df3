// The plain rules of the input layer: which keys the operator means as actions, which as typing,
// and what becomes of a key in each state of the screen. No DOM here.

/** Keys that act on a screen rather than type into it; a read waiting holds these. */
const ACTION_KEYS = new Set(["Escape", "Delete", "Insert", "Home", "End", "PageUp", "PageDown"]);

export function isFunctionKey(key: string): boolean {
  return /^F([1-9]|1[0-2])$/.test(key) || ACTION_KEYS.has(key);
}

/** A key that types one character (a digit, a letter, a sign), without Ctrl, Alt or Meta. */
export function isTypedKey(e: Pick<KeyboardEvent, "key" | "ctrlKey" | "altKey" | "metaKey">): boolean {
  return [...e.key].length === 1 && !e.ctrlKey && !e.altKey && !e.metaKey;
}

/** Keys that are only modifiers: never held, never replayed. */
export function isModifierKey(key: string): boolean {
  return (
    key === "Shift" ||
    key === "Control" ||
    key === "Alt" ||
    key === "Meta" ||
    key === "AltGraph" ||
    key === "CapsLock" ||
    key === "NumLock" ||
    key === "Unidentified" ||
    key === "Dead"
  );
}

/** What the layer knows at the moment a key comes. */
export interface KeyMoment {
  /** A blocking notice is open and not closing. */
  noticeOwns: boolean;
  /** The key went to the notice's own popup (its buttons). */
  inNotice: boolean;
  /** A screen has bound its keys and no route change is under way. */
  screenReady: boolean;
  /** Reads being waited for or looked up. */
  readsPending: number;
  /** A device is being read for the screen (the checkout scale): every key waits for its answer. */
  everyKeyHeld: boolean;
  /** Keys already held and not yet delivered. */
  held: number;
}

export type KeyFate =
  /** Left to the notice, which handles its own keys (or none, for a wait dialog). */
  | "notice"
  /** Kept back from everything: a key meant for a wait dialog that the screen must not see. */
  | "swallow"
  /** Held, to be delivered in order once the screen (or the read) is ready for it. */
  | "hold"
  /** Delivered now to the owner: the top dialog, else the screen. */
  | "deliver";

/** Decides what becomes of a key. */
export function keyFate(key: string, m: KeyMoment): KeyFate {
  if (m.noticeOwns) return m.inNotice ? "notice" : "swallow";
  if (isModifierKey(key)) return "deliver";
  // Behind a key already held, so that nothing overtakes what the operator pressed first.
  if (m.held > 0) return "hold";
  if (!m.screenReady || m.everyKeyHeld) return "hold";
  if (m.readsPending > 0 && isFunctionKey(key)) return "hold";
  return "deliver";
}
