// SQLite's built-in LIKE, for the texts too long for SQLite to take as a pattern: "%" is any run,
// "_" any one character, and only the unaccented Latin letters compare without regard to case.

const fold = (c: string): string => (c.length === 1 && c >= "A" && c <= "Z" ? c.toLowerCase() : c);

/** Whether `value` matches the LIKE `pattern` (no escape character), exactly as SQLite decides. */
export function likeMatches(pattern: string, value: string): boolean {
  const p = Array.from(pattern, fold);
  const v = Array.from(value, fold);
  let i = 0;
  let j = 0;
  // The last "%" seen and where in the value its run would end next: one backtrack point is enough.
  let star = -1;
  let resume = 0;
  while (j < v.length) {
    if (i < p.length && p[i] === "%") {
      star = i++;
      resume = j;
    } else if (i < p.length && (p[i] === "_" || p[i] === v[j])) {
      i++;
      j++;
    } else if (star >= 0) {
      i = star + 1;
      j = ++resume;
    } else {
      return false;
    }
  }
  while (i < p.length && p[i] === "%") i++;
  return i === p.length;
}

/** The characters of a LIKE pattern that each take exactly one character of a matching value. */
export function literalLength(pattern: string): number {
  let n = 0;
  for (let k = 0; k < pattern.length; k++) {
    const c = pattern.charCodeAt(k);
    // "%" takes any run; the second half of a surrogate pair belongs to the character before it.
    if (c !== 37 && (c < 0xdc00 || c > 0xdfff)) n++;
  }
  return n;
}
