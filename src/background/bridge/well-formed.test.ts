import { describe, expect, it } from "vitest";
import { wellFormed } from "./well-formed.js";

describe("wellFormed", () => {
  it.each([
    ["a lone high surrogate", "a\ud800b", "a\ufffdb"],
    ["a lone low surrogate at the end", "ab\udc00", "ab\ufffd"],
    ["two lone halves in the wrong order", "\udc00\ud800", "\ufffd\ufffd"],
    ["a pair stays a pair", "🙂", "🙂"],
  ])("%s", (_name, text, expected) => {
    expect(wellFormed(text)).toBe(expected);
    expect(wellFormed({ list: [text], [text]: new Map([[text, new Set([text])]]) })).toEqual({
      list: [expected],
      [expected]: new Map([[expected, new Set([expected])]]),
    });
  });

  it("keeps dates, numbers and a key named __proto__ as data, and survives deep nesting", () => {
    const at = new Date();
    const parsed = JSON.parse('{"__proto__": {"x": "\\ud800"}, "n": 1, "at": null}');
    parsed.at = at;
    const out = wellFormed(parsed) as Record<string, unknown>;
    expect(Object.getPrototypeOf(out)).toBe(Object.prototype);
    expect(Object.keys(out)).toEqual(["__proto__", "n", "at"]);
    expect(out.at).toBe(at);
    let deep: unknown = "\ud800";
    for (let i = 0; i < 200_000; i++) deep = [deep];
    let inner = wellFormed(deep);
    while (Array.isArray(inner)) inner = inner[0];
    expect(inner).toBe("\ufffd");
  });
});
