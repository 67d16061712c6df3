/** True for one or more of the digits 0-9 and nothing else. */
export function isNumeric(text: unknown): boolean {
  return typeof text === "string" && /^[0-9]+$/.test(text);
}

/**
 * Whether the internet answers: the back end fetches the probe address (3000 ms time-out) on
 * the page's behalf, since the page may reach only its own origin. Every failure reads false.
 */
export async function isInternetConnection(): Promise<boolean> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), 4000);
  try {
    const res = await fetch("/app/online", { signal: abort.signal, credentials: "same-origin", cache: "no-store" });
    if (!res.ok) return false;
    const body = (await res.json()) as { online?: unknown };
    return body?.online === true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}
