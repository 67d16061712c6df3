// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  delSallerSelected,
  getActualBox,
  getActualUser,
  getCompany,
  getSallerSelected,
  loadPersistentStorage,
  persistentStorage,
  setActualBox,
  setSallerSelected,
  storageWritesSettled,
  transientStorage,
} from "./storage";

interface Call {
  url: string;
  method: string;
  body?: unknown;
}

function backEnd(initial: Record<string, unknown>, options: { fail?: boolean } = {}) {
  const calls: Call[] = [];
  const fetchMock = vi.fn(async (url: string, init?: RequestInit) => {
    const method = init?.method ?? "GET";
    calls.push({ url, method, body: init?.body ? JSON.parse(String(init.body)) : undefined });
    if (options.fail) throw new TypeError("Failed to fetch");
    return new Response(method === "GET" ? JSON.stringify(initial) : '{"ok":true}', { status: 200 });
  });
  vi.stubGlobal("fetch", fetchMock);
  return calls;
}

beforeEach(() => {
  vi.unstubAllGlobals();
  sessionStorage.clear();
});

describe("persistent screen storage", () => {
  it("is loaded whole before use; keys never written read as null", async () => {
    backEnd({ "user-data": { id: "u1", type: "ADMIN", full_name: "Ana" }, company: { name: "Loja" } });
    expect(await loadPersistentStorage()).toBe(true);
    expect(getActualUser()).toEqual({ id: "u1", type: "ADMIN", full_name: "Ana" });
    expect(getCompany()).toEqual({ name: "Loja" });
    expect(getActualBox()).toBeNull();
    expect(getSallerSelected()).toBeNull();
  });

  it("writes through in the order the writes were made", async () => {
    const calls = backEnd({});
    await loadPersistentStorage();
    setActualBox({ id: "b1", dt_open: new Date("2024-12-23T14:05:09.000Z") });
    setSallerSelected({ id: "s1" });
    delSallerSelected();
    await storageWritesSettled();
    expect(calls.slice(1)).toEqual([
      {
        url: "/app/storage/actual-box",
        method: "PUT",
        body: { value: { id: "b1", dt_open: "2024-12-23T14:05:09.000Z" } },
      },
      { url: "/app/storage/saller_user", method: "PUT", body: { value: { id: "s1" } } },
      { url: "/app/storage/saller_user", method: "DELETE", body: undefined },
    ]);
    expect(getSallerSelected()).toBeNull();
    // Read back as its JSON form, as after a restart.
    expect(getActualBox()).toEqual({ id: "b1", dt_open: "2024-12-23T14:05:09.000Z" });
  });

  it("hands out copies: a reader changing its record changes nothing stored", async () => {
    backEnd({ company: { name: "Loja", config_company: { controle_caixa: true } } });
    await loadPersistentStorage();
    const config = getCompany()?.config_company;
    if (config) config.controle_caixa = false;
    expect(getCompany()?.config_company?.controle_caixa).toBe(true);
  });

  it("a null value removes the key; odd keys are encoded in the address", async () => {
    const calls = backEnd({});
    await loadPersistentStorage();
    persistentStorage.set("a/b c", { x: 1 });
    persistentStorage.set("a/b c", null);
    await storageWritesSettled();
    expect(calls.slice(1).map((c) => `${c.method} ${c.url}`)).toEqual([
      "PUT /app/storage/a%2Fb%20c",
      "DELETE /app/storage/a%2Fb%20c",
    ]);
    expect(persistentStorage.get("a/b c")).toBeNull();
  });

  it("a back end out of reach leaves the storage usable in memory", async () => {
    backEnd({}, { fail: true });
    expect(await loadPersistentStorage()).toBe(false);
    setSallerSelected({ id: "s2" });
    await storageWritesSettled();
    expect(getSallerSelected()).toEqual({ id: "s2" });
  });
});

describe("transient screen storage", () => {
  it("keeps JSON values in sessionStorage; missing or unreadable values read as null", () => {
    transientStorage.set("promoItens-data", [{ id: "p1", price_promo: 9.9 }]);
    expect(transientStorage.get("promoItens-data")).toEqual([{ id: "p1", price_promo: 9.9 }]);
    expect(JSON.parse(sessionStorage.getItem("promoItens-data") ?? "null")).toHaveLength(1);
    expect(transientStorage.get("nunca")).toBeNull();
    sessionStorage.setItem("quebrado", "{não é json");
    expect(transientStorage.get("quebrado")).toBeNull();
    transientStorage.set("promoItens-data", null);
    expect(sessionStorage.getItem("promoItens-data")).toBeNull();
  });
});

describe("a back end that does not answer", () => {
  it("lets the first screen show after the time-out, with the storage empty", async () => {
    vi.stubGlobal(
      "fetch",
      vi.fn(
        (_url: string, init?: RequestInit) =>
          new Promise((_resolve, reject) =>
            init?.signal?.addEventListener("abort", () => reject(new Error("aborted"))),
          ),
      ),
    );
    expect(await loadPersistentStorage(fetch, 20)).toBe(false);
  });
});
