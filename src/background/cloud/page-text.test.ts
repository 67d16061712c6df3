/*
 * Checks that a JSON list read in parts gives the same as parsing the whole text. Valid texts are
 * compared with `JSON.parse` at several part sizes. Broken ones are sorted by when the fault
 * shows: before the list, opening gives null; inside it, `next` throws; after it, `rest` does.
 */
import { describe, expect, it } from "vitest";
import { NotJson, openList } from "./page-text.js";

/** Reads the whole list `results` of `text`, `size` elements at a time. */
function readAll(text: string, size: number) {
  // An empty part marks the end of the list, so `rest` is called only once all elements have been
  // read.
  const list = openList(text, "results");
  if (!list) return null;
  const parts: unknown[][] = [];
  for (let part = list.next(size); part.length > 0; part = list.next(size)) parts.push(part);
  return { before: list.before, parts, rest: list.rest() };
}

describe("a list read in parts from its text", () => {
  // Each text is valid JSON: read in parts, it gives what JSON.parse gives.
  it.each([
    ["a page as the back office sends it", '{"count":3,"next":null,"results":[{"id":"a"},{"id":"b"},{"id":"c"}]}'],
    ["an empty list", '{"count":0,"results":[]}'],
    ["white space everywhere", ' \n{ "count" : 2 ,\t"results" : [ {"id" : 1} ,\r\n {"id":2} ] , "x" : [ ] } \n'],
    [
      "strings that hold quotes, backslashes, brackets and commas",
      String.raw`{"results":[{"d":"a \"q\" },{"},{"d":"ends in \\"},{"d":"\\\"]"},"x,]}"]}`,
    ],
    ["nested lists and objects", '{"results":[{"p":{"q":[1,{"r":[2]}]}},[[]],{}],"count":1}'],
    ["plain values", '{"results":[1,-2.5e3,true,false,null,"s"]}'],
    ["members after the list", '{"results":[1,2],"count":2,"more":{"results":"not this"}}'],
    ["accents and escapes in names", '{"c\\u00f3digo":"\\u00e9","results":[{"descri\\u00e7\\u00e3o":"JO\\u00c3O"}]}'],
  ])("%s", (_name, text) => {
    const whole = JSON.parse(text) as Record<string, unknown>;
    const { results, ...others } = whole;
    // Three elements come as 1+1+1, 2+1 or all at once, so parts that are full, partly filled and
    // larger than the list are covered.
    for (const size of [1, 2, 5]) {
      const read = readAll(text, size);
      expect(read?.parts.flat()).toEqual(results);
      expect(read?.parts.every((p) => p.length <= size)).toBe(true);
      expect(read?.rest).toEqual({ ...others, results: [] });
    }
    // The members before the list are known before any element is read.
    const before = openList(text, "results")?.before;
    // A name written with escapes is not found in the text and gives -1, which counts as before
    // the list. Such names must therefore stand before `results` in the cases above.
    expect(Object.keys(before ?? {})).toEqual(
      Object.keys(others).filter((k) => text.indexOf(`"${k}"`) < text.indexOf('"results"')),
    );
  });

  // Texts in which no list comes first: the caller parses them whole.
  it.each([
    ["not an object", "[1,2]"],
    ["no such member", '{"count":1,"items":[]}'],
    ["a list that is not one", '{"count":1,"results":{"a":1}}'],
    ["a string", '"results"'],
    ["broken before the list", '{"count":1 "results":[1]}'],
    ["a name that is broken", '{"count\\x":1,"results":[1]}'],
    ["an empty text", ""],
    ["an empty object", "{}"],
  ])("gives no list for %s", (_name, text) => {
    expect(openList(text, "results")).toBeNull();
  });

  // Texts that break after the list's start: the fault is found when the part holding it is read.
  it.each([
    ["a missing comma between elements", '{"results":[{"a":1} {"b":2}]}', "next"],
    ["a trailing comma", '{"results":[1,2,]}', "next"],
    ["a broken element", '{"results":[{"a":1,}]}', "next"],
    ["a text cut inside the list", '{"results":[{"a":1},{"b":"x', "next"],
    ["a text cut inside a string", '{"results":["abc', "next"],
    ["the list named twice", '{"results":[1],"results":[2]}', "rest"],
    ["something after the object", '{"results":[1]} x', "rest"],
    ["a broken member after the list", '{"results":[1],"count":}', "rest"],
    ["a text cut after the list", '{"results":[1]', "rest"],
  ])("refuses %s", (_name, text, where) => {
    // Opening reads no further than the list's bracket, so it succeeds for all these texts.
    const list = openList(text, "results");
    expect(list).not.toBeNull();
    // Takes one element at a time until none is left. In `[1,2,]` the first two parts are read and
    // the third call meets the bracket where a value is due.
    const read = () => {
      for (let part = list?.next(1) ?? []; part.length > 0; part = list?.next(1) ?? []);
    };
    if (where === "next") expect(read).toThrow(NotJson);
    else {
      // The list itself is sound in these cases: reading it must not throw, and the fault shows
      // only in `rest`.
      read();
      expect(() => list?.rest()).toThrow(NotJson);
    }
  });
});
