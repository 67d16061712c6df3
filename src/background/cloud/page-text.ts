// A catalogue page is half a megabyte of JSON, and parsing it whole holds the back end for a few
// milliseconds before the first product can be written. Found in its text instead, the products
// are parsed a part at a time, each while the writer thread writes the one before.

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;

const isSpace = (c: number) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;

class Shape extends Error {}

/** A fault of the text: its shape, or the syntax of a piece handed to the parser. */
const isFault = (err: unknown) => err instanceof Shape || err instanceof SyntaxError;

function skipSpace(text: string, at: number): number {
  while (at < text.length && isSpace(text.charCodeAt(at))) at++;
  return at;
}

/** The offset just past the string that opens at `at`. */
function skipString(text: string, at: number): number {
  let end = text.indexOf('"', at + 1);
  for (;;) {
    if (end < 0) throw new Shape();
    let slashes = 0;
    while (text.charCodeAt(end - 1 - slashes) === BACKSLASH) slashes++;
    if (slashes % 2 === 0) return end + 1;
    end = text.indexOf('"', end + 1);
  }
}

/** The offset just past the value that starts at `at` (its syntax is left to the parser). */
function skipValue(text: string, at: number): number {
  const first = text.charCodeAt(at);
  if (first === QUOTE) return skipString(text, at);
  if (first === OPEN_BRACE || first === OPEN_BRACKET) {
    let depth = 0;
    let i = at;
    while (i < text.length) {
      const c = text.charCodeAt(i);
      if (c === QUOTE) {
        i = skipString(text, i);
        continue;
      }
      if (c === OPEN_BRACE || c === OPEN_BRACKET) depth++;
      else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
        depth--;
        if (depth === 0) return i + 1;
      }
      i++;
    }
    throw new Shape();
  }
  let i = at;
  while (i < text.length) {
    const c = text.charCodeAt(i);
    if (c === COMMA || c === CLOSE_BRACE || c === CLOSE_BRACKET || isSpace(c)) break;
    i++;
  }
  if (i === at) throw new Shape();
  return i;
}

function expect(text: string, at: number, code: number): number {
  if (text.charCodeAt(at) !== code) throw new Shape();
  return at + 1;
}

/** A list found in the text of an object, read a few elements at a time. */
export interface ListText {
  /** The members that come before the list, parsed. */
  before: Record<string, unknown>;
  /** The next elements of the list, at most `count`, parsed; none once the list has ended. */
  next(count: number): unknown[];
  /** The object's other members, parsed, the list left empty; read once the list has ended. */
  rest(): Record<string, unknown>;
}

/** A text that is not JSON, or not shaped as its reader expects. */
export class NotJson extends Error {}

/** Reads a member's name at `at`; returns it and the offset of its value. */
function memberName(text: string, at: number): [string, number] {
  const end = skipString(text, at);
  const name = JSON.parse(text.slice(at, end)) as string;
  return [name, skipSpace(text, expect(text, skipSpace(text, end), COLON))];
}

/** The offset of the next member after a value that ends at `at`, or -1 past the closing brace. */
function nextMember(text: string, at: number): number {
  const i = skipSpace(text, at);
  if (text.charCodeAt(i) === CLOSE_BRACE) return -1;
  return skipSpace(text, expect(text, i, COMMA));
}

/**
 * Opens the list `key` of the object that `text` holds, reading only as far as the list's start
 * (and parsing the members before it).
 * Null when no such list comes first (not an object, no such member, a value that is not a list,
 * or a broken text before it): the caller then parses the text whole, and that parse reports a
 * text that is not JSON. Each element's syntax is checked when it is parsed, the rest when `rest`
 * is read; a fault found there, or the key named twice, throws `NotJson`.
 */
export function openList(text: string, key: string): ListText | null {
  let start = -1;
  let before: Record<string, unknown>;
  try {
    let i = skipSpace(text, expect(text, skipSpace(text, 0), OPEN_BRACE));
    if (text.charCodeAt(i) === CLOSE_BRACE) return null;
    for (;;) {
      const [name, value] = memberName(text, i);
      if (name === key) {
        if (text.charCodeAt(value) !== OPEN_BRACKET) return null;
        start = value;
        break;
      }
      i = nextMember(text, skipValue(text, value));
      if (i < 0) return null;
    }
    before = JSON.parse(`${text.slice(0, start)}[]}`) as Record<string, unknown>;
    delete before[key];
  } catch (err) {
    if (isFault(err)) return null;
    throw err;
  }

  const guarded = <T>(read: () => T): T => {
    try {
      return read();
    } catch (err) {
      if (isFault(err)) throw new NotJson(key);
      throw err;
    }
  };
  // The offset of the next element, or of the list's end once `ended`.
  let at = skipSpace(text, start + 1);
  let ended = text.charCodeAt(at) === CLOSE_BRACKET;
  // Steps over the next `count` elements at most; returns where the first begins and the last ends.
  const skipElements = (count: number): [number, number] => {
    const first = at;
    let last = at;
    for (let n = 0; n < count && !ended; n++) {
      last = skipValue(text, at);
      const i = skipSpace(text, last);
      if (text.charCodeAt(i) === CLOSE_BRACKET) {
        at = i;
        ended = true;
      } else at = skipSpace(text, expect(text, i, COMMA));
    }
    return [first, last];
  };
  return {
    before,
    next: (count) =>
      guarded(() => {
        const [first, last] = skipElements(count);
        return last > first ? (JSON.parse(`[${text.slice(first, last)}]`) as unknown[]) : [];
      }),
    rest: () =>
      guarded(() => {
        skipElements(Number.POSITIVE_INFINITY);
        const end = at + 1;
        let i = nextMember(text, end);
        while (i >= 0) {
          const [name, value] = memberName(text, i);
          if (name === key) throw new Shape();
          i = nextMember(text, skipValue(text, value));
        }
        return JSON.parse(`${text.slice(0, start)}[]${text.slice(end)}`) as Record<string, unknown>;
      }),
  };
}
