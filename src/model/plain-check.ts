import type { z } from "zod";
import { checkedOnceInner, onceEach } from "./checked-once.js";
import { isRecord } from "./is-record.js";

// zod cannot compile its checks in the page (the page's content policy forbids building
// functions from text), and walking a schema per value costs several times a plain function: a
// broad search answers thousands of products. So the schemas of plain records (texts, numbers,
// booleans, dates, literals; optional, nullable, arrays, objects, unions of them) are turned once
// into plain predicates here. A predicate only ever says "passes" for a value that zod passes too;
// a schema with anything else (refinements, transforms, length checks...) gets no predicate and
// zod checks it as before.

export type Predicate = (value: unknown) => boolean;

interface Def {
  type: string;
  checks?: { _zod: { def: CheckDef } }[];
  innerType?: z.ZodType;
  element?: z.ZodType;
  shape?: Record<string, z.ZodType>;
  catchall?: z.ZodType;
  options?: z.ZodType[];
  values?: unknown[];
  coerce?: boolean;
}

interface CheckDef {
  check: string;
  format?: string;
  value?: unknown;
  inclusive?: boolean;
}

const compiled = new WeakMap<z.ZodType, Predicate | null>();

const defOf = (schema: z.ZodType) => (schema as unknown as { _zod: { def: Def } })._zod.def;

const noChecks = (def: Def) => !def.checks || def.checks.length === 0;

function numberCheck(check: CheckDef): Predicate | null {
  const bound = check.value;
  switch (check.check) {
    case "number_format":
      return check.format === "safeint" ? (v) => Number.isSafeInteger(v) : null;
    case "greater_than":
      if (typeof bound !== "number") return null;
      return check.inclusive ? (v) => (v as number) >= bound : (v) => (v as number) > bound;
    case "less_than":
      if (typeof bound !== "number") return null;
      return check.inclusive ? (v) => (v as number) <= bound : (v) => (v as number) < bound;
    default:
      return null;
  }
}

function numberPredicate(def: Def): Predicate | null {
  if (def.coerce) return null;
  const checks: Predicate[] = [];
  for (const c of def.checks ?? []) {
    const p = numberCheck(c._zod.def);
    if (!p) return null;
    checks.push(p);
  }
  return (v) => {
    if (typeof v !== "number" || !Number.isFinite(v)) return false;
    for (const p of checks) if (!p(v)) return false;
    return true;
  };
}

// Members of the common kinds are checked inline by a code rather than through their predicate:
// a record's members each call a different function, and a call per member costs as much as
// the test itself.
const OTHER = 0;
const TEXT = 1;
const NUMBER = 2;
const BOOLEAN = 3;
const DATE = 4;
const KIND = 7;
const OR_NULL = 8;
const OR_UNDEFINED = 16;
const codes = new WeakMap<Predicate, number>();

function coded(p: Predicate, code: number): Predicate {
  codes.set(p, code);
  return p;
}

function objectPredicate(def: Def): Predicate | null {
  if (!noChecks(def) || !def.shape) return null;
  // Unknown members pass (loose) or are dropped (plain): either way the check passes. A strict
  // object refuses them: left to zod.
  if (def.catchall && defOf(def.catchall).type !== "unknown") return null;
  const keys: string[] = [];
  const kinds: number[] = [];
  const others: Predicate[] = [];
  for (const [key, member] of Object.entries(def.shape)) {
    const p = compile(member);
    if (!p) return null;
    keys.push(key);
    kinds.push(codes.get(p) ?? OTHER);
    others.push(p);
  }
  return (v) => {
    // zod's own test for a value an object schema reads.
    if (!isRecord(v)) return false;
    for (let i = 0; i < keys.length; i++) {
      const m = v[keys[i] as string];
      const code = kinds[i] as number;
      const kind = code & KIND;
      if (kind === OTHER) {
        if (!(others[i] as Predicate)(m)) return false;
      } else if (m === undefined) {
        if (!(code & OR_UNDEFINED)) return false;
      } else if (m === null) {
        if (!(code & OR_NULL)) return false;
      } else if (kind === TEXT) {
        if (typeof m !== "string") return false;
      } else if (kind === NUMBER) {
        if (typeof m !== "number" || !Number.isFinite(m)) return false;
      } else if (kind === BOOLEAN) {
        if (typeof m !== "boolean") return false;
      } else if (!(m instanceof Date) || Number.isNaN(m.getTime())) return false;
    }
    return true;
  };
}

function build(schema: z.ZodType): Predicate | null {
  const once = checkedOnceInner(schema);
  if (once) {
    const inner = compile(once);
    return inner ? onceEach(inner) : null;
  }
  const def = defOf(schema);
  switch (def.type) {
    case "string":
      return noChecks(def) && !def.coerce ? coded((v) => typeof v === "string", TEXT) : null;
    case "boolean":
      return noChecks(def) && !def.coerce ? coded((v) => typeof v === "boolean", BOOLEAN) : null;
    case "number": {
      const p = numberPredicate(def);
      return p && noChecks(def) ? coded(p, NUMBER) : p;
    }
    case "date":
      return noChecks(def) && !def.coerce ? coded((v) => v instanceof Date && !Number.isNaN(v.getTime()), DATE) : null;
    case "null":
      return (v) => v === null;
    case "literal": {
      const values = new Set(def.values ?? []);
      return (v) => values.has(v);
    }
    case "optional":
    case "nullable": {
      const inner = def.innerType ? compile(def.innerType) : null;
      if (!inner) return null;
      const p: Predicate = def.type === "optional" ? (v) => v === undefined || inner(v) : (v) => v === null || inner(v);
      const code = codes.get(inner);
      return code === undefined ? p : coded(p, code | (def.type === "optional" ? OR_UNDEFINED : OR_NULL));
    }
    case "array": {
      const element = noChecks(def) && def.element ? compile(def.element) : null;
      if (!element) return null;
      return (v) => {
        if (!Array.isArray(v)) return false;
        for (let i = 0; i < v.length; i++) if (!element(v[i])) return false;
        return true;
      };
    }
    case "object":
      return objectPredicate(def);
    case "union": {
      const options = (def.options ?? []).map(compile);
      if (options.length === 0 || options.some((p) => p === null)) return null;
      const ps = options as Predicate[];
      return (v) => ps.some((p) => p(v));
    }
    default:
      return null;
  }
}

/** The plain predicate of a schema, or null when zod itself must check it. */
export function compile(schema: z.ZodType): Predicate | null {
  if (compiled.has(schema)) return compiled.get(schema) as Predicate | null;
  const p = build(schema);
  compiled.set(schema, p);
  return p;
}
