/*
 * Checks `fullestLevel` against structure records taken from real in-memory FTS5 indexes, and then
 * against hand-made byte arrays. The real ones show how commits and merges change the count; the
 * others fix the results for broken and empty records.
 */
import BetterSqlite3 from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { fullestLevel } from "./index-levels.js";

/** An index with its own merging off, written in `commits` transactions, and its structure record. */
function indexWith(options: string, commits: number, merge?: number): Uint8Array {
  const sqlite = new BetterSqlite3(":memory:");
  sqlite.exec(`CREATE VIRTUAL TABLE f USING fts5(a${options}, tokenize = 'trigram');
    INSERT INTO f (f, rank) VALUES ('automerge', 0);
    INSERT INTO f (f, rank) VALUES ('crisismerge', 64);`);
  const insert = sqlite.prepare("INSERT INTO f (a) VALUES (?)");
  // Each insert commits on its own and so leaves one segment. With automatic merging off they pile
  // up: 40 commits give 40. With the crisis limit at 64, 66 commits give 2, the ones written after
  // the merge.
  for (let i = 0; i < commits; i++) insert.run(`Arroz tipo ${i} feijão preto ${"x".repeat(i)}`);
  if (merge !== undefined) sqlite.prepare("INSERT INTO f (f, rank) VALUES ('merge', ?)").run(merge);
  // FTS5 keeps its structure record in the `f_data` table under id 10.
  const { block } = sqlite.prepare("SELECT block FROM f_data WHERE id = 10").get() as { block: Uint8Array };
  sqlite.close();
  return block;
}

describe("fullestLevel reads the index's structure record", () => {
  it.each([
    ["one commit", "", 1, undefined, 1],
    ["a segment per commit", "", 40, undefined, 40],
    // The index merges a level whole when it reaches the crisis limit, inside the commit.
    ["the crisis limit reached", "", 66, undefined, 2],
    ["a merge run", "", 40, 1000, 1],
    ["the record's second version", ", content = '', contentless_delete = 1", 20, undefined, 20],
  ])("%s", (_name, options, commits, merge, expected) => {
    expect(fullestLevel(indexWith(options, commits, merge))).toBe(expected);
  });

  it.each([
    ["empty", []],
    ["a number cut short", [0, 0, 0, 1, 0x81]],
    ["fewer segments than the level says", [0, 0, 0, 1, 1, 2, 0, 0, 2, 1, 1, 1]],
    ["bytes after the last level", [0, 0, 0, 1, 1, 1, 0, 0, 1, 1, 1, 1, 7]],
  ])("a record it cannot read: %s", (_name, bytes) => {
    // -1 means unreadable, which keeps it apart from 0, a valid index without segments.
    expect(fullestLevel(Uint8Array.from(bytes))).toBe(-1);
  });

  it("a level-free index holds no segment", () => {
    expect(fullestLevel(Uint8Array.from([0, 0, 0, 1, 0, 0, 0]))).toBe(0);
  });
});
