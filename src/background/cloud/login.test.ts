/*
 * Runs `logIn` through the context's `ask1` and checks both the reply and what stays in the store.
 * The online tests start a cloud harness and log in against its back office; the purely offline
 * ones write users and companies straight into a local database. Several tests cross over: they
 * begin online, then set `ctx.online` to false or make `token/` fail, so that the stored users
 * decide. The harness and the local context are held in two shared variables, which are closed and
 * cleared after each test.
 */
import { jwtDecode } from "jwt-decode";
import { afterEach, describe, expect, it } from "vitest";
import { OFFLINE_PASSWORD, type CloudHarness, startCloud } from "../../../test/support/cloud-harness.js";
import { createTestContext, type TestContext } from "../../../test/support/context.js";
import { hashPassword } from "../../model/password.js";
import { company, userApp } from "../db/schema.js";
import { writeRecord } from "../db/write.js";

let h: CloudHarness | undefined;
let local: TestContext | undefined;
// A test may set only one of the two, hence the optional calls. Clearing them keeps the next
// cleanup from closing the same one again.
afterEach(async () => {
  await h?.close();
  local?.close();
  h = undefined;
  local = undefined;
});

const FIRST_ACCESS = "Atenção! primeiro acesso deve ser do administrador";

/**
 * The id and the name derive from the username: "gerente" gives "id-gerente" and "Full gerente",
 * which the offline reply is compared with.
 */
async function storeUser(t: TestContext, username: string, type: string, password: string | null) {
  writeRecord(t.ctx.db.sqlite, userApp, {
    id: `id-${username}`,
    username,
    email: `${username}@x.com`,
    full_name: `Full ${username}`,
    password: password === null ? "" : await hashPassword(password, 1000),
    dt_sync: new Date(),
    type,
  });
}

/**
 * The default id is the `id_company` that the offline test expects in its reply.
 */
function storeCompany(t: TestContext, id = "company-1") {
  writeRecord(t.ctx.db.sqlite, company, { id, cpf_cnpj: "1", name: "Loja", is_active: true });
}

describe("logIn online", () => {
  it("on a new device admits only an administrator first", async () => {
    h = await startCloud();
    // CAIXA is a type allowed online, so this refusal comes only from the empty company table. It
    // returns before anything is stored, which the two store checks below confirm.
    const caixa = await h.t.ask1("logIn", { username: "caixa", password: "caixa123" });
    expect(caixa).toEqual({ success: false, data: FIRST_ACCESS });
    expect(h.t.ctx.store.get("token")).toBeUndefined();
    expect(h.t.ctx.store.get("id_company")).toBeUndefined();

    const admin = await h.t.ask1("logIn", { username: "admin", password: "admin123" });
    expect(admin.success).toBe(true);
    // An online reply has no `offline` key at all, rather than one set to false.
    expect("offline" in admin).toBe(false);
    const user = admin.data as unknown as Record<string, unknown>;
    // Comparing arrays also fixes the order of the keys, so reordering the fields in
    // `userFromClaims` fails here.
    expect(Object.keys(user)).toEqual([
      "id",
      "full_name",
      "type",
      "id_company",
      "company_name",
      "email",
      "username",
      "roles",
      "p_comission",
      "total_sales_month",
    ]);
    const shop = h.bo.state.companies[0];
    const adminUser = h.bo.state.users.find((u) => u.username === "admin");
    expect(user).toMatchObject({
      id: adminUser?.id,
      type: "ADMIN",
      id_company: shop?.id,
      company_name: shop?.name,
      username: "admin",
      total_sales_month: 0,
    });
    const token = h.t.ctx.store.get("token");
    expect(token?.btnActived).toBe(true);
    expect(typeof token?.refresh).toBe("string");
    expect(h.t.ctx.store.get("id_company")).toBe(shop?.id);
    // The store keeps all the decoded claims, not the ten-field user of the reply, so the expected
    // value is decoded from the stored token.
    expect(h.t.ctx.store.get("user-actual")).toEqual(jwtDecode(token?.access ?? ""));
  });

  it("refuses the types not allowed online, even on a device with a company", async () => {
    h = await startCloud();
    await h.logInAs("admin");
    // Logging in stores a token but no company row. Without this sync the three users would get
    // the first-access text instead of the refusal by type.
    await h.t.ask1("syncCompanyData", true);
    const before = h.t.ctx.store.get("token");
    for (const username of ["gerente", "master", "estoquista"]) {
      const reply = await h.t.ask1("logIn", { username, password: `${username}123` });
      expect(reply).toEqual({ success: false, data: "Usuário não autorizado!" });
    }
    // The refusals come before the store is written, so the administrator's token survives all
    // three attempts.
    expect(h.t.ctx.store.get("token")).toEqual(before);
    // The same user can work offline once the users are stored here.
    expect((await h.t.ask1("syncUserAccounts")).success).toBe(true);
    // From here `logIn` goes straight to the stored users, where no type is checked. The password
    // that counts is now the offline one, not "gerente123".
    h.t.ctx.online = false;
    const offline = await h.t.ask1("logIn", { username: "gerente", password: OFFLINE_PASSWORD });
    expect(offline).toMatchObject({ success: true, offline: true, data: { username: "gerente", type: "GERENTE" } });
  });

  it("accepts CAIXA and VENDEDOR of the device's company once it has one", async () => {
    h = await startCloud();
    await h.logInAs("admin");
    await h.t.ask1("syncCompanyData", true);
    for (const username of ["caixa", "vendedor"]) {
      const reply = await h.t.ask1("logIn", { username, password: `${username}123` });
      expect(reply.success).toBe(true);
    }
  });

  it("refuses an administrator of another company", async () => {
    // "admin2" belongs to the second seeded company. Being an administrator, that user passes the
    // type check, so only the company comparison can refuse.
    h = await startCloud({ seed: { companies: 2 } });
    await h.logInAs("admin");
    await h.t.ask1("syncCompanyData", true);
    const ownCompany = h.t.ctx.store.get("id_company");
    const reply = await h.t.ask1("logIn", { username: "admin2", password: "admin123" });
    expect(reply).toEqual({ success: false, data: "Usuário não pertence a empresa deste dispositivo!" });
    expect(h.t.ctx.store.get("id_company")).toBe(ownCompany);
  });

  it("answers the back office's non_field_errors without trying offline", async () => {
    h = await startCloud();
    // The stored user has the very password sent below, so the offline path would accept it. A
    // refusal therefore proves that path was not taken.
    await storeUser(h.t, "admin", "ADMIN", "wrong");
    const reply = await h.t.ask1("logIn", { username: "admin", password: "wrong" });
    expect(reply).toEqual({ success: false, data: "Impossível fazer login com as credenciais fornecidas." });
    // The warning is logged before the failure's body is looked at, so it appears even though no
    // offline login follows.
    expect(h.t.log.lines.some((l) => l.startsWith("Não foi possível conectar à API. Entrando em modo offline."))).toBe(
      true,
    );
  });

  it("renews an older token on a 401 login, sends the login again and lets the offline path decide", async () => {
    h = await startCloud();
    await h.logInAs("admin");
    await storeUser(h.t, "caixa", "CAIXA", OFFLINE_PASSWORD);
    const unauthorized = { detail: "Authentication credentials were not provided." };
    // Two faults are needed: one for the first login call and one for its repeat after the token
    // was renewed. With a single one the repeat would reach the real `token/` answer.
    h.bo.faults.add({ method: "POST", path: "token/", status: 401, body: unauthorized, times: 2 });
    const reply = await h.t.ask1("logIn", { username: "caixa", password: OFFLINE_PASSWORD });
    expect(h.calls("token/refresh/")).toBe(1);
    // One call by `logInAs`, then the refused login and its repeat: 1 + 2 = 3.
    expect(h.calls("token/")).toBe(3);
    expect(reply).toMatchObject({ success: true, offline: true, data: { username: "caixa" } });
  });

  // Each case makes the online path throw in its own way: no answer, a 200 without an access token
  // (twice), or an error whose body has no `non_field_errors`.
  it.each([
    ["unreachable", { apiUrl: "http://127.0.0.1:9/api/" }, undefined],
    ["HTML", {}, { status: 200, body: "<html><body>proxy</body></html>" }],
    ["empty body", {}, { status: 200, body: "" }],
    ["500", {}, { status: 500, body: { detail: "A server error occurred." } }],
  ])("falls back to the offline path when the back office is %s", async (_name, settings, fault) => {
    h = await startCloud({ settings });
    if (fault) h.bo.faults.add({ method: "POST", path: "token/", ...fault });
    await storeUser(h.t, "caixa", "CAIXA", OFFLINE_PASSWORD);
    const reply = await h.t.ask1("logIn", { username: "caixa", password: OFFLINE_PASSWORD });
    expect(reply).toMatchObject({ success: true, offline: true });
    // An offline login writes no token, so the store stays as it was on a new device.
    expect(h.t.ctx.store.get("token")).toBeUndefined();
  });
});

describe("logIn offline", () => {
  // Assigning to `local` hands the context to the cleanup after the test.
  const offline = () => {
    local = createTestContext({ online: false, settings: { offlinePassword: OFFLINE_PASSWORD } });
    return local;
  };

  it("checks the user and the password and replies the local user record", async () => {
    const t = offline();
    await storeUser(t, "gerente", "GERENTE", OFFLINE_PASSWORD);
    storeCompany(t);
    expect(await t.ask1("logIn", { username: "nobody", password: "x" })).toEqual({
      success: false,
      data: "Usuário não existe",
    });
    // The username must match in case too: "Gerente" does not find "gerente".
    expect(await t.ask1("logIn", { username: "Gerente", password: OFFLINE_PASSWORD })).toEqual({
      success: false,
      data: "Usuário não existe",
    });
    expect(await t.ask1("logIn", { username: "gerente", password: "nope" })).toEqual({
      success: false,
      data: "Senha inválida!",
    });
    const ok = await t.ask1("logIn", { username: "gerente", password: OFFLINE_PASSWORD });
    // `toEqual` treats an undefined property like an absent one, so `roles` would also pass if the
    // key were left out.
    expect(ok).toEqual({
      success: true,
      offline: true,
      data: {
        id: "id-gerente",
        full_name: "Full gerente",
        type: "GERENTE",
        id_company: "company-1",
        company_name: "Loja",
        email: "gerente@x.com",
        username: "gerente",
        roles: undefined,
        p_comission: 0,
        total_sales_month: 0,
      },
    });
    // Only `user-actual` is written offline. The company id shows up there and in the reply, but
    // the store's own `id_company` stays unset.
    expect(t.ctx.store.get("user-actual")).toMatchObject({ username: "gerente", id_company: "company-1" });
    expect(t.ctx.store.get("token")).toBeUndefined();
    expect(t.ctx.store.get("id_company")).toBeUndefined();
  });

  it("accepts a login without any company row, with empty company fields", async () => {
    const t = offline();
    await storeUser(t, "caixa", "CAIXA", OFFLINE_PASSWORD);
    const ok = await t.ask1("logIn", { username: "caixa", password: OFFLINE_PASSWORD });
    expect(ok).toMatchObject({ success: true, offline: true, data: { id_company: "", company_name: "" } });
  });

  it("matches no password while the offline password setting is empty", async () => {
    // The setting must be missing before the users are synced, since the sync is what stores their
    // passwords here.
    h = await startCloud({ settings: { offlinePassword: undefined } });
    await h.logInAs("admin");
    expect((await h.t.ask1("syncUserAccounts")).success).toBe(true);
    const stored = h.t.ctx.db.orm.select().from(userApp).all();
    // Without stored users the replies below would say that the user does not exist, and the
    // password check would not be reached.
    expect(stored.length).toBeGreaterThan(0);
    h.t.ctx.online = false;
    // Tries an empty text, the password that works online, and the text a missing setting would
    // turn into if it were made a string.
    for (const password of ["", "admin123", "undefined"]) {
      expect(await h.t.ask1("logIn", { username: "admin", password })).toEqual({
        success: false,
        data: "Senha inválida!",
      });
    }
  });

  it("answers the give-up text when the local check fails", async () => {
    const t = offline();
    // Without the table the user query throws, which stands for any failure of the local check as
    // opposed to a refusal.
    t.ctx.db.sqlite.exec("DROP TABLE user_app");
    expect(await t.ask1("logIn", { username: "caixa", password: "x" })).toEqual({
      success: false,
      data: "Não foi possível conectar à API nem autenticar em modo offline.",
    });
    expect(t.log.lines.some((l) => l.startsWith("Erro ao autenticar em modo offline:"))).toBe(true);
  });
});
