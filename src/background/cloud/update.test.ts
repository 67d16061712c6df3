/*
 * Runs the version check and the installer download against a simulated cloud, and checks each
 * reply together with its side effects: the files opened, the stored version row, the log and the
 * quits. A test starts its own harness with startCloud, shapes it through seeds, settings or
 * faults, and asks the terminal by operation name. The harness sits in one shared variable so that
 * the hook after each test can close it, even after a failed expectation. The version comparison
 * is called directly and needs no harness.
 */
import { existsSync, readFileSync } from "node:fs";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { type CloudHarness, startCloud } from "../../../test/support/cloud-harness.js";
import { isNewerVersion, type UpdateInfo } from "../../model/ops/cloud.js";
import { updateSystem } from "../db/schema.js";
import { writeRecord } from "../db/write.js";
import { appVersion } from "./app-version.js";

let h: CloudHarness | undefined;
// The comparison test starts no harness, hence the optional call; clearing the variable keeps a
// closed harness from being closed a second time after it.
afterEach(async () => {
  await h?.close();
  h = undefined;
});

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function installerFile(hh: CloudHarness): string {
  return path.join(hh.t.ctx.paths.downloads, "update.exe");
}

function row(hh: CloudHarness) {
  return hh.t.ctx.db.orm.select().from(updateSystem).all();
}

describe("checkForUpdate", () => {
  it("answers the text null and downloads nothing when the terminal started offline", async () => {
    h = await startCloud({ online: false });
    // The data is the four-letter text, not a null value, and being offline still counts as a
    // success.
    expect(await h.t.ask1("checkForUpdate")).toEqual({ success: true, data: "null" });
    expect(await h.t.ask1("downloadUpdate")).toEqual({ success: true, data: "Dowloand finalizado!" });
    expect(h.bo.state.requests).toEqual([]);
    expect(h.t.opened).toEqual([]);
  });

  it("records the running version on the first check and reports no update, then reports the published one", async () => {
    h = await startCloud({ seed: { update: { version: "9.9.9" } } });
    const first = await h.t.ask1("checkForUpdate");
    expect(first.success).toBe(true);
    expect(first.data).toMatchObject({ actualVersion: appVersion(), updateVersion: appVersion() });
    expect((first.data as UpdateInfo).dt_sync).toBeInstanceOf(Date);
    expect(row(h)).toMatchObject([{ id: 1, version: appVersion() }]);

    // Once a row is stored, a published text that differs from the running version is reported as
    // it stands after trimming: checkForUpdate tests inequality, not order.
    for (const [published, reported] of [
      [" 1.0.5", "1.0.5"],
      ["0.9.1", "0.9.1"],
      [appVersion(), appVersion()],
    ]) {
      h.bo.state.update.version = published as string;
      const reply = await h.t.ask1("checkForUpdate");
      expect(reply.data).toMatchObject({ actualVersion: appVersion(), updateVersion: reported });
    }
  });

  it("fails with the cause when the version file cannot be fetched", async () => {
    h = await startCloud();
    h.bo.faults.add({ path: "update/version.txt", status: 404, body: "Not Found" });
    const reply = await h.t.ask1("checkForUpdate");
    expect(reply).toEqual({
      success: false,
      data: "Error not sync.Error: Erro ao verificar atualizações:Error: Request failed with status code 404",
    });
  });

  it("compares whole version texts part by part", () => {
    // As plain text "1.0.10" would sort before "1.0.9"; compared as numbers, the last parts give
    // 10 > 9.
    expect(isNewerVersion("1.0.10", "1.0.9")).toBe(true);
    expect(isNewerVersion("1.0.5", "1.0.4")).toBe(true);
    expect(isNewerVersion("1.0.4", "1.0.4")).toBe(false);
    expect(isNewerVersion("0.9.9", "1.0.4")).toBe(false);
    expect(isNewerVersion("1.1", "1.0.9")).toBe(true);
  });
});

describe("downloadUpdate", () => {
  it("saves the installer, opens it once its signature verifies, records the version and quits a second later", async () => {
    h = await startCloud({ seed: { update: { version: "1.0.5" } } });
    // downloadUpdate records the version only when a row already exists. The epoch date lets a
    // dt_sync above 0 prove that the row was rewritten.
    writeRecord(h.t.ctx.db.sqlite, updateSystem, { id: 1, version: "1.0.4", dt_sync: new Date(0) });
    const reply = await h.t.ask1("downloadUpdate");
    expect(reply).toEqual({ success: true, data: "Dowloand finalizado!" });
    const file = installerFile(h);
    expect(readFileSync(file).equals(h.bo.state.update.installer)).toBe(true);
    expect(h.t.opened).toEqual([file]);
    expect(row(h)).toMatchObject([{ id: 1, version: "1.0.5" }]);
    expect(row(h)[0]?.dt_sync?.getTime()).toBeGreaterThan(0);
    // The quit timer of 1000 ms starts before the reply, so 800 ms stays short of it and 1200 ms
    // in total is past it.
    await sleep(800);
    expect(h.t.quits).toEqual([]);
    await sleep(400);
    expect(h.t.quits).toHaveLength(1);
  });

  // The 64 bytes of the first case pass the length check and fail in the verification itself; the
  // two key cases fail before the signature is requested.
  it.each([
    ["a signature that does not verify", { signature: Buffer.alloc(64, 7) }, {}],
    ["no signature published", { signature: null }, {}],
    ["no key configured", {}, { updatePublicKey: undefined }],
    ["a key that is not a key", {}, { updatePublicKey: "bm90IGEga2V5" }],
  ])(
    "refuses an installer with %s: nothing opened, nothing recorded, the file gone",
    async (_name, update, settings) => {
      h = await startCloud({ seed: { update: { version: "1.0.5", ...update } }, settings });
      writeRecord(h.t.ctx.db.sqlite, updateSystem, { id: 1, version: "1.0.4", dt_sync: new Date(0) });
      const reply = await h.t.ask1("downloadUpdate");
      expect(reply.success).toBe(false);
      expect(String(reply.data)).toMatch(/^Error not sync\.Error: /);
      // The installer is written to disk before it is verified, so its absence shows that the
      // failure path deleted it.
      expect(existsSync(installerFile(h))).toBe(false);
      expect(h.t.opened).toEqual([]);
      expect(row(h)).toMatchObject([{ id: 1, version: "1.0.4" }]);
      expect(h.t.log.lines.some((l) => l.startsWith("Erro no update:"))).toBe(true);
      // Waits past the 1000 ms quit delay, so a quit scheduled despite the refusal would show up
      // here.
      await sleep(1100);
      expect(h.t.quits).toEqual([]);
    },
  );

  it("fails when the installer cannot be downloaded and keeps the application running", async () => {
    h = await startCloud();
    h.bo.faults.add({ path: "update/norvo-pdv-setup.exe", destroy: true });
    const reply = await h.t.ask1("downloadUpdate");
    expect(reply.success).toBe(false);
    expect(existsSync(installerFile(h))).toBe(false);
    expect(h.t.opened).toEqual([]);
  });
});
