import type { SimProduct } from "./types.js";

// The products page is the bulk of a catalogue download, so the JSON of each page's results is
// kept. A kept page is used only while every product on it is still the same object with the same
// fields and values: a test that edits a product in place, adds one or replaces the list is seen
// on the next request. Comparing values costs a fraction of serialising them again, but taking the
// snapshot to compare with does not, so a page is snapshotted only when it is asked for a second
// time: a single download pays for serialising alone.

interface Kept {
  items: SimProduct[];
  snapshot?: unknown[];
  json: Buffer;
}

function sameItems(a: SimProduct[], b: SimProduct[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

const MAX_KEPT = 4000;

function snapshotOf(items: SimProduct[]): unknown[] {
  const out: unknown[] = [];
  for (const p of items) {
    out.push(p);
    for (const k in p) {
      const v = p[k];
      out.push(k, v !== null && typeof v === "object" ? JSON.stringify(v) : v);
    }
    out.push(undefined); // ends the product, so an added field shifts what follows
  }
  return out;
}

function unchanged(kept: Kept & { snapshot: unknown[] }, items: SimProduct[]): boolean {
  if (kept.items.length !== items.length) return false;
  const snap = kept.snapshot;
  let j = 0;
  for (const p of items) {
    if (snap[j++] !== p) return false;
    for (const k in p) {
      if (snap[j++] !== k) return false;
      const v = p[k];
      const now = v !== null && typeof v === "object" ? JSON.stringify(v) : v;
      if (!Object.is(snap[j++], now)) return false;
    }
    if (snap[j++] !== undefined) return false;
  }
  return j === snap.length;
}

export class ProductPages {
  private kept = new Map<string, Kept>();

  /** The JSON text of `items` as a list, from the kept copy when nothing on the page changed. */
  results(key: string, items: SimProduct[]): Buffer {
    const kept = this.kept.get(key);
    if (kept?.snapshot && unchanged(kept as Kept & { snapshot: unknown[] }, items)) return kept.json;
    const json = Buffer.from(JSON.stringify(items));
    const again = kept !== undefined && sameItems(kept.items, items);
    if (this.kept.size >= MAX_KEPT) this.kept.clear();
    this.kept.set(key, { items: items.slice(), json, ...(again ? { snapshot: snapshotOf(items) } : {}) });
    return json;
  }

  /** Serialises and snapshots a page ahead of its first request. */
  warm(key: string, items: SimProduct[]): void {
    if (this.kept.has(key) || this.kept.size >= MAX_KEPT) return;
    this.kept.set(key, { items: items.slice(), json: Buffer.from(JSON.stringify(items)), snapshot: snapshotOf(items) });
  }

  clear(): void {
    this.kept.clear();
  }
}
