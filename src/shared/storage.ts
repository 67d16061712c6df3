// Screen storage. Persistent values live in the back end (/app/storage), loaded once before the
// first render and written through; transient values live in sessionStorage, empty at each start.
// Every value goes through JSON, so a reader never shares an object with a writer, and is read
// back through the schema of what it holds: a damaged value reads as empty, and says so.

import type { z } from "zod";
import { jsonForm } from "../model/json-form";

export const STORAGE_KEYS = {
  user: "user-data",
  company: "company",
  actualBox: "actual-box",
  seller: "saller_user",
  promotions: "promoItens-data",
} as const;

let persistent: Record<string, string> = {};
let writes: Promise<unknown> = Promise.resolve();

/** A stored text read through `schema`: null when absent, and when damaged (with a console error). */
function parse<T>(key: string, text: string | null | undefined, schema: z.ZodType<T>): T | null {
  if (text === null || text === undefined) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    console.error(`screen storage "${key}" is not JSON; read as empty`);
    return null;
  }
  const parsed = jsonForm(schema).safeParse(value);
  if (parsed.success) return parsed.data;
  // Paths and messages only: the value may hold a customer's data or a hash.
  const where = parsed.error.issues
    .slice(0, 3)
    .map((i) => `${i.path.join(".") || "(value)"}: ${i.message}`)
    .join("; ");
  console.error(`screen storage "${key}" is damaged (${where}); read as empty`);
  return null;
}

/** Loads the persistent storage; on failure the screens start with it empty. */
export async function loadPersistentStorage(fetcher: typeof fetch = fetch, timeoutMs = 5000): Promise<boolean> {
  // A back end that does not answer must not keep the first screen from showing.
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    const res = await fetcher("/app/storage", { credentials: "same-origin", cache: "no-store", signal: abort.signal });
    if (!res.ok) return false;
    const all = (await res.json()) as Record<string, unknown>;
    persistent = {};
    if (all && typeof all === "object") {
      for (const [key, value] of Object.entries(all)) {
        if (value !== null && value !== undefined) persistent[key] = JSON.stringify(value);
      }
    }
    return true;
  } catch (err) {
    console.error("screen storage not loaded", err);
    return false;
  } finally {
    clearTimeout(timer);
  }
}

function writeThrough(key: string, value: unknown): void {
  const url = `/app/storage/${encodeURIComponent(key)}`;
  // Chained so that two writes of one key reach the back end in the order they were made.
  writes = writes
    .then(() =>
      value === null
        ? fetch(url, { method: "DELETE", credentials: "same-origin" })
        : fetch(url, {
            method: "PUT",
            credentials: "same-origin",
            headers: { "Content-Type": "application/json" },
            body: JSON.stringify({ value }),
          }),
    )
    .catch((err) => console.error(`screen storage write of ${key} failed`, err));
}

/** Waits for the writes made so far (tests and the hand-over after login). */
export function storageWritesSettled(): Promise<unknown> {
  return writes;
}

export const persistentStorage = {
  /** The value of `key` read through `schema`, or null. */
  read<T>(key: string, schema: z.ZodType<T>): T | null {
    return parse(key, persistent[key], schema);
  },
  set(key: string, value: unknown): void {
    if (value === undefined || value === null) {
      this.remove(key);
      return;
    }
    const text = JSON.stringify(value);
    persistent[key] = text;
    writeThrough(key, JSON.parse(text));
  },
  remove(key: string): void {
    delete persistent[key];
    writeThrough(key, null);
  },
};

export const transientStorage = {
  /** The value of `key` read through `schema`, or null. */
  read<T>(key: string, schema: z.ZodType<T>): T | null {
    let text: string | null;
    try {
      text = sessionStorage.getItem(key);
    } catch {
      return null;
    }
    return parse(key, text, schema);
  },
  set(key: string, value: unknown): void {
    try {
      if (value === undefined || value === null) sessionStorage.removeItem(key);
      else sessionStorage.setItem(key, JSON.stringify(value));
    } catch (err) {
      console.error(`transient storage write of ${key} failed`, err);
    }
  },
  remove(key: string): void {
    try {
      sessionStorage.removeItem(key);
    } catch {
      // nothing stored
    }
  },
};

// Written by the box screen and the seller selection; read through the session (`session.ts`).
export const setActualBox = (box: unknown): void => persistentStorage.set(STORAGE_KEYS.actualBox, box);
export const setSallerSelected = (user: unknown): void => persistentStorage.set(STORAGE_KEYS.seller, user);
export const delSallerSelected = (): void => persistentStorage.remove(STORAGE_KEYS.seller);
