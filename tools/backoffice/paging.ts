// Limit/offset pages in the DRF shape: count, next and previous as absolute addresses, results.

export interface PageQuery {
  limit?: string;
  offset?: string;
  [key: string]: string | undefined;
}

/** The query with each repeated field reduced to its last value, as Django's QueryDict reads it. */
export function singleValues(query: unknown): PageQuery {
  const out: PageQuery = {};
  if (!query || typeof query !== "object") return out;
  for (const [k, v] of Object.entries(query as Record<string, unknown>)) {
    const value = Array.isArray(v) ? v[v.length - 1] : v;
    if (value !== undefined) out[k] = String(value);
  }
  return out;
}

function whole(text: string | undefined): number | undefined {
  if (text === undefined || !/^\d+$/.test(text.trim())) return undefined;
  return Number(text);
}

/**
 * The page of `items` that `query` asks for. `address` is the absolute address of the list without
 * its query; the other query fields are kept in `next` and `previous`. Without a valid `limit` the
 * page holds `defaultLimit` items (all of them when that is undefined).
 */
export function pageWindow(
  total: number,
  query: PageQuery,
  defaultLimit: number | undefined,
): { offset: number; limit: number } {
  const limit = whole(query.limit) || defaultLimit || total;
  const offset = Math.min(whole(query.offset) ?? 0, Math.max(total, 0));
  return { offset, limit: Math.max(limit, 0) };
}

export function pageLinks(
  address: string,
  query: PageQuery,
  total: number,
  offset: number,
  limit: number,
): { next: string | null; previous: string | null } {
  const link = (o: number) => {
    const params = new URLSearchParams();
    for (const [k, v] of Object.entries(query))
      if (v !== undefined && k !== "limit" && k !== "offset") params.set(k, v);
    params.set("limit", String(limit));
    if (o > 0) params.set("offset", String(o));
    return `${address}?${params.toString()}`;
  };
  const next = limit > 0 && offset + limit < total ? link(offset + limit) : null;
  const previous = offset > 0 ? link(Math.max(0, offset - limit)) : null;
  return { next, previous };
}

/** A whole page object; `serialize` turns it into JSON text with the results written one by one. */
export function page<T>(address: string, query: PageQuery, items: T[], defaultLimit?: number) {
  const { offset, limit } = pageWindow(items.length, query, defaultLimit);
  const { next, previous } = pageLinks(address, query, items.length, offset, limit);
  return { count: items.length, next, previous, results: items.slice(offset, offset + limit) };
}
