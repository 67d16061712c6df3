/**
 * One line of text from the body of a failed back-office reply: for an object, each key whose
 * value is not empty, 0, false or null, as key ":" value (lists joined by ","), run together.
 */
export function serverErrorText(body: unknown): string {
  if (body === undefined || body === null) return "";
  if (typeof body === "string" || typeof body === "number") return String(body);
  if (typeof body !== "object") return "";
  let out = "";
  for (const [key, value] of Object.entries(body as Record<string, unknown>)) {
    if (value === undefined || value === null || value === "" || value === 0 || value === false) continue;
    out += `${key}:${Array.isArray(value) ? value.map(valueText).join(",") : valueText(value)}`;
  }
  return out;
}

/** Nested error bodies (field errors of a line) read as JSON rather than "[object Object]". */
function valueText(value: unknown): string {
  if (value !== null && typeof value === "object") return JSON.stringify(value);
  return String(value);
}
