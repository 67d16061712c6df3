/*
 * Puts each pattern and value to likeMatches and to SQLite's own LIKE in an in-memory database, so
 * the expected answers come from the engine itself; the counts for literalLength are written out
 * by hand.
 */
import BetterSqlite3 from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { likeMatches, literalLength } from "./like-match.js";

describe("likeMatches decides as SQLite's LIKE does", () => {
  const sqlite = new BetterSqlite3(":memory:");
  const like = sqlite.prepare("SELECT ? LIKE ? AS m");
  it.each([
    ["%caf%", "Café Pilão"],
    ["%CAF%", "café"],
    ["%café%", "CAFÉ"],
    ["%a_ú%", "Açúcar"],
    ["%_%", ""],
    ["%", ""],
    ["%%", "x"],
    ["a%", "ba"],
    ["%a%b%c%", "xaybzc"],
    ["%a%b%c%", "cba"],
    ["%aab%", "aaab"],
    ["%🙂_%", "🙂🙂"],
    ["%🙂__%", "🙂🙂"],
    ["_", "🙂"],
    ["%100\\%%", "100% puro"],
    ["%[a]%", "[a]"],
    ["%z%", "ZZZ"],
  ])("%j against %j", (pattern, value) => {
    // The value binds first, since SQL puts it left of LIKE, while likeMatches takes the pattern
    // first.
    expect(likeMatches(pattern, value)).toBe((like.get(value, pattern) as { m: number }).m === 1);
  });

  it.each([
    ["", 0],
    ["%%", 0],
    ["a_%b", 3],
    ["🙂ç", 2],
  ])("literal length of %j is %i", (pattern, n) => {
    expect(literalLength(pattern)).toBe(n);
  });
});
