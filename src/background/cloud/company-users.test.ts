/*
 * Runs the company, user and customer operations against a simulated back office and then reads
 * the local database to see what was really stored. Each test starts its own harness, usually
 * logged in as admin, and injects faults where a bad answer is needed. A fault replaces the normal
 * answer for its path, either for a given number of times or until cleared, so its place among the
 * requests matters.
 */
import { afterEach, describe, expect, it } from "vitest";
import { OFFLINE_PASSWORD, type CloudHarness, startCloud } from "../../../test/support/cloud-harness.js";
import { isPasswordHash, verifyPassword } from "../../model/password.js";
import type { Company } from "../../model/records.js";
import { company, configCompany, payment, recipient, userApp } from "../db/schema.js";
import { writeRecord } from "../db/write.js";

let h: CloudHarness | undefined;
// The optional call covers a test that failed before its harness started; clearing `h` keeps the
// next test from closing the same one again.
afterEach(async () => {
  await h?.close();
  h = undefined;
});

/**
 * Sets the shared `h` before logging in, so the harness is closed even when the login fails.
 */
async function asAdmin(seed: Parameters<typeof startCloud>[0] = {}) {
  h = await startCloud(seed);
  await h.logInAs("admin");
  return h;
}

describe("company", () => {
  it("reports a new device as having no company", async () => {
    h = await startCloud();
    expect(await h.t.ask1("checkCompanyExists")).toEqual({ success: false, data: [] });
  });

  it("downloads the company with its configuration, payments and tiers, the cancel password hashed", async () => {
    const hh = await asAdmin();
    const reply = await hh.t.ask1("syncCompanyData", false);
    expect(reply.success).toBe(true);
    const record = reply.data as Company;
    const shop = hh.bo.state.companies[0];
    // The box number is null because no row was stored before this first download.
    expect(record).toMatchObject({ id: shop?.id, name: shop?.name, box_number: null });
    expect(record.payments).toHaveLength(15);
    expect(record.config_commission).toMatchObject({ id_company: shop?.id });
    const hash = record.config_company?.password_cancel ?? "";
    expect(isPasswordHash(hash)).toBe(true);
    expect(await verifyPassword("1234", hash)).toBe(true);
    const db = hh.t.ctx.db.orm;
    // The reply and the database must hold the very same hash: hashing twice would give two salts
    // and so two different texts.
    expect(db.select().from(configCompany).get()?.password_cancel).toBe(hash);
    expect(db.select().from(payment).all()).toHaveLength(15);
    expect((await hh.t.ask1("checkCompanyExists")).data).toHaveLength(1);
  });

  it("answers from the database without a request when a company is stored and not forced", async () => {
    const hh = await asAdmin();
    await hh.t.ask1("syncCompanyData", true);
    // A payment of another company shows what the stored answer filters: the 15 downloaded
    // payments plus this one give 16, while the configuration is still chosen by company id.
    writeRecord(hh.t.ctx.db.sqlite, payment, { id: "p-other", parcela: 1, tax: 0, type: "PIX", id_company: "other" });
    // The count is taken after the forced download, so an equal count later proves that the second
    // call made no request.
    const calls = hh.calls("company/");
    const reply = await hh.t.ask1("syncCompanyData", false);
    expect(hh.calls("company/")).toBe(calls);
    const record = reply.data as Company;
    expect(record.payments).toHaveLength(16);
    expect(record.config_company?.id_company).toBe(record.id);
    expect(record.config_commission).toBeTruthy();
  });

  it("keeps the registered box number through a forced download, whatever the back office sends", async () => {
    const hh = await asAdmin();
    await hh.t.ask1("syncCompanyData", true);
    const registered = await hh.t.ask1("registerBoxNumber", 3);
    expect(registered.success).toBe(true);
    const record = registered.data as Company;
    expect(record.box_number).toBe(3);
    // The key itself must be absent; a null value would fail this check.
    expect("config_commission" in record).toBe(false);
    expect(record.config_company).toBeTruthy();
    expect(record.payments).toHaveLength(15);

    // The back office now offers 7 while the device holds 3, so a download that took the remote
    // value would show up in both the reply and the row.
    (hh.bo.state.companies[0] as Record<string, unknown>).box_number = 7;
    const forced = await hh.t.ask1("syncCompanyData", true);
    expect((forced.data as Company).box_number).toBe(3);
    expect(hh.t.ctx.db.orm.select().from(company).get()?.box_number).toBe(3);
  });

  it("fails a company whose configuration has no cancel password instead of storing a hash of nothing", async () => {
    const hh = await asAdmin();
    const config = hh.bo.state.configs[0] as Record<string, unknown>;
    // Null is neither a string nor a number, so hashing is skipped and the required column refuses
    // the row. The reply therefore carries the database's NOT NULL text.
    config.password_cancel = null;
    const reply = await hh.t.ask1("syncCompanyData", true);
    expect(reply.success).toBe(false);
    expect(String(reply.data)).toMatch(/^Error not sync\.Error: .*NOT NULL/);
    expect(hh.t.ctx.db.orm.select().from(configCompany).all()).toEqual([]);
  });

  it("fails registerBoxNumber before any company was downloaded, writing nothing", async () => {
    h = await startCloud();
    const reply = await h.t.ask1("registerBoxNumber", 2);
    expect(reply.success).toBe(false);
    expect(String(reply.data)).toMatch(/^Error not sync\.Error: /);
    expect(h.t.ctx.db.orm.select().from(company).all()).toEqual([]);
  });

  // The first two answers arrive with status 200 and fail on their shape: one has an empty
  // `results`, the other is plain text without any. The 500 fails in the HTTP client, whose
  // message is matched to its end.
  it.each([
    ["no company in the answer", { status: 200, body: { count: 0, results: [] } }, /^Error not sync\.Error: /],
    ["HTML", { status: 200, body: "<html></html>" }, /^Error not sync\.Error: /],
    ["a 500", { status: 500, body: { detail: "x" } }, /^Error not sync\.Error: Request failed with status code 500$/],
  ])("fails syncCompanyData on %s", async (_name, fault, text) => {
    const hh = await asAdmin();
    hh.bo.faults.add({ method: "GET", path: "company/", ...fault });
    const reply = await hh.t.ask1("syncCompanyData", true);
    expect(reply.success).toBe(false);
    expect(String(reply.data)).toMatch(text);
    // No company row may remain, since these failures come before the first write.
    expect(hh.t.ctx.db.orm.select().from(company).all()).toEqual([]);
  });
});

describe("users and customers", () => {
  it("stores the listed users with the offline password, a fresh salt per row", async () => {
    const hh = await asAdmin();
    expect(await hh.t.ask1("syncUserAccounts", true)).toEqual({ success: true, data: "Sincronizado com sucesso!" });
    const users = hh.t.ctx.db.orm.select().from(userApp).all();
    expect(users.map((u) => u.username).sort()).toEqual(["admin", "caixa", "gerente", "vendedor"]);
    // All users share one offline password, so as many distinct hashes as users means that no salt
    // was reused.
    expect(new Set(users.map((u) => u.password)).size).toBe(users.length);
    for (const u of users) expect(await verifyPassword(OFFLINE_PASSWORD, u.password)).toBe(true);
    const listed = await hh.t.ask1("listLocalUsers");
    expect(listed).toMatchObject({ success: true, message: "Usuários encontrados com sucesso!" });
    expect(listed.data).toHaveLength(4);
    for (const u of listed.data as Record<string, unknown>[]) {
      expect(u).toMatchObject({ id: expect.any(String), full_name: expect.any(String), type: expect.any(String) });
      // The list goes to the caller, so even the hash must stay out of it.
      expect(u).not.toHaveProperty("password");
    }
  });

  it("answers a refusal of the user list with the server's text", async () => {
    const hh = await asAdmin();
    hh.bo.faults.add({ method: "GET", path: "users/", status: 403, body: { detail: "Sem permissão." } });
    expect(await hh.t.ask1("syncUserAccounts")).toEqual({ success: false, data: "Erro:detail:Sem permissão." });
  });

  it("reports a failed write instead of success", async () => {
    const hh = await asAdmin();
    // The answer here is a bare array instead of an object with `results`. Its user has no email,
    // so the request succeeds and it is the write that fails.
    hh.bo.faults.add({
      method: "GET",
      path: "users/",
      status: 200,
      body: [{ id: "u1", username: "sem-email", full_name: "X", type: "CAIXA" }],
    });
    const reply = await hh.t.ask1("syncUserAccounts");
    expect(reply.success).toBe(false);
    expect(String(reply.data)).toMatch(/^Error not sync\.Error: .*NOT NULL/);
    // The fault above has no limit on its uses, so it must go before the same path can give
    // another answer.
    hh.bo.faults.clear();
    hh.bo.faults.add({
      method: "GET",
      path: "users/",
      status: 200,
      body: { count: 1, results: [{ id: "u1", username: "x" }] },
    });
    // This operation replies with a fixed text, where `syncUserAccounts` passes on the database
    // error.
    expect(await hh.t.ask1("syncCompanyUsers")).toEqual({ success: false, data: "Erro: Sincronizar com o servidor." });
    hh.bo.faults.add({ method: "GET", path: "recipients/", status: 200, body: { count: 1, results: [{ id: "r1" }] } });
    expect(await hh.t.ask1("syncRecipients")).toEqual({ success: false, data: "Erro: ao sincronizar com o servidor." });
    // None of the incomplete users may be left behind by either operation.
    expect(hh.t.ctx.db.orm.select().from(userApp).all()).toEqual([]);
  });

  it("stores the company's users as received, a sent password only hashed", async () => {
    const hh = await asAdmin();
    const body = {
      count: 1,
      results: [
        {
          id: "u9",
          username: "novo",
          email: "n@x.com",
          full_name: "Novo",
          type: "CAIXA",
          password: "plain-pass",
          dt_sync: "2024-02-10T09:00:00.000Z",
        },
      ],
    };
    // Limited to one use, so that the second `syncCompanyUsers` below gets the back office's
    // ordinary list.
    hh.bo.faults.add({ method: "GET", path: "users/", status: 200, body, times: 1 });
    expect(await hh.t.ask1("syncCompanyUsers")).toEqual({ success: true, data: "Usuários Sincronizado com sucesso!" });
    const stored = hh.t.ctx.db.orm.select().from(userApp).get();
    // Two checks are needed: the stored text differs from the plain password, yet verifies against
    // it, so it is a hash of that password and not some other value.
    expect(stored?.password).not.toBe("plain-pass");
    expect(await verifyPassword("plain-pass", stored?.password ?? "")).toBe(true);
    // The request must ask for the users of the company in the store, not for the whole list.
    expect(hh.bo.state.requests.find((r) => r.path === "users/")?.query).toBe(
      `id_company=${hh.t.ctx.store.get("id_company")}`,
    );
    // The real list carries no password: users not stored yet cannot be written, and that is reported.
    expect(await hh.t.ask1("syncCompanyUsers")).toEqual({ success: false, data: "Erro: Sincronizar com o servidor." });
  });

  it("stores the company's customers", async () => {
    const hh = await asAdmin({ seed: { customers: 7 } });
    expect(await hh.t.ask1("syncRecipients")).toEqual({ success: true, data: "Clientes Sincronizado com sucesso!" });
    expect(hh.t.ctx.db.orm.select().from(recipient).all()).toHaveLength(7);
    // A server error gives the same fixed text as the failed customer write tested above.
    hh.bo.faults.add({ method: "GET", path: "recipients/", status: 500 });
    expect(await hh.t.ask1("syncRecipients")).toEqual({ success: false, data: "Erro: ao sincronizar com o servidor." });
  });
});
