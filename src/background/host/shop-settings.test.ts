/*
 * Checks how a shop's settings file is validated, sealed and installed on a terminal.
 * `shopSettings` is tried on plain objects, then `installShopSettings` on files, with
 * `loadSettings` reading the result back as the terminal would. All tests share one temporary
 * folder and one secret box, so each install test uses its own target folder.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { createSecretBox } from "../store/secret-box.js";
import { loadSettings } from "./settings.js";
import { installShopSettings, shopSettings } from "./shop-settings.js";

const dir = mkdtempSync(path.join(os.tmpdir(), "pdv-shop-settings-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
/**
 * Must exist before the tables below are built, because one row calls `box.seal` while the tests
 * are being collected.
 */
const box = createSecretBox(path.join(dir, "keys", "local.key"));

describe("a shop's settings file", () => {
  it("keeps known settings, seals the secret and reads numbers", () => {
    const out = shopSettings(
      {
        apiUrl: "https://bo.loja.com.br/api/",
        updateVersionUrl: "https://upd.loja.com.br/version.txt",
        updatePublicKey: "MCowBQYDK2VwAyEA",
        offlinePassword: "segredo 123",
        apiTimeoutMs: "15000",
        supportPhone: "",
        scaleLabels: "",
      },
      box,
    );
    // An empty scaleLabels turns label reading off: it is kept, unlike an empty telephone.
    expect(out).toMatchObject({ apiUrl: "https://bo.loja.com.br/api/", apiTimeoutMs: 15000, scaleLabels: "" });
    expect(out).not.toHaveProperty("supportPhone");
    expect(box.isSealed(out.offlinePassword)).toBe(true);
    expect(box.open(out.offlinePassword as string)).toBe("segredo 123");
  });

  // The two address rows fail at different steps: "javascript:alert(1)" parses as a URL and is
  // stopped by its protocol, while a host name without a scheme does not parse at all. Names match
  // exactly, so apiURL is unknown although apiUrl exists.
  it.each([
    ["a list", [], /JSON object/],
    ["a text", "apiUrl", /JSON object/],
    ["an unknown setting", { apiURL: "https://x/" }, /unknown setting "apiURL"/],
    ["an address that is not a web address", { apiUrl: "javascript:alert(1)" }, /http\(s\)/],
    ["an address that does not parse", { probeUrl: "www.google.com" }, /not a web address/],
    ["a time-out of zero", { apiTimeoutMs: 0 }, /positive number/],
    ["a time-out that is not a number", { apiTimeoutMs: "rápido" }, /positive number/],
    ["a text setting given as a number", { supportPhone: 11999990000 }, /must be a text/],
    ["a secret sealed with another key", { offlinePassword: box.seal("x") }, /another terminal's key/],
  ])("refuses %s", (_what, source, error) => {
    expect(() => shopSettings(source, box)).toThrow(error);
  });
});

describe("installing a shop's settings", () => {
  it("writes settings.json once, readable by the terminal, and never replaces it", () => {
    const source = path.join(dir, "norvo-pdv-settings.json");
    // The leading byte order mark must be stripped before parsing, as `JSON.parse` rejects it.
    writeFileSync(source, `\uFEFF${JSON.stringify({ apiUrl: "https://bo.loja/api/", offlinePassword: "abc" })}`);
    // The data folder does not exist yet; the install creates it.
    const target = path.join(dir, "data", "settings.json");
    expect(installShopSettings(source, target, box)).toBe("written");
    // `loadSettings` accepts a secret only when sealed, so getting "abc" back shows it was sealed
    // on writing and opens with this box.
    expect(loadSettings(target, box, {})).toMatchObject({ apiUrl: "https://bo.loja/api/", offlinePassword: "abc" });
    const before = readFileSync(target);
    // The new source is valid and differs, so an unchanged target can only come from the check
    // that it already exists.
    writeFileSync(source, JSON.stringify({ apiUrl: "https://outra/api/" }));
    expect(installShopSettings(source, target, box)).toBe("kept");
    expect(readFileSync(target)).toEqual(before);
  });

  it("leaves no settings.json behind when the file is not valid", () => {
    const source = path.join(dir, "bad.json");
    writeFileSync(source, "{ apiUrl: ");
    const target = path.join(dir, "data2", "settings.json");
    expect(() => installShopSettings(source, target, box)).toThrow(/not valid JSON/);
    // Parsing comes before any write, so a broken source leaves the terminal without settings and
    // a later install can still succeed.
    expect(existsSync(target)).toBe(false);
  });
});
