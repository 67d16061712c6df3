/*
 * Checks that a schema passed through `jsonForm` takes ISO texts where the record has dates, at
 * the top level and inside lists, and still refuses wrong types.
 */
import { describe, expect, it } from "vitest";
import { z } from "zod";
import { jsonForm } from "./json-form";

/**
 * Loose objects let the unknown `extra` through, and `note` is a plain string, so the schema and
 * not the look of a text decides what becomes a Date.
 */
const record = z.looseObject({
  note: z.string(),
  at: z.date(),
  closed: z.date().nullable().optional(),
  lines: z.array(z.looseObject({ when: z.date() })).optional(),
});
const at = "2024-12-23T14:05:09.123Z";

describe("jsonForm", () => {
  it.each([
    [
      "date-times read back from their texts, a text that looks like one left a text",
      { note: at, at, closed: null, lines: [{ when: at }], extra: 1 },
      { note: at, at: new Date(at), closed: null, lines: [{ when: new Date(at) }], extra: 1 },
    ],
    ["a date-time already a date passes", { note: "", at: new Date(at) }, { note: "", at: new Date(at) }],
  ])("%s", (_name, stored, read) => {
    expect(jsonForm(record).parse(stored)).toEqual(read);
  });

  it.each([
    ["a text that is no date-time", { note: "", at: "ontem" }],
    ["a number for a date-time", { note: "", at: 1735000000000 }],
    ["a date-time for a text", { note: new Date(at), at }],
  ])("refuses %s", (_name, stored) => {
    // The last case shows the conversion goes one way: a Date in `note` is still refused.
    expect(jsonForm(record).safeParse(stored).success).toBe(false);
  });
});
