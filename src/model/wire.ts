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

function collect(value: object, path: string, notes: Record<string, [Note]>): void {
  if (!isPlain(value)) throw new Unusual();
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) visit(value[i], path, String(i), notes);
    return;
  }
  for (const key in value) {
    if (key.includes(".") || key.includes("\\")) throw new Unusual();
    visit((value as Record<string, unknown>)[key], path, key, notes);
  }
}

// The path of a member is only written out for the members that need a note or hold more.
function visit(value: unknown, parent: string, key: string, notes: Record<string, [Note]>): void {
  switch (typeof value) {
    case "string":
    case "boolean":
      return;
    case "number":
      if (!Number.isFinite(value)) throw new Unusual();
      return;
    case "undefined":
      notes[parent === "" ? key : `${parent}.${key}`] = ["undefined"];
      return;
    case "object":
      if (value === null) return;
      if (value instanceof Date) {
        // superjson keeps an invalid date as such; JSON would write null.
        if (Number.isNaN(value.getTime())) throw new Unusual();
        notes[parent === "" ? key : `${parent}.${key}`] = ["Date"];
      } else collect(value, parent === "" ? key : `${parent}.${key}`, notes);
      return;
    default:
      throw new Unusual();
  }
}

/** The superjson text of a frame: an object whose members are plain data and dates. */
export function encodeFrame(frame: Record<string, unknown>): string {
  const notes: Record<string, [Note]> = {};
  try {
    for (const key in frame) {
      if (key.includes(".") || key.includes("\\")) throw new Unusual();
      visit(frame[key], "", key, notes);
    }
    // Undefined members are noted above; JSON drops them and superjson's reader puts them back.
    const json = JSON.stringify(frame);
    for (const _ in notes) return `{"json":${json},"meta":{"values":${JSON.stringify(notes)},"v":1}}`;
    return `{"json":${json}}`;
  } catch {
    return superjson.stringify(frame);
  }
}

const FORBIDDEN = new Set(["__proto__", "constructor", "prototype"]);

/** Reads superjson text; the common form (dates and undefined members only) without superjson. */
export function decodeFrame<T>(text: string): T {
  const parsed = JSON.parse(text) as { json?: unknown; meta?: { values?: unknown; referentialEqualities?: unknown } };
  const meta = parsed?.meta;
  if (meta === undefined) return parsed?.json as T;
  const values = meta.values;
  if (
    meta.referentialEqualities !== undefined ||
    values === null ||
    typeof values !== "object" ||
    Array.isArray(values)
  )
    return superjson.parse<T>(text);
  const entries = Object.entries(values as Record<string, unknown>);
  for (const [path, note] of entries) {
    if (!Array.isArray(note) || note.length !== 1 || (note[0] !== "Date" && note[0] !== "undefined"))
      return superjson.parse<T>(text);
    if (path.includes("\\") || path.split(".").some((k) => FORBIDDEN.has(k))) return superjson.parse<T>(text);
  }
  const root = parsed.json;
  for (const [path, note] of entries) {
    const keys = path.split(".");
    let holder = root as Record<string, unknown> | undefined;
    for (let i = 0; i < keys.length - 1 && holder !== undefined; i++) {
      holder = holder[keys[i] as string] as Record<string, unknown> | undefined;
    }
    if (holder === null || typeof holder !== "object") return superjson.parse<T>(text);
    const last = keys[keys.length - 1] as string;
    holder[last] = (note as [Note])[0] === "Date" ? new Date(holder[last] as string) : undefined;
  }
  return root as T;
}
