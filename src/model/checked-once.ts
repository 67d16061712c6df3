import { z } from "zod";

const inners = new WeakMap<z.ZodType, z.ZodType>();

/** The schema a `checkedOnce` schema checks with, for the plain predicates to check once too. */
export function checkedOnceInner(schema: z.ZodType): z.ZodType | undefined {
  return inners.get(schema);
}

/**
 * The shape of `schema`, checked once per object: a reply that shares one record among many places
 * (a day's lines and their products) is not checked again at each of them. For checks only; the
 * value passes as it is.
 */
export function checkedOnce<T extends z.ZodType>(schema: T): z.ZodType<z.output<T>> {
  const once = z.custom<z.output<T>>(onceEach((value) => schema.safeParse(value).success));
  inners.set(once, schema);
  return once;
}

/** `check`, remembering the objects that passed it so that each is checked once. */
export function onceEach(check: (value: unknown) => boolean): (value: unknown) => boolean {
  const passed = new WeakSet<object>();
  return (value) => {
    if (value === null || typeof value !== "object") return check(value);
    if (passed.has(value)) return true;
    if (!check(value)) return false;
    passed.add(value);
    return true;
  };
}
