// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { z } from "zod";
import { newCaixa } from "../model/factories";
import { productRecord } from "../../test/support/product-record";
import { readSession } from "./session";
import {
  delSallerSelected,
  loadPersistentStorage,
  persistentStorage,
  setActualBox,
  setSallerSelected,
  storageWritesSettled,
  transientStorage,
} from "./storage";

/**
 * Accepts whatever is stored, so a read through it shows the raw JSON value, with no dates
 * restored and nothing rejected.
 */
const anything = z.unknown();

interface Call {
  url: string;
  method: string;
  body?: unknown;
}

/**
 * Replaces the global fetch with a back end that answers a GET with all of `initial` and any other
 * method with a plain success. The returned array keeps filling as requests are made, so a test
 * can hold it from the start and inspect it after the writes settle.
 */
function backEnd(initial: Record<string, unknown>, options: { fail?: boolean } = {}) {
  const calls: Call[] = [];
  const fetchMock = vi.fn(async (url: string, init?: RequestInit) => {
    const method = init?.method ?? "GET";
    // Recorded before the failure below, and with the body parsed back from JSON, so dates appear
    // in the expectations as ISO strings.
    calls.push({ url, method, body: init?.body ? JSON.parse(String(init.body)) : undefined });
    if (options.fail) throw new TypeError("Failed to fetch");
    return new Response(method === "GET" ? JSON.stringify(initial) : '{"ok":true}', { status: 200 });
  });
  vi.stubGlobal("fetch", fetchMock);
  return calls;
}

// Stubs and sessionStorage are cleared here, but the persistent values held in memory are not; a
// test that reads them calls `loadPersistentStorage` first.
beforeEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  sessionStorage.clear();
});

describe("persistent screen storage", () => {
  it("is loaded whole before use; keys never written read as null", async () => {
    backEnd({ "user-data": { id: "u1", type: "ADMIN", full_name: "Ana" }, company: { id: "c1", name: "Loja" } });
    expect(await loadPersistentStorage()).toBe(true);
    expect(readSession()).toEqual({
      user: { id: "u1", type: "ADMIN", full_name: "Ana" },
      company: { id: "c1", name: "Loja" },
      seller: null,
      box: null,
      offers: [],
    });
  });

  it("writes through in the order the writes were made", async () => {
    const calls = backEnd({});
    await loadPersistentStorage();
    setActualBox({ id: "b1", dt_open: new Date("2024-12-23T14:05:09.000Z") });
    setSallerSelected({ id: "s1" });
    // Sets and then removes the same key. If the DELETE reached the back end before the PUT, the
    // removed seller would be stored there again.
    delSallerSelected();
    await storageWritesSettled();
    // The first recorded call is the GET made by the load, so the comparison starts after it.
    expect(calls.slice(1)).toEqual([
      {
        url: "/app/storage/actual-box",
        method: "PUT",
        body: { value: { id: "b1", dt_open: "2024-12-23T14:05:09.000Z" } },
      },
      { url: "/app/storage/saller_user", method: "PUT", body: { value: { id: "s1" } } },
      { url: "/app/storage/saller_user", method: "DELETE", body: undefined },
    ]);
    expect(readSession().seller).toBeNull();
    // The value in memory has gone through JSON as well: read without a record shape, the opening
    // time is a string and not a Date.
    expect(persistentStorage.read("actual-box", anything)).toEqual({ id: "b1", dt_open: "2024-12-23T14:05:09.000Z" });
  });

  it("hands out copies: a reader changing its record changes nothing stored", async () => {
    backEnd({ company: { id: "c1", name: "Loja", config_company: { controle_caixa: true } } });
    await loadPersistentStorage();
    const config = readSession().company?.config_company;
    // Changes the record handed out by the first read. The second read must still give true, which
    // it could not if both shared one object.
    if (config) config.controle_caixa = false;
    expect(readSession().company?.config_company?.controle_caixa).toBe(true);
  });

  it("a null value removes the key; odd keys are encoded in the address", async () => {
    const calls = backEnd({});
    await loadPersistentStorage();
    // The key holds a slash and a space on purpose: left as they are, the slash would split the
    // address into another path segment.
    persistentStorage.set("a/b c", { x: 1 });
    persistentStorage.set("a/b c", null);
    await storageWritesSettled();
    expect(calls.slice(1).map((c) => `${c.method} ${c.url}`)).toEqual([
      "PUT /app/storage/a%2Fb%20c",
      "DELETE /app/storage/a%2Fb%20c",
    ]);
    expect(persistentStorage.read("a/b c", anything)).toBeNull();
  });

  it("a back end out of reach leaves the storage usable in memory", async () => {
    backEnd({}, { fail: true });
    // A failed load is reported as false and does not throw. The write after it fails too, yet
    // `storageWritesSettled` still resolves and the seller can be read from memory.
    expect(await loadPersistentStorage()).toBe(false);
    setSallerSelected({ id: "s2", full_name: "Bia", type: "VENDEDOR" });
    await storageWritesSettled();
    expect(readSession().seller).toEqual({ id: "s2", full_name: "Bia", type: "VENDEDOR" });
  });
});

describe("transient screen storage", () => {
  it("keeps JSON values in sessionStorage; missing values read as null", () => {
    transientStorage.set("promoItens-data", [{ id: "p1", price_promo: 9.9 }]);
    expect(transientStorage.read("promoItens-data", anything)).toEqual([{ id: "p1", price_promo: 9.9 }]);
    expect(JSON.parse(sessionStorage.getItem("promoItens-data") ?? "null")).toHaveLength(1);
    expect(transientStorage.read("nunca", anything)).toBeNull();
    transientStorage.set("promoItens-data", null);
    expect(sessionStorage.getItem("promoItens-data")).toBeNull();
  });
});

describe("stored values read through the shape of what they hold", () => {
  it("records come back with their date-times as dates, to the millisecond", async () => {
    const box = { ...newCaixa({ dt_open: new Date("2024-12-23T14:05:09.123Z") }), sangrias: [] };
    const offer = productRecord({ id: "p1", dt_start_promo: new Date("2024-12-01T03:00:00.000Z") });
    // The round trip through JSON turns the box's dates into strings, as a real response would, so
    // the Date found below must come from parsing through the box's shape.
    backEnd({ "actual-box": JSON.parse(JSON.stringify(box)) });
    await loadPersistentStorage();
    transientStorage.set("promoItens-data", [offer]);
    const session = readSession();
    expect(session.box).toEqual(box);
    expect(session.box?.dt_open).toBeInstanceOf(Date);
    expect(session.offers).toEqual([offer]);
  });

  // Each row damages one stored value and gives the start of the message expected for it. The
  // message names the key, and in two rows also the field at fault.
  it.each([
    ["not JSON", "sessionStorage", "{não é json", 'promoItens-data" is not JSON'],
    ["an offer that is no product", "sessionStorage", JSON.stringify([{ id: "p1" }]), 'promoItens-data" is damaged'],
    ["a company without its id", "back end", { name: "Loja" }, 'company" is damaged (id:'],
    ["a user whose type is a number", "back end", { id: "u1", type: 3 }, 'user-data" is damaged (type:'],
    ["a box opened at no readable time", "back end", { ...newCaixa({}), dt_open: "ontem" }, 'actual-box" is damaged'],
  ])("%s (%s) reads as empty, with a console error", async (_what, where, value, logged) => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
    // Takes the storage key from the front of the expected message, for example "user-data" from
    // the fourth row. For "promoItens-data" the match stops at the capital letter, which does no
    // harm because those rows write to sessionStorage under a fixed key.
    const key = String(logged).match(/^[a-z-]+/)?.[0] ?? "";
    if (where === "sessionStorage") sessionStorage.setItem("promoItens-data", String(value));
    backEnd(where === "sessionStorage" ? {} : { [key]: value });
    await loadPersistentStorage();
    const session = readSession();
    expect([session.user, session.company, session.box, session.offers]).toEqual([null, null, null, []]);
    // Exactly one error may be logged: the damaged value is reported once, and the values that are
    // merely absent read as empty in silence.
    expect(errors.mock.calls.map((c) => String(c[0]))).toEqual([expect.stringContaining(logged)]);
  });
});

describe("a back end that does not answer", () => {
  it("lets the first screen show after the time-out, with the storage empty", async () => {
    // This fetch never answers and rejects only when its signal aborts, so the load can finish
    // only by giving up on the request itself.
    vi.stubGlobal(
      "fetch",
      vi.fn(
        (_url: string, init?: RequestInit) =>
          new Promise((_resolve, reject) =>
            init?.signal?.addEventListener("abort", () => reject(new Error("aborted"))),
          ),
      ),
    );
    // `fetch` is looked up at this point, after the stub is in place. The 20 is a short time-out
    // in milliseconds that keeps the test quick.
    expect(await loadPersistentStorage(fetch, 20)).toBe(false);
  });
});
