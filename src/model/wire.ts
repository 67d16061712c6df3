import superjson from "superjson";
import { isRecord } from "./is-record.js";

// The bridge's frames are superjson text. Replies can be large (a day of sales with every line's
// product is several megabytes), and superjson's general walk copies the whole tree and tracks
// every object; the replies only ever carry plain data with dates, so they are written and read
// here by a direct walk in the same format. Anything else goes through superjson itself.

type Note = "Date" | "undefined";

class Unusual extends Error {}

function isPlain(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null || Array.isArray(value);
}

type Walk = {
  /** The paths that need a note, and each one's note, in the order met. */
  notePaths: string[];
  notes: Note[];
  /** Where each object or array was first met. */
  firstAt: Map<object, string>;
  /** The paths at which an object met before appears again, by the path it was first met at. */
  again: Record<string, string[]>;
  /** The members to write as null (and to put back after): the repeated appearances. */
  repeated: { holder: Record<string, unknown>; key: string; value: object }[];
  /** The dates, written as their text while the frame is written (and put back after). */
  dates: { holder: Record<string, unknown>; key: string; value: Date }[];
};

/** Puts back what the walk took out of the frame for writing it (only what it could change). */
function putBack(walk: Walk): void {
  for (const d of walk.dates) if (d.holder[d.key] !== d.value) d.holder[d.key] = d.value;
  for (const r of walk.repeated) if (r.holder[r.key] !== r.value) r.holder[r.key] = r.value;
}

function collect(value: object, path: string, walk: Walk): void {
  if (!isPlain(value)) throw new Unusual();
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const member: unknown = value[i];
      if (typeof member !== "string" && typeof member !== "boolean") visit(value, String(i), member, path, walk);
    }
    return;
  }
  const record = value as Record<string, unknown>;
  // Each member read here, in the loop over the keys, where reading it is quickest; strings and
  // booleans need nothing more.
  for (const key in record) {
    if (key.includes(".") || key.includes("\\")) throw new Unusual();
    const member = record[key];
    if (typeof member !== "string" && typeof member !== "boolean") visit(record, key, member, path, walk);
  }
}

// The path of a member is only written out for the members that need a note or hold more.
function visit(
  holder: Record<string, unknown> | unknown[],
  key: string,
  value: unknown,
  parent: string,
  walk: Walk,
): void {
  switch (typeof value) {
    case "string":
    case "boolean":
      return;
    case "number":
      if (!Number.isFinite(value)) throw new Unusual();
      return;
    case "undefined":
      walk.notePaths.push(parent === "" ? key : `${parent}.${key}`);
      walk.notes.push("undefined");
      return;
    case "object": {
      if (value === null) return;
      const path = parent === "" ? key : `${parent}.${key}`;
      if (value instanceof Date) {
        // superjson keeps an invalid date as such; JSON would write null.
        if (Number.isNaN(value.getTime())) throw new Unusual();
        walk.notePaths.push(path);
        walk.notes.push("Date");
        // The text JSON would write for it: written as a text, the frame's records take the
        // writer's quicker way (a date makes it call back into the object, member by member).
        (holder as Record<string, unknown>)[key] = value.toISOString();
        walk.dates.push({ holder: holder as Record<string, unknown>, key, value });
        return;
      }
      // A record that several lines share (a product, a payment method) is written once; the
      // reader puts the same object back at its other places.
      const first = walk.firstAt.get(value);
      if (first !== undefined) {
        const others = walk.again[first];
        if (others) others.push(path);
        else walk.again[first] = [path];
        walk.repeated.push({ holder: holder as Record<string, unknown>, key, value });
        return;
      }
      walk.firstAt.set(value, path);
      collect(value, path, walk);
      return;
    }
    default:
      throw new Unusual();
  }
}

/** The superjson text of a frame: an object whose members are plain data and dates. */
export function encodeFrame(frame: Record<string, unknown>): string {
  const walk: Walk = {
    notePaths: [],
    notes: [],
    firstAt: new Map(),
    again: Object.create(null),
    repeated: [],
    dates: [],
  };
  try {
    for (const key in frame) {
      if (key.includes(".") || key.includes("\\")) throw new Unusual();
      visit(frame, key, frame[key], "", walk);
    }
    // Repeated appearances are written as null, as superjson's own deduplication writes them; the
    // frame is put back as it was at once.
    for (const r of walk.repeated) r.holder[r.key] = null;
  } catch {
    // Something JSON does not write, or a frame that cannot be changed (a frozen record).
    putBack(walk);
    return superjson.stringify(frame);
  }
  let json: string;
  try {
    json = JSON.stringify(frame);
  } finally {
    putBack(walk);
  }
  const meta: string[] = [];
  // Undefined members are noted above; JSON drops them and superjson's reader puts them back.
  if (walk.notes.length > 0) {
    // Each path is met once, so the notes form an object as they stand.
    const values = walk.notePaths.map((path, i) => `${JSON.stringify(path)}:["${walk.notes[i]}"]`);
    meta.push(`"values":{${values.join(",")}}`);
  }
  if (walk.repeated.length > 0) meta.push(`"referentialEqualities":${JSON.stringify(walk.again)}`);
  if (meta.length === 0) return asciiOnly(`{"json":${json}}`);
  return asciiOnly(`{"json":${json},"meta":{${meta.join(",")},"v":1}}`);
}

const NOT_ASCII = /[\u0080-\uffff]/g;
const escapeUnit = (c: string) => `\\u${c.charCodeAt(0).toString(16).padStart(4, "0")}`;

// The same JSON with every character beyond ASCII written as an escape. A browser turns an ASCII
// message into a string, and parses it, markedly faster than one with a single accented letter.
function asciiOnly(json: string): string {
  NOT_ASCII.lastIndex = 0;
  return NOT_ASCII.test(json) ? json.replace(NOT_ASCII, escapeUnit) : json;
}

// A path through an object's prototype, or with superjson's escapes, is left to superjson's reader.
const UNUSUAL_PATH = /\\|(?:^|\.)(?:__proto__|constructor|prototype)(?:\.|$)/;

/**
 * Finds the members that paths name. Notes come in the order they were written, so consecutive
 * paths mostly share their holder (a sale's dates, a line's product): it is looked up once.
 */
class Members {
  private prefix: string | undefined;
  private holder: Record<string, unknown> | undefined;
  constructor(private readonly root: unknown) {}

  /** The holder and key of the member a path names; undefined when the path leads nowhere. */
  at(path: unknown): [Record<string, unknown>, string] | undefined {
    if (typeof path !== "string" || UNUSUAL_PATH.test(path)) return undefined;
    const dot = path.lastIndexOf(".");
    const prefix = dot < 0 ? "" : path.slice(0, dot);
    if (prefix !== this.prefix) {
      let holder = this.root;
      if (prefix !== "") {
        for (const key of prefix.split(".")) {
          if (holder === null || typeof holder !== "object") break;
          holder = (holder as Record<string, unknown>)[key];
        }
      }
      this.prefix = prefix;
      this.holder = holder !== null && typeof holder === "object" ? (holder as Record<string, unknown>) : undefined;
    }
    return this.holder ? [this.holder, path.slice(dot + 1)] : undefined;
  }
}

/** Applies the notes this module writes; false for anything else (superjson's reader then decides). */
function applyMeta(root: unknown, meta: { values?: unknown; referentialEqualities?: unknown }): boolean {
  const { values, referentialEqualities: again } = meta;
  if ((values !== undefined && !isRecord(values)) || (again !== undefined && !isRecord(again))) return false;
  const members = new Members(root);
  for (const path in values) {
    const note = values[path];
    if (!Array.isArray(note) || note.length !== 1 || (note[0] !== "Date" && note[0] !== "undefined")) return false;
    const member = members.at(path);
    if (!member) return false;
    const [holder, key] = member;
    holder[key] = note[0] === "Date" ? new Date(holder[key] as string) : undefined;
  }
  for (const path in again) {
    const paths = again[path];
    const member = members.at(path);
    const object = member?.[0][member[1]];
    if (!Array.isArray(paths) || object === null || typeof object !== "object") return false;
    for (const other of paths) {
      const place = members.at(other);
      if (!place) return false;
      place[0][place[1]] = object;
    }
  }
  return true;
}

/** Reads superjson text; the form this module writes without superjson's general walk. */
export function decodeFrame<T>(text: string): T {
  const parsed = JSON.parse(text) as { json?: unknown; meta?: { values?: unknown; referentialEqualities?: unknown } };
  const meta = parsed?.meta;
  if (meta === undefined) return parsed?.json as T;
  if (isRecord(meta) && applyMeta(parsed.json, meta)) return parsed.json as T;
  return superjson.parse<T>(text);
}
