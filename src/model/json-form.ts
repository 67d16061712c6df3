import { z } from "zod";
import { checkedOnceInner } from "./checked-once.js";

// A record kept as JSON text (the screens' storage) holds its date-times as the ISO texts that
// JSON writes for them. The schema of that form is the record's own, with each date-time read
// back from its text; everything else is checked as the record's schema checks it.

interface Def {
  type: string;
  checks?: unknown[];
  innerType?: z.ZodType;
  element?: z.ZodType;
  shape?: Record<string, z.ZodType>;
  catchall?: z.ZodType;
  options?: z.ZodType[];
}

const defOf = (schema: z.ZodType) => (schema as unknown as { _zod: { def: Def } })._zod.def;

const dateFromText = z.union([z.date(), z.iso.datetime({ offset: true }).transform((text) => new Date(text))]);

const forms = new WeakMap<z.ZodType, z.ZodType>();

function build(schema: z.ZodType): z.ZodType {
  const once = checkedOnceInner(schema);
  if (once) return jsonForm(once);
  const def = defOf(schema);
  // A schema with checks of its own (a refinement, a length) is left as it is.
  if (def.checks && def.checks.length > 0) return schema;
  switch (def.type) {
    case "date":
      return dateFromText;
    case "optional":
      return def.innerType ? jsonForm(def.innerType).optional() : schema;
    case "nullable":
      return def.innerType ? jsonForm(def.innerType).nullable() : schema;
    case "array":
      return def.element ? z.array(jsonForm(def.element)) : schema;
    case "union":
      return def.options ? z.union(def.options.map(jsonForm) as [z.ZodType, z.ZodType, ...z.ZodType[]]) : schema;
    case "object": {
      if (!def.shape) return schema;
      const shape = Object.fromEntries(Object.entries(def.shape).map(([key, member]) => [key, jsonForm(member)]));
      const catchall = def.catchall ? defOf(def.catchall).type : undefined;
      if (catchall === undefined) return z.object(shape);
      if (catchall === "unknown") return z.looseObject(shape);
      if (catchall === "never") return z.strictObject(shape);
      return schema;
    }
    default:
      return schema;
  }
}

/** The schema of a record's JSON form: the record's schema, its date-times read from their texts. */
export function jsonForm<T>(schema: z.ZodType<T>): z.ZodType<T> {
  let form = forms.get(schema);
  if (!form) {
    form = build(schema);
    forms.set(schema, form);
  }
  return form as z.ZodType<T>;
}
