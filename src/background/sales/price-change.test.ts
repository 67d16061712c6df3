/*
 * Sends price changes by operation name to a fresh test context and checks the two traces an
 * accepted one leaves, a row of price_change and a line of the log, and that a refused one leaves
 * no row. The context is kept in t so that afterEach closes it even when an expectation fails.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createTestContext, type TestContext } from "../../../test/support/context.js";
import type { RequestOf } from "../../model/operations.js";
import { wallClockNow } from "../../model/time.js";

let t: TestContext | undefined;
afterEach(() => {
  t?.close();
  t = undefined;
});

/**
 * The line break in the description is kept in the stored row but must come out as one space in
 * the log line.
 */
const CHANGE = { id_product: "prod-1", code: "000123", description: "ARROZ\nTIPO 1", price_old: 25.9, price_new: 23.5 };

describe("logPriceChange", () => {
  it("writes a row with the operator and the wall-clock time, and one line of the log", async () => {
    t = createTestContext();
    t.ctx.store.set("user-actual", { id: "user-7", full_name: "Ana" });
    const before = wallClockNow();
    const reply = await t.ask1("logPriceChange", CHANGE);
    expect(reply.success).toBe(true);
    const rows = t.ctx.db.sqlite.prepare("SELECT * FROM price_change").all() as Record<string, unknown>[];
    expect(rows).toEqual([
      {
        ...CHANGE,
        id: (reply.data as { id: string }).id,
        id_operator: "user-7",
        dt_create: expect.any(String),
      },
    ]);
    // The stored text has a space for the "T" and no zone; read as UTC it compares directly with
    // what wallClockNow returns.
    const stored = new Date(`${String(rows[0]?.dt_create).replace(" ", "T")}Z`);
    expect(stored.getTime()).toBeGreaterThanOrEqual(before.getTime() - 1);
    expect(stored.getTime()).toBeLessThanOrEqual(wallClockNow().getTime());
    expect(t.log.lines).toContain("Preço alterado: 000123 ARROZ TIPO 1 de 25,90 para 23,50 (operador user-7)");
  });

  it.each<[string, Partial<RequestOf<"logPriceChange">>]>([
    ["a price of zero", { price_new: 0 }],
    ["a negative price", { price_new: -1 }],
    ["a price of 1e12", { price_new: 1e12 }],
    ["a price that is no number", { price_new: Number.NaN }],
    ["no product", { id_product: "" }],
  ])("refuses %s and writes nothing", async (_name, fields) => {
    // The case's fields are spread last, so one field of an otherwise valid change is wrong.
    t = createTestContext();
    const reply = await t.ask1("logPriceChange", { ...CHANGE, ...fields });
    expect(reply).toMatchObject({
      success: false,
      data: expect.stringMatching(/^Error not save\.Error: invalid request/),
    });
    expect(t.ctx.db.sqlite.prepare("SELECT count(*) AS n FROM price_change").get()).toEqual({ n: 0 });
  });
});
