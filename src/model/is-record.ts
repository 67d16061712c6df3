/** An object that is not an array: what a record, a frame's meta or a reply is read as. */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}
