import superjson from "superjson";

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
  notes: Record<string, [Note]>;
  /** Where each object or array was first met. */
  firstAt: Map<object, string>;
  /** The paths at which an object met before appears again, by the path it was first met at. */
  again: Record<string, string[]>;
  /** The members to write as null (and to put back after): the repeated appearances. */
  repeated: { holder: Record<string, unknown>; key: string; value: object }[];
};

function collect(value: object, path: string, walk: Walk): void {
  if (!isPlain(value)) throw new Unusual();
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) visit(value, String(i), path, walk);
    return;
  }
  for (const key in value) {
    if (key.includes(".") || key.includes("\\")) throw new Unusual();
    visit(value as Record<string, unknown>, key, path, walk);
  }
}

// The path of a member is only written out for the members that need a note or hold more.
function visit(holder: Record<string, unknown> | unknown[], key: string, parent: string, walk: Walk): void {
  const value = (holder as Record<string, unknown>)[key];
  switch (typeof value) {
    case "string":
    case "boolean":
      return;
    case "number":
      if (!Number.isFinite(value)) throw new Unusual();
      return;
    case "undefined":
      walk.notes[parent === "" ? key : `${parent}.${key}`] = ["undefined"];
      return;
    case "object": {
      if (value === null) return;
      const path = parent === "" ? key : `${parent}.${key}`;
      if (value instanceof Date) {
        // superjson keeps an invalid date as such; JSON would write null.
        if (Number.isNaN(value.getTime())) throw new Unusual();
        walk.notes[path] = ["Date"];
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
  const walk: Walk = { notes: Object.create(null), firstAt: new Map(), again: Object.create(null), repeated: [] };
  try {
    for (const key in frame) {
      if (key.includes(".") || key.includes("\\")) throw new Unusual();
      visit(frame, key, "", walk);
    }
  } catch {
    return superjson.stringify(frame);
  }
  // Repeated appearances are written as null, as superjson's own deduplication writes them; the
  // frame is put back as it was at once.
  for (const r of walk.repeated) r.holder[r.key] = null;
  let json: string;
  try {
    json = JSON.stringify(frame);
  } finally {
    for (const r of walk.repeated) r.holder[r.key] = r.value;
  }
  const meta: string[] = [];
  // Undefined members are noted above; JSON drops them and superjson's reader puts them back.
  for (const _ in walk.notes) {
    meta.push(`"values":${JSON.stringify(walk.notes)}`);
    break;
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

const FORBIDDEN = new Set(["__proto__", "constructor", "prototype"]);

function keysOf(path: string): string[] | undefined {
  if (path.includes("\\")) return undefined;
  const keys = path.split(".");
  return keys.some((k) => FORBIDDEN.has(k)) ? undefined : keys;
}

/** The object holding the member a path names, or undefined when the path leads nowhere. */
function holderAt(root: unknown, keys: string[]): Record<string, unknown> | undefined {
  let holder = root;
  for (let i = 0; i < keys.length - 1; i++) {
    if (holder === null || typeof holder !== "object") return undefined;
    holder = (holder as Record<string, unknown>)[keys[i] as string];
  }
  return holder !== null && typeof holder === "object" ? (holder as Record<string, unknown>) : undefined;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

/** Applies the notes this module writes; false for anything else (superjson's reader then decides). */
function applyMeta(root: unknown, meta: { values?: unknown; referentialEqualities?: unknown }): boolean {
  const { values, referentialEqualities: again } = meta;
  if ((values !== undefined && !isRecord(values)) || (again !== undefined && !isRecord(again))) return false;
  for (const path in values) {
    const note = values[path];
    const keys = keysOf(path);
    if (!keys || !Array.isArray(note) || note.length !== 1 || (note[0] !== "Date" && note[0] !== "undefined"))
      return false;
    const holder = holderAt(root, keys);
    if (!holder) return false;
    const last = keys[keys.length - 1] as string;
    holder[last] = note[0] === "Date" ? new Date(holder[last] as string) : undefined;
  }
  for (const path in again) {
    const paths = again[path];
    const keys = keysOf(path);
    if (!keys || !Array.isArray(paths)) return false;
    const object = holderAt(root, keys)?.[keys[keys.length - 1] as string];
    if (object === null || typeof object !== "object") return false;
    for (const other of paths) {
      const otherKeys = typeof other === "string" ? keysOf(other) : undefined;
      const holder = otherKeys && holderAt(root, otherKeys);
      if (!holder) return false;
      holder[(otherKeys as string[])[otherKeys.length - 1] as string] = object;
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
