/*
 * Checks several small parts of the host against real files: order codes, back-office error text,
 * the sealed store, the loading of settings and a few host operations. The pure functions run from
 * tables of input and expected text. The other tests each create their own test context, whose
 * paths point at the store, key and settings files, and close it afterwards. Boxes built from the
 * same key file can open each other's sealed values, which the reopening and settings tests rely
 * on.
 */
import { existsSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { afterEach, describe, expect, it } from "vitest";
import { orderCode } from "../../model/order-code.js";
import { createTestContext, type TestContext } from "../../../test/support/context.js";
import { createSecretBox } from "../store/secret-box.js";
import { companyId, openStoreLocal } from "../store/store-local.js";
import { memoryLogger } from "./logger.js";
import { serverErrorText } from "./server-error-text.js";
import { loadSettings } from "./settings.js";

// The parts are not zero-padded: 5 March 2024, 09:07:04 gives 24, 3, 5, 9, 7, 4, so "2435974". The
// code's length therefore varies, here from 7 to 12 digits. Months passed to `Date` count from 0.
describe("order code", () => {
  it.each([
    [new Date(2025, 0, 1, 0, 0, 0), "2511000"],
    [new Date(2024, 2, 5, 9, 7, 4), "2435974"],
    [new Date(2024, 11, 31, 23, 59, 59), "241231235959"],
  ])("%s gives %s", (when, code) => {
    expect(orderCode(when)).toBe(code);
  });
});

// Entries run together without a separator, so "code:a,b" followed by "id:c" reads "code:a,bid:c".
// An empty list is not among the skipped values and leaves its bare key, "list:".
describe("serverErrorText", () => {
  it.each([
    [{ detail: "Not found." }, "detail:Not found."],
    [{ code: ["a", "b"], id: ["c"] }, "code:a,bid:c"],
    [{ detail: "", non_field_errors: ["x"] }, "non_field_errors:x"],
    [{ a: 0, b: false, c: null, d: "" }, ""],
    [{ list: [] }, "list:"],
    [{ itemSales: [{ quant_sale: ["inválido"] }] }, 'itemSales:{"quant_sale":["inválido"]}'],
    [{}, ""],
    ["texto", "texto"],
    [500, "500"],
    [undefined, ""],
    [null, ""],
  ])("%j gives %j", (body, text) => {
    expect(serverErrorText(body)).toBe(text);
  });
});

describe("settings store and installation settings", () => {
  let t: TestContext;
  // The optional call covers a context that failed to be created, when `t` is still unset.
  afterEach(() => t?.close());

  it("keeps the token sealed on disk and gives the company id or its stand-in", () => {
    t = createTestContext();
    expect(companyId(t.ctx.store)).toBe("Não existe id_company");
    t.ctx.store.set("token", { access: "secret-access", refresh: "secret-refresh", btnActived: true });
    t.ctx.store.set("id_company", "c-1");
    // A second box on the same key file stands for a restart: the reopened store must unseal what
    // the first one wrote.
    const box = createSecretBox(t.ctx.paths.keyFile);
    const reopened = openStoreLocal(t.ctx.paths.storeFile, box, t.log);
    expect(reopened.get("token")).toEqual({ access: "secret-access", refresh: "secret-refresh", btnActived: true });
    expect(companyId(reopened)).toBe("c-1");
    // Reads the raw file, because going through the store would unseal the token and prove nothing
    // about the disk.
    const onDisk = readFileSync(t.ctx.paths.storeFile, "utf8");
    expect(onDisk).not.toContain("secret-access");
  });

  it("moves a corrupt store aside and starts empty", () => {
    t = createTestContext();
    // Written after the context exists, so it is the `openStoreLocal` call below that meets the
    // broken text.
    writeFileSync(t.ctx.paths.storeFile, "{ not json");
    const log = memoryLogger();
    const store = openStoreLocal(t.ctx.paths.storeFile, createSecretBox(t.ctx.paths.keyFile), log);
    expect(store.get("id_company")).toBeUndefined();
    store.set("id_company", "c-2");
    expect(readdirSync(t.userData).some((f) => f.startsWith("storeLocal.json.corrupt-"))).toBe(true);
    expect(log.lines.join("\n")).toMatch(/moved aside/);
  });

  it("reads settings from the environment first, then the file, with secrets sealed", () => {
    t = createTestContext();
    const box = createSecretBox(t.ctx.paths.keyFile);
    writeFileSync(
      t.ctx.paths.settingsFile,
      JSON.stringify({ apiUrl: "http://file/", offlinePassword: box.seal("s3nha"), apiTimeoutMs: 1500 }),
    );
    // The environment is passed in, which keeps variables of the machine running the tests out of
    // the result. apiUrl is in both places and the environment wins; the other two come from the
    // file.
    expect(loadSettings(t.ctx.paths.settingsFile, box, { PDV_API_URL: "http://env/" })).toEqual({
      apiUrl: "http://env/",
      offlinePassword: "s3nha",
      apiTimeoutMs: 1500,
    });
  });

  it.each([
    ["unset everywhere: absent (the default masks)", undefined, undefined, undefined],
    ["the file's masks", undefined, "2CCCCCCPPPPPDV", "2CCCCCCPPPPPDV"],
    ["empty in the file: off", undefined, "", ""],
    ["empty in the environment: off, over the file", "", "2CCCCCCPPPPPDV", ""],
    ["the environment's masks over the file", "2CCCC0TTTTTTDV", "", "2CCCC0TTTTTTDV"],
  ])("scaleLabels: %s", (_name, env, inFile, want) => {
    t = createTestContext();
    // Leaving the key out and storing "" are different cases: the first loads as undefined, the
    // second as "", which turns label reading off.
    writeFileSync(t.ctx.paths.settingsFile, JSON.stringify(inFile === undefined ? {} : { scaleLabels: inFile }));
    const settings = loadSettings(
      t.ctx.paths.settingsFile,
      createSecretBox(t.ctx.paths.keyFile),
      env === undefined ? {} : { PDV_SCALE_LABELS: env },
    );
    expect(settings.scaleLabels).toBe(want);
  });

  // Each row fails at a later step: parsing, the shape check, the sealed-secret check, then the
  // number check, where "soon" becomes NaN.
  it.each([
    ["{ broken", /settings\.json is not valid JSON/],
    ["[1,2]", /must hold a JSON object/],
    [JSON.stringify({ offlinePassword: "plain" }), /in the clear/],
    [JSON.stringify({ apiTimeoutMs: "soon" }), /positive number/],
  ])("refuses a settings file %s naming the file and the fault", (text, message) => {
    t = createTestContext();
    writeFileSync(t.ctx.paths.settingsFile, text);
    expect(() => loadSettings(t.ctx.paths.settingsFile, createSecretBox(t.ctx.paths.keyFile), {})).toThrow(message);
    // Unlike a corrupt store, a refused settings file stays where it is, so it can still be
    // corrected.
    expect(existsSync(t.ctx.paths.settingsFile)).toBe(true);
  });
});

describe("host operations", () => {
  let t: TestContext;
  afterEach(() => t?.close());

  it("monthSalesTotal stores 0; the window controls send no reply", async () => {
    t = createTestContext();
    expect(await t.ask1("monthSalesTotal", "seller-1")).toEqual({ success: true, data: 0 });
    expect(t.ctx.store.get("total_sales_month")).toBe(0);
    // No reply is expected, so the call waits out its 50 ms and yields an empty list; the effect
    // is checked through what the context recorded.
    expect(await t.ask("minimizeWindow", undefined, { timeoutMs: 50 })).toEqual([]);
    expect(t.minimised).toHaveLength(1);
    expect(await t.ask("closeApplication", undefined, { timeoutMs: 50 })).toEqual([]);
    expect(t.quits).toHaveLength(1);
  });
});
