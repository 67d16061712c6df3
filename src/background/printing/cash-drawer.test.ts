/*
 * Tests the cash drawer from request to effect: requests go through the handlers, the pulse lands
 * as a file in a print folder and the opening as a row in the database. Each test builds its own
 * terminal with drawerTerminal, then compares the reply with the printed bytes and the stored
 * rows. The failure cases check that a refused or unprintable pulse leaves no row behind. The last
 * group inserts rows directly, to pin down which openings count for a box.
 */
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { createTestContext, type TestContext } from "../../../test/support/context.js";

// The drawer over the in-process registry, on a real database, printing to a folder.

let t: TestContext | undefined;
afterEach(() => t?.close());

function drawerTerminal(settings: { cashDrawer?: string; cashDrawerPulseMs?: string }) {
  const made = createTestContext({ settings: {} });
  const prints = path.join(made.userData, "prints");
  Object.assign(made.ctx.settings, { printer: `file:${prints}`, ...settings });
  made.ctx.store.set("user-actual", { user_id: "op-7", full_name: "Operadora" });
  t = made;
  // Hex of each printed file, one entry per job, so a test can compare exact bytes and also see
  // that no second job was sent.
  const jobs = () =>
    readdirSync(prints, { withFileTypes: true }).map((f) => readFileSync(path.join(prints, f.name)).toString("hex"));
  // Made up front so that jobs() reads an empty folder when nothing was printed, instead of
  // failing on a missing one.
  mkdirSync(prints, { recursive: true });
  const openings = () =>
    made.ctx.db.sqlite.prepare("SELECT kind, id_ref, motive, id_operator, dt_create FROM drawer_opening").all() as {
      kind: string;
      id_ref: string | null;
      motive: string;
      id_operator: string;
      dt_create: string;
    }[];
  return { ...made, jobs, openings };
}

describe("openCashDrawer", () => {
  // ESC @ (1b40) resets the printer, then ESC p (1b70) takes the pin, 00 or 01, and the pulse time
  // in units of 2 ms. So 40 ms is 20 units (14), 510 ms is 255 (ff), the largest a byte holds, and
  // without a setting the time is 50 units (32), or 100 ms.
  it.each([
    ["pin2", undefined, "1b401b700032fa"],
    ["pin5", undefined, "1b401b700132fa"],
    ["pin2", "40", "1b401b700014fa"],
    ["pin5", "510", "1b401b7001fffa"],
  ])("with %s and a pulse of %s ms prints %s and logs a manual opening", async (pin, ms, bytes) => {
    const d = drawerTerminal({ cashDrawer: pin, cashDrawerPulseMs: ms });
    expect(await d.ask1("openCashDrawer", { motive: "  troco para o cliente " })).toEqual({
      success: true,
      data: "Gaveta aberta!",
    });
    expect(d.jobs()).toEqual([bytes]);
    const [row] = d.openings();
    expect(row).toMatchObject({ kind: "MANUAL", id_ref: null, motive: "troco para o cliente", id_operator: "op-7" });
    // Local wall-clock time in the storage form, as the screens stamp their records.
    const now = new Date();
    // toISOString writes UTC, so the offset is taken off first: at UTC-3 the offset is 180
    // minutes, and 12:00 UTC becomes 09:00. The cut at 16 characters compares down to the minute.
    const local = new Date(now.getTime() - now.getTimezoneOffset() * 60_000).toISOString().slice(0, 16);
    expect(row?.dt_create.slice(0, 16).replace(" ", "T")).toBe(local);
  });

  // Both refusals come before the pulse is sent, so neither a print file nor a row may exist
  // afterwards.
  it.each([
    ["no motive", { cashDrawer: "pin2" }, {}, "O motivo é obrigatório"],
    ["a blank motive", { cashDrawer: "pin2" }, { motive: "   " }, "O motivo é obrigatório"],
    ["the drawer off", { cashDrawer: "off" }, { motive: "troco" }, "Gaveta não configurada."],
    ["no drawer setting", {}, { motive: "troco" }, "Gaveta não configurada."],
  ])("with %s fails, printing and storing nothing", async (_, settings, request, text) => {
    const d = drawerTerminal(settings);
    expect(await d.ask1("openCashDrawer", request)).toEqual({ success: false, data: text });
    expect(d.jobs()).toEqual([]);
    expect(d.openings()).toEqual([]);
  });

  it("stores a motive of 10,000 characters cut at 200", async () => {
    const d = drawerTerminal({ cashDrawer: "pin2" });
    expect((await d.ask1("openCashDrawer", { motive: "m".repeat(10_000) })).success).toBe(true);
    expect(d.openings()[0]?.motive).toBe("m".repeat(200));
  });

  it("says why a pulse that cannot be printed failed, and logs no opening", async () => {
    const d = drawerTerminal({ cashDrawer: "pin2" });
    // The virtual printer's folder lies under a plain file: the job cannot be written.
    writeFileSync(path.join(d.userData, "in-the-way"), "");
    // Replaced after the terminal was built: the printer is read from the settings at each
    // opening, so the change applies to the next request.
    Object.assign(d.ctx.settings, { printer: `file:${path.join(d.userData, "in-the-way", "prints")}` });
    const reply = await d.ask1("openCashDrawer", { motive: "troco" });
    expect(reply.success).toBe(false);
    expect(reply.data).toMatch(/^Erro ao abrir a gaveta: .*ENOTDIR/);
    expect(d.openings()).toEqual([]);
    expect(d.log.lines.some((l) => l.startsWith("Erro ao abrir a gaveta:") && l.includes("ENOTDIR"))).toBe(true);
  });
});

describe("countManualOpenings", () => {
  it("counts the manual openings inside the box's time, and answers null without a drawer", async () => {
    const d = drawerTerminal({ cashDrawer: "pin5" });
    const insert = d.ctx.db.sqlite.prepare(
      "INSERT INTO drawer_opening (id, kind, id_ref, motive, id_operator, dt_create) VALUES (?, ?, ?, 'm', 'op', ?)",
    );
    // The rows sit on the edges of a box open from 08:00 to 18:00: "a" is 1 ms too early, "b" is
    // exactly on the opening and counts, "c" is a sale and not manual, "e" is 1 ms after the
    // close. An open box therefore counts b, d and e, a closed one only b and d.
    insert.run("a", "MANUAL", null, "2027-01-03 07:59:59.999");
    insert.run("b", "MANUAL", null, "2027-01-03 08:00:00.000");
    insert.run("c", "VENDA", "sale-1", "2027-01-03 09:00:00.000");
    insert.run("d", "MANUAL", null, "2027-01-03 17:00:00.000");
    insert.run("e", "MANUAL", null, "2027-01-03 18:00:00.001");
    const box = { dt_open: new Date("2027-01-03T08:00:00.000Z") };
    expect(await d.ask1("countManualOpenings", box)).toEqual({ success: true, data: 3 });
    expect(await d.ask1("countManualOpenings", { ...box, dt_close: new Date("2027-01-03T18:00:00.000Z") })).toEqual({
      success: true,
      data: 2,
    });
    // The rows are still there, but without a drawer the answer is null and not 0.
    Object.assign(d.ctx.settings, { cashDrawer: "off" });
    expect(await d.ask1("countManualOpenings", box)).toEqual({ success: true, data: null });
  });
});
