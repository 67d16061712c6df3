// Screen storage. Persistent values live in the back end (/app/storage), loaded once before the
// first render and written through; transient values live in sessionStorage, empty at each start.
// Every value goes through JSON, so a reader never shares an object with a writer.

import type { Caixa, Company, UserApp } from "../model/records";

export const STORAGE_KEYS = {
  user: "user-data",
  company: "company",
  actualBox: "actual-box",
  seller: "saller_user",
  promotions: "promoItens-data",
} as const;

let persistent: Record<string, string> = {};
let writes: Promise<unknown> = Promise.resolve();

function parse<T>(text: string | null | undefined): T | null {
  if (text === null || text === undefined) return null;
  try {
    return JSON.parse(text) as T;
  } catch {
    return null;
  }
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
  get<T = unknown>(key: string): T | null {
    return parse<T>(persistent[key]);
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
  get<T = unknown>(key: string): T | null {
    try {
      return parse<T>(sessionStorage.getItem(key));
    } catch {
      return null;
    }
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

// Typed as their writers store them: the login screen, the box screen and seller selection.
export const getActualUser = (): UserApp | null => persistentStorage.get<UserApp>(STORAGE_KEYS.user);
export const getCompany = (): Company | null => persistentStorage.get<Company>(STORAGE_KEYS.company);
export const setActualBox = (box: unknown): void => persistentStorage.set(STORAGE_KEYS.actualBox, box);
export const getActualBox = (): Caixa | null => persistentStorage.get<Caixa>(STORAGE_KEYS.actualBox);
export const setSallerSelected = (user: unknown): void => persistentStorage.set(STORAGE_KEYS.seller, user);
export const getSallerSelected = (): UserApp | null => persistentStorage.get<UserApp>(STORAGE_KEYS.seller);
export const delSallerSelected = (): void => persistentStorage.remove(STORAGE_KEYS.seller);
