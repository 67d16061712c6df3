// The search index keeps its segments in levels, listed in one record of its data table (rowid
// 10). A level that gathers as many segments as the index's crisis limit is merged whole inside the
// next commit; reading how many segments the fullest level holds lets the catch-up merge first.

/**
 * The most segments on one level of the index, from its structure record; -1 for a record it
 * cannot read. The catch-up's thread takes it as source text: no helpers, no inner functions.
 */
export function fullestLevel(record: Uint8Array): number {
  // A 4-byte cookie, then a 4-byte mark for the second version of the record.
  const v2 = record[4] === 0xff && record[5] === 0 && record[6] === 0 && record[7] === 1;
  // The rest is SQLite varints: big-endian groups of 7 bits, the ninth byte whole.
  const numbers: number[] = [];
  let value = 0;
  let length = 0;
  for (let at = v2 ? 8 : 4; at < record.length; at++) {
    const byte = record[at] as number;
    if (length === 8) value = value * 256 + byte;
    else value = value * 128 + (byte & 0x7f);
    length++;
    if (length === 9 || (byte & 0x80) === 0) {
      numbers.push(value);
      value = 0;
      length = 0;
    }
  }
  if (length !== 0) return -1;
  // Levels, segments in all, the write counter; then each level: segments being merged, its
  // segments, and each segment's id, first and last page (and, in the second version, its origins
  // and tombstones).
  const levels = numbers[0] ?? 0;
  const fields = v2 ? 8 : 3;
  let i = 3;
  let fullest = 0;
  for (let level = 0; level < levels; level++) {
    const segments = numbers[i + 1];
    if (segments === undefined) return -1;
    fullest = Math.max(fullest, segments);
    i += 2 + segments * fields;
  }
  return i === numbers.length && numbers.length >= 3 ? fullest : -1;
}
