import { loadPersistentStorage } from "../../src/shared/storage";

/** Fills the screens' persistent storage as the back end would hand it over at start. */
export async function seedScreenStorage(values: Record<string, unknown>): Promise<void> {
  const fetcher = (async () => new Response(JSON.stringify(values), { status: 200 })) as unknown as typeof fetch;
  if (!(await loadPersistentStorage(fetcher))) throw new Error("screen storage not seeded");
}
