/** The shortest literal run the trigram index can look up. */
const TRIGRAM = 3;
/** Longest runs looked up, and the characters of each: enough to be selective, cheap to look up. */
const MAX_RUNS = 4;
const MAX_RUN_CHARS = 32;

/**
 * The full-text query that pre-filters a LIKE search: every literal run of the text between its
 * wildcards (`%`, `_`) that is at least three characters long, each as a quoted phrase, all required.
 * A row that the LIKE matches contains every such run (the index folds case at least as widely as
 * LIKE does), so the candidates are a superset of the LIKE's rows. Null when no run is long enough
 * (or the text holds a NUL), and the plain scan must answer. Any part of a run is also in every
 * matching row, so a long text looks up only the start of its longest few runs.
 */
export function trigramPrefilter(text: string): string | null {
  if (text.includes("\u0000")) return null;
  const runs = text
    .split(/[%_]/)
    .map((run) => Array.from(run))
    .filter((run) => run.length >= TRIGRAM);
  if (runs.length === 0) return null;
  const longest = [...runs].sort((a, b) => b.length - a.length).slice(0, MAX_RUNS);
  return runs
    .filter((run) => longest.includes(run))
    .map((run) => `"${run.slice(0, MAX_RUN_CHARS).join("").replaceAll('"', '""')}"`)
    .join(" AND ");
}

/** The LIKE pattern of a search: the text anywhere, its `%` and `_` keeping their meaning. */
export function containsPattern(text: string): string {
  return `%${text}%`;
}
