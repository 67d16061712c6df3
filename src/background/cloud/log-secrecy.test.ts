/*
 * Drives logins, token renewals and failing calls through one session, then searches the collected
 * log for the passwords and tokens used on the way. The steps share one session and each fault
 * must be set just before the call it is meant for, so their order matters.
 */
import { afterEach, expect, it } from "vitest";
import { OFFLINE_PASSWORD, type CloudHarness, startCloud } from "../../../test/support/cloud-harness.js";

let h: CloudHarness | undefined;
afterEach(async () => {
  await h?.close();
  h = undefined;
});

it("logs no password, token or Authorization through logins, renewals and failing calls", async () => {
  h = await startCloud({ seed: { products: 1200 } });
  const { t, bo } = h;
  const unauthorized = { detail: "Given token not valid for any token type" };
  // A refused online login, then an accepted one.
  await t.ask1("logIn", { username: "admin", password: "wrong-Pa55word" });
  await h.logInAs("admin");
  // Kept now because a renewal replaces the access token in the store, and the old one must be
  // searched for too.
  const firstToken = t.ctx.store.get("token");
  await t.ask1("syncUserAccounts");

  // A renewal, a failed renewal and calls that fail in every way.
  bo.faults.add({ method: "GET", path: "company/", status: 401, body: unauthorized, times: 1 });
  await t.ask1("syncCompanyData", true);
  bo.faults.add({ method: "GET", path: "recipients/", status: 401, body: unauthorized, times: 1 });
  // Added only after the first renewal has gone through, so it is the second one, caused by the
  // customer list, that fails.
  bo.faults.add({
    method: "POST",
    path: "token/refresh/",
    status: 401,
    body: { detail: "Token is invalid or expired" },
    times: 1,
  });
  await t.ask1("syncRecipients");
  bo.faults.add({
    method: "GET",
    path: /^products\//,
    status: 500,
    body: { detail: "A server error occurred." },
    times: 1,
  });
  await t.ask1("syncProducts", true);
  bo.faults.add({ method: "GET", path: "users/", status: 403, body: "<html>forbidden</html>", times: 1 });
  await t.ask1("syncUserAccounts");
  bo.faults.add({ method: "POST", path: "token/", status: 401, body: unauthorized, times: 2 });
  await t.ask1("logIn", { username: "caixa", password: "caixa123" });
  // From here logins are checked on the device, against the offline password stored by the user
  // sync above.
  t.ctx.online = false;
  await t.ask1("logIn", { username: "caixa", password: OFFLINE_PASSWORD });
  await t.ask1("logIn", { username: "caixa", password: "typed-Wr0ng" });

  const secondToken = t.ctx.store.get("token");
  // Two refresh requests prove that both renewals were really tried, and the changed access token
  // that one succeeded.
  expect(bo.state.requests.filter((r) => r.path === "token/refresh/").length).toBeGreaterThanOrEqual(2);
  expect(secondToken?.access).not.toBe(firstToken?.access);
  const log = t.log.lines.join("\n");
  // An empty log would pass the searches below without proving anything.
  expect(t.log.lines.length).toBeGreaterThan(4);
  const secrets = [
    "wrong-Pa55word",
    "admin123",
    "caixa123",
    "typed-Wr0ng",
    OFFLINE_PASSWORD,
    firstToken?.access,
    firstToken?.refresh,
    secondToken?.access,
  ];
  for (const secret of secrets) {
    // A missing token would make its search meaningless, so each secret must exist first.
    expect(secret).toBeTruthy();
    expect(log).not.toContain(secret as string);
  }
  expect(log).not.toMatch(/authorization|bearer/i);
  // Matches the general shape of a JSON Web Token, which also catches tokens that are not in the
  // list.
  expect(log).not.toMatch(/eyJ[A-Za-z0-9_-]{10,}/);
});
