import { z } from "zod";

/**
 * The shape of `schema`, checked once per object: a reply that shares one record among many places
 * (a day's lines and their products) is not checked again at each of them. For checks only; the
 * value passes as it is.
 */
export function checkedOnce<T extends z.ZodType>(schema: T): z.ZodType<z.output<T>> {
  const passed = new WeakSet<object>();
  return z.custom<z.output<T>>((value) => {
    if (value === null || typeof value !== "object") return schema.safeParse(value).success;
    if (passed.has(value)) return true;
    if (!schema.safeParse(value).success) return false;
    passed.add(value);
    return true;
  });
}
