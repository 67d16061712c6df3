/** The shortest literal run the trigram index can look up. */
const TRIGRAM = 3;
/** Most trigrams one search looks up: enough to be selective, cheap to look up. */
const MAX_TERMS = 4;

/**
 * The full-text query that pre-filters a LIKE search: trigrams of the literal runs of the text
 * between its wildcards (`%`, `_`), each as a term of its own, all required. A row that the LIKE
 * matches contains every such run, so every one of its trigrams (the index folds case at least as
 * widely as LIKE does): the candidates are a superset of the LIKE's rows. Single terms rather than
 * phrases keep the look-up's cost bounded by the rows it names, whatever the text repeats. Null
 * when no run is long enough (or the text holds a NUL), and the plain scan must answer.
 */
export function trigramPrefilter(text: string): string | null {
  if (text.includes("\u0000")) return null;
  const runs = text
    .split(/[%_]/)
    .map((run) => Array.from(run))
    .filter((run) => run.length >= TRIGRAM)
    .sort((a, b) => b.length - a.length);
  const seen = new Set<string>();
  const trigrams: string[] = [];
  // The longest runs first; a long run gives far more trigrams than are looked up.
  for (const run of runs) {
    for (let i = 0; i + TRIGRAM <= run.length && trigrams.length < MAX_TERMS * 16; i++) {
      const trigram = run.slice(i, i + TRIGRAM).join("");
      const key = trigram.toLowerCase();
      if (!seen.has(key)) {
        seen.add(key);
        trigrams.push(trigram);
      }
    }
  }
  if (trigrams.length === 0) return null;
  // Spread over what was gathered, so that a long text is not looked up by its start alone.
  const step = Math.max(1, trigrams.length / MAX_TERMS);
  const chosen: string[] = [];
  for (let k = 0; k < MAX_TERMS && Math.floor(k * step) < trigrams.length; k++) {
    chosen.push(trigrams[Math.floor(k * step)] as string);
  }
  return chosen.map((t) => `"${t.replaceAll('"', '""')}"`).join(" AND ");
}

/** The LIKE pattern of a search: the text anywhere, its `%` and `_` keeping their meaning. */
export function containsPattern(text: string): string {
  return `%${text}%`;
}
