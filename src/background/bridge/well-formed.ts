// ES2024 string methods, present in every runtime we run on.
type Es2024String = string & { isWellFormed(): boolean; toWellFormed(): string };

const fixText = (s: string): string => ((s as Es2024String).isWellFormed() ? s : (s as Es2024String).toWellFormed());

/**
 * A copy of a parsed request in which every text is well-formed Unicode: each lone surrogate
 * becomes one U+FFFD. A lone surrogate cannot be written as UTF-8, so without this it would reach
 * the database, the back office and the printer as bytes that decode to garbage.
 * Walks without recursion, so a deeply nested frame cannot exhaust the stack.
 */
export function wellFormed(value: unknown): unknown {
  if (typeof value === "string") return fixText(value);
  if (value === null || typeof value !== "object") return value;
  const root: { value: unknown } = { value };
  const work: [unknown, Record<string | number, unknown> | Map<unknown, unknown> | Set<unknown>][] = [];
  const copy = (v: unknown): unknown => {
    if (typeof v === "string") return fixText(v);
    if (v === null || typeof v !== "object" || v instanceof Date) return v;
    let target: Record<string | number, unknown> | Map<unknown, unknown> | Set<unknown>;
    if (Array.isArray(v)) target = new Array(v.length) as unknown as Record<number, unknown>;
    else if (v instanceof Map) target = new Map();
    else if (v instanceof Set) target = new Set();
    else if (Object.getPrototypeOf(v) === Object.prototype || Object.getPrototypeOf(v) === null) target = {};
    // Other values superjson makes (RegExp, URL, BigInt boxes, errors) are kept as they are.
    else return v;
    work.push([v, target]);
    return target;
  };
  root.value = copy(value);
  while (work.length > 0) {
    const [from, to] = work.pop() as (typeof work)[number];
    if (from instanceof Map) {
      for (const [k, v] of from) (to as Map<unknown, unknown>).set(copy(k), copy(v));
    } else if (from instanceof Set) {
      for (const v of from) (to as Set<unknown>).add(copy(v));
    } else if (Array.isArray(from)) {
      for (let i = 0; i < from.length; i++) (to as Record<number, unknown>)[i] = copy(from[i]);
    } else {
      for (const [k, v] of Object.entries(from as object)) {
        // defineProperty, so that a key "__proto__" stays a plain key of the copy.
        Object.defineProperty(to, fixText(k), { value: copy(v), enumerable: true, writable: true, configurable: true });
      }
    }
  }
  return root.value;
}
