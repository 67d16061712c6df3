/*
 * Checks how the simulator issues, renews and demands tokens, through real HTTP calls. Each test
 * starts its own simulator, so it can edit the users in `bo.state` or shorten token lifetimes
 * without touching another test. Tokens come from a login and are then sent back as they are,
 * altered, or in the wrong role.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type BackOffice, createBackOffice } from "./index.js";
import { call, claimsOf, login } from "./test-client.js";

let bo: BackOffice;
// `bo` is unset if the first start fails, hence the `?.`. It is not reset between tests, which is
// harmless because a second close() returns at once.
afterEach(async () => {
  await bo?.close();
});

describe("token/ login", () => {
  it("answers signed tokens whose claims describe the user and the company", async () => {
    bo = await createBackOffice();
    const tokens = await login(bo, "caixa", "caixa123");
    expect(tokens.btnActived).toBe(true);
    const claims = claimsOf(tokens.access);
    const user = bo.state.users.find((u) => u.username === "caixa")!;
    expect(claims).toMatchObject({
      user_id: user.id,
      type: "CAIXA",
      id_company: bo.state.companies[0]!.id,
      company_name: bo.state.companies[0]!.name,
      full_name: user.full_name,
      email: user.email,
      username: "caixa",
      roles: user.roles,
      p_comission: user.p_comission,
    });
    // Both claims are in seconds, so an access token lives five minutes when no lifetime is given.
    expect(Number(claims.exp) - Number(claims.iat)).toBe(300);
    // The header is compared as encoded text, so key order and spacing count, not just the values.
    expect(tokens.access.split(".")[0]).toBe(Buffer.from('{"alg":"HS256","typ":"JWT"}').toString("base64url"));
    expect(user.passwordHash).toMatch(/^pbkdf2_sha256\$/);
  });

  // The first three cases share one message, so the reply doesn't tell an unknown user from a
  // wrong password; "ADMIN" also shows that usernames are case-sensitive. Missing fields are
  // reported by name instead, and an array counts as lacking both.
  it.each([
    [
      "wrong password",
      { username: "admin", password: "nope" },
      { non_field_errors: ["Impossível fazer login com as credenciais fornecidas."] },
    ],
    [
      "unknown user",
      { username: "ghost", password: "admin123" },
      { non_field_errors: ["Impossível fazer login com as credenciais fornecidas."] },
    ],
    [
      "case of the username",
      { username: "ADMIN", password: "admin123" },
      { non_field_errors: ["Impossível fazer login com as credenciais fornecidas."] },
    ],
    ["missing password", { username: "admin" }, { password: ["This field is required."] }],
    ["not an object", [1, 2], { username: ["This field is required."], password: ["This field is required."] }],
  ])("refuses a %s with 400", async (_name, body, expected) => {
    bo = await createBackOffice();
    const res = await call(bo, "POST", "token/", { body });
    expect(res.status).toBe(400);
    expect(res.body).toEqual(expected);
  });

  it("hashes a plain password a test puts into the state, and refuses an inactive user", async () => {
    bo = await createBackOffice();
    const admin = bo.state.users.find((u) => u.username === "admin")!;
    // The copy drops the admin's passwordHash; otherwise the new user would carry the hash of
    // another password.
    bo.state.users.push({ ...admin, id: "u-new", username: "nova", password: "segredo", passwordHash: undefined });
    await login(bo, "nova", "segredo");
    // By the time the login has succeeded, the plain password is gone from the state and its hash
    // stands in its place.
    const added = bo.state.users.find((u) => u.username === "nova")!;
    expect(added.password).toBeUndefined();
    expect(added.passwordHash).toMatch(/^pbkdf2_sha256\$/);
    // The password is still right, so the 400 that follows can only come from the flag.
    added.is_active = false;
    const res = await call(bo, "POST", "token/", { body: { username: "nova", password: "segredo" } });
    expect(res.status).toBe(400);
  });

  it("ignores an expired token sent along with a login", async () => {
    // With a lifetime of 0 seconds the access token is expired as soon as it is issued, so the
    // test needs no waiting.
    bo = await createBackOffice({ tokenLifetimes: { accessSeconds: 0 } });
    const old = await login(bo);
    const res = await call(bo, "POST", "token/", {
      body: { username: "admin", password: "admin123" },
      token: old.access,
    });
    expect(res.status).toBe(200);
  });
});

describe("token/refresh/", () => {
  it("gives a new access token for a valid refresh token, access only by default", async () => {
    // Only the access lifetime is cut; the refresh token keeps its default and stays valid. This
    // is the terminal's usual case: the expired access token goes along and must not block the
    // renewal.
    bo = await createBackOffice({ tokenLifetimes: { accessSeconds: 0 } });
    const tokens = await login(bo);
    const res = await call<{ access: string }>(bo, "POST", "/token/refresh/", {
      body: { refresh: tokens.refresh },
      token: tokens.access,
    });
    expect(res.status).toBe(200);
    // Comparing the whole key list makes the test fail if a refresh token is sent without rotation
    // being asked for.
    expect(Object.keys(res.body)).toEqual(["access"]);
    expect(claimsOf(res.body.access).username).toBe("admin");
  });

  it("also gives a new refresh token when rotating", async () => {
    bo = await createBackOffice({ rotateRefresh: true });
    const tokens = await login(bo);
    const res = await call<{ access: string; refresh: string }>(bo, "POST", "token/refresh/", {
      body: { refresh: tokens.refresh },
    });
    expect(res.status).toBe(200);
    expect(typeof res.body.refresh).toBe("string");
  });

  // The bodies are functions because the tokens exist only once the simulator has started and a
  // login has been made. The second case shows that a token valid for access is still no refresh
  // token.
  it.each([
    ["no refresh at all", () => ({})],
    ["an access token in its place", (t: { access: string }) => ({ refresh: t.access })],
    ["garbage", () => ({ refresh: "abc.def.ghi" })],
  ])("answers 401 with detail for %s", async (_name, makeBody) => {
    bo = await createBackOffice();
    const tokens = await login(bo);
    const res = await call(bo, "POST", "token/refresh/", { body: makeBody(tokens) });
    expect(res.status).toBe(401);
    expect(res.body).toEqual({ detail: "Token is invalid or expired", code: "token_not_valid" });
  });

  it("refuses an expired refresh token", async () => {
    bo = await createBackOffice({ tokenLifetimes: { refreshSeconds: 0 } });
    const tokens = await login(bo);
    const res = await call(bo, "POST", "token/refresh/", { body: { refresh: tokens.refresh } });
    expect(res.status).toBe(401);
  });
});

describe("access to the other calls", () => {
  it.each(["products/?limit=10", "company/?id=x", "users/?type__in=ADMIN", "recipients/?id_company=x"])(
    "%s needs a token",
    async (path) => {
      bo = await createBackOffice();
      const res = await call<{ code: string }>(bo, "GET", path);
      expect(res.status).toBe(401);
      expect(res.body.code).toBe("token_not_valid");
    },
  );

  it("refuses an expired access token and a refresh token used as access, and counts requests", async () => {
    bo = await createBackOffice({ tokenLifetimes: { accessSeconds: 0 } });
    const tokens = await login(bo);
    // An expired token, a refresh token and one whose last two characters are replaced all get the
    // same answer, so a client can treat them alike.
    for (const token of [tokens.access, tokens.refresh, `${tokens.access.slice(0, -2)}xx`]) {
      const res = await call<{ detail: string; code: string }>(bo, "GET", "products/", { token });
      expect(res.status).toBe(401);
      expect(res.body).toMatchObject({ detail: "Given token not valid for any token type", code: "token_not_valid" });
    }
    // Refused requests are logged too. The log's path has no query, and the filter leaves out the
    // login's own request.
    const records = bo.state.requests.filter((r) => r.path === "products/");
    expect(records).toHaveLength(3);
    expect(records.every((r) => r.authorization)).toBe(true);
    // The log shows that a token was sent without holding its full text.
    expect(JSON.stringify(bo.state.requests)).not.toContain(tokens.access);
  });

  it("accepts a fresh token, and refuses it once its user is gone", async () => {
    bo = await createBackOffice();
    const tokens = await login(bo, "vendedor", "vendedor123");
    expect((await call(bo, "GET", "products/", { token: tokens.access })).status).toBe(200);
    // The token itself is unchanged and still within its lifetime, so the 401 shows that its user
    // is looked up at each call and not just at login.
    bo.state.users = bo.state.users.filter((u) => u.username !== "vendedor");
    expect((await call(bo, "GET", "products/", { token: tokens.access })).status).toBe(401);
  });
});
