// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { z } from "zod";
import { recordNotices } from "../../../../test/support/page-notices";
import { seedScreenStorage } from "../../../../test/support/screen-storage";
import { productRecord } from "../../../../test/support/product-record";
import { scriptedBridge } from "../../../../test/support/scripted-bridge";
import { persistentStorage } from "../../../shared/storage";
import { logInAndStart, UNEXPECTED_REPLY } from "./login-sequence";

// The real bridge client against a scripted back end (each request waits for the test to answer
// it), the real notices and the real screen storage; the back end's own endpoints (the
// connectivity probe, the storage writes) answer through a stand-in `fetch`.
const bridge = scriptedBridge();
/**
 * Entries read "kind: text" with the markup removed: the source's "<strong>Aguarde!</strong> ..."
 * is compared here as "loading: Aguarde! ...".
 */
const notices = { shown: recordNotices() };
/**
 * The fetch stub reads this when it is called, so a test can change it at any time before the
 * connectivity check.
 */
const probe = { online: true };
/**
 * z.unknown() accepts any shape, so the tests see whatever was stored; a missing key gives null.
 */
const stored = (key: string) => persistentStorage.read(key, z.unknown());

/**
 * Runs twenty microtask turns so that chained promises can settle. Work waiting on a timer is not
 * covered, which is why answer also uses waitFor.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/** Answers the next request of `op` not answered yet, once it has been made. */
const answered = new Set<string>();
/**
 * Requests with the same op are answered in the order they were sent. The id is marked before the
 * reply goes out, so a second call for that op waits for a new request instead of answering the
 * old one twice.
 */
async function answer(op: string, reply: unknown) {
  // A function rather than a value, because waitFor must search the list again on each attempt.
  const next = () => bridge.sent.find((s) => s.op === op && !answered.has(s.id));
  await vi.waitFor(() => expect(next()).toBeDefined());
  const request = next() as (typeof bridge.sent)[number];
  answered.add(request.id);
  bridge.reply(request, reply);
  await flush();
}

/**
 * The type decides the user download: an ADMIN who is online triggers syncUserAccounts, a CAIXA
 * does not.
 */
const ADMIN = { id: "u1", type: "ADMIN", full_name: "Ana", username: "admin" };
const CAIXA = { id: "u2", type: "CAIXA", full_name: "Caio", username: "caixa" };
/**
 * With controle_caixa true the hand-over goes to "/caixa"; the tests that expect "/pdv" override
 * config_company.
 */
const COMPANY = { id: "c1", name: "Loja", config_company: { controle_caixa: true } };

let goTo: ReturnType<typeof vi.fn<(route: "/caixa" | "/pdv") => void>>;
const ops = () => bridge.sent.map((s) => s.op);

// The bridge, the answered ids, the notices and the probe are shared by the whole file, so
// leftovers from one test would change the next. The notices array is emptied in place because the
// recorder keeps writing to that same array.
beforeEach(async () => {
  bridge.reset();
  answered.clear();
  notices.shown.length = 0;
  probe.online = true;
  sessionStorage.clear();
  goTo = vi.fn();
  vi.stubGlobal("fetch", async (url: string) =>
    url === "/app/online" ? Response.json({ online: probe.online }) : Response.json({ ok: true }),
  );
  await seedScreenStorage({});
});

describe("the login sequence", () => {
  it("online ADMIN: users, company, promotions, products and the pending step, in order", async () => {
    // An old seller is stored first so that its removal at login can be seen.
    await seedScreenStorage({ saller_user: { id: "old", full_name: "Velho", type: "VENDEDOR" } });
    // The false says that no company is stored yet, which selects the "Sincronizando os dados..."
    // text; true gives "Carregando o sistema...".
    const done = logInAndStart({ username: "admin", password: "x" }, false, { goTo });
    await flush();
    expect(notices.shown).toEqual(["loading: Aguarde! Sincronizando os dados..."]);
    await answer("logIn", { success: true, data: ADMIN });
    expect(stored("saller_user")).toBeNull();
    expect(stored("user-data")).toEqual(ADMIN);
    // The three requests after logIn go out without waiting for one another; none of them has been
    // answered at this point.
    expect(ops()).toEqual(["logIn", "syncUserAccounts", "syncCompanyData", "listActivePromotions"]);
    expect(bridge.sent[2]?.payload).toBe(false);

    const promoted = productRecord({ id: "p1" });
    await answer("listActivePromotions", { success: true, data: [promoted] });
    // Resolves while syncCompanyData is still open: the sequence awaits the login, the promotions
    // and the connectivity check, but not the company or product callbacks.
    await done;
    // Storage holds JSON text, so the expected record makes the same round trip; otherwise values
    // that JSON drops or converts could make the two differ.
    expect(JSON.parse(sessionStorage.getItem("promoItens-data") ?? "null")).toEqual([
      JSON.parse(JSON.stringify(promoted)),
    ]);
    expect(ops()).toContain("listPendingData");

    await answer("syncCompanyData", { success: true, data: COMPANY });
    expect(stored("company")).toEqual(COMPANY);
    expect(notices.shown).toContain("loading: Sincronizando Estoque...");
    // The hand-over comes only after this reply. A success also reads the promotions a second
    // time, and that request stays unanswered here.
    await answer("syncProducts", { success: true, data: "ok" });
    expect(goTo).toHaveBeenCalledWith("/caixa");

    await answer("listPendingData", { success: true, data: { orders: [], boxs: [], sangrias: [] } });
    expect(notices.shown.at(-1)).toBe("success: Sem pendencias de dados.");
  });

  it("offline: the warning, no user or product download, no pending step, straight hand-over", async () => {
    const done = logInAndStart({ username: "caixa", password: "x" }, true, { goTo });
    await flush();
    expect(notices.shown[0]).toBe("loading: Aguarde! Carregando o sistema...");
    // The offline flag of the reply sets the mode, not the companyStored argument.
    await answer("logIn", { success: true, data: CAIXA, offline: true });
    expect(notices.shown).toContain("warn: API indisponível. Entrando em modo offline.");
    await answer("listActivePromotions", { success: true, data: [] });
    await done;
    await answer("syncCompanyData", { success: true, data: { ...COMPANY, config_company: { controle_caixa: false } } });
    expect(goTo).toHaveBeenCalledWith("/pdv");
    // Comparing the whole list also proves what was not sent: no syncUserAccounts, syncProducts or
    // listPendingData.
    expect(ops()).toEqual(["logIn", "syncCompanyData", "listActivePromotions"]);
  });

  it("a CAIXA online triggers no user download", async () => {
    const done = logInAndStart({ username: "caixa", password: "x" }, true, { goTo });
    await answer("logIn", { success: true, data: CAIXA });
    expect(ops()).not.toContain("syncUserAccounts");
    await answer("listActivePromotions", { success: true, data: [] });
    await done;
  });

  it("a refused login shows its text and changes nothing", async () => {
    await seedScreenStorage({ saller_user: { id: "old", full_name: "Velho", type: "VENDEDOR" } });
    // The login promise settles only once its request is answered, so both have to run side by
    // side; awaiting the login first would hang.
    await Promise.all([
      logInAndStart({ username: "a", password: "b" }, true, { goTo }),
      answer("logIn", { success: false, data: "Senha inválida!" }),
    ]);
    expect(notices.shown.at(-1)).toBe("warn: Senha inválida!");
    expect(stored("saller_user")).not.toBeNull();
    expect(ops()).toEqual(["logIn"]);
  });

  it.each([
    ["a text in place of the user", { success: true, data: "ok" }],
    ["no data at all", { success: true }],
    ["nothing", undefined],
  ])("a login reply of the wrong shape (%s) is explained, not followed", async (_what, reply) => {
    await Promise.all([logInAndStart({ username: "a", password: "b" }, true, { goTo }), answer("logIn", reply)]);
    expect(notices.shown.at(-1)).toMatch(/^warn: /);
    expect(notices.shown.at(-1)).toBe(`warn: ${UNEXPECTED_REPLY}`);
    expect(stored("user-data")).toBeNull();
  });

  it("a text in place of the promotions ends the sequence without the pending step", async () => {
    const done = logInAndStart({ username: "admin", password: "x" }, true, { goTo });
    await answer("logIn", { success: true, data: ADMIN });
    // A failed reading returns before the connectivity check, so the pending step is skipped even
    // though the probe would report a connection.
    await answer("listActivePromotions", { success: false, data: "Error searching active promotions." });
    await done;
    expect(ops()).not.toContain("listPendingData");
    expect(sessionStorage.getItem("promoItens-data")).toBeNull();
  });

  it("no internet for the probe: no pending step", async () => {
    probe.online = false;
    const done = logInAndStart({ username: "admin", password: "x" }, true, { goTo });
    await answer("logIn", { success: true, data: ADMIN });
    await answer("listActivePromotions", { success: true, data: [] });
    await done;
    expect(ops()).not.toContain("listPendingData");
  });

  it("a large pending listing goes in parts, one after the other, each within the frame limit", async () => {
    const done = logInAndStart({ username: "admin", password: "x" }, true, { goTo });
    await answer("logIn", { success: true, data: ADMIN });
    await answer("listActivePromotions", { success: true, data: [] });
    await done;
    // About 3 MB of sales: one request would come close to the bridge's limit.
    const orders = Array.from({ length: 3000 }, (_, i) => ({ id: `o${i}`, observation: "x".repeat(1000) }));
    await answer("listPendingData", { success: true, data: { orders, boxs: [{ id: "b1" }], sangrias: [] } });
    // Filters anew on each call, since further parts are sent while the test runs.
    const pushes = () => bridge.sent.filter((s) => s.op === "pushPendingData");
    // Just one part is out after the listing: the next has to wait for the reply to this one.
    expect(pushes()).toHaveLength(1);
    // The number of parts is left open, so the loop answers until the closing notice. If neither a
    // part nor the notice came, waitFor inside answer would time out and fail the test rather than
    // loop forever.
    while (notices.shown.at(-1) !== "success: Pendencias enviadas.") {
      await answer("pushPendingData", { success: true, data: "Dados sincronizados!" });
    }
    const sent = pushes().map((s) => s.payload as { orders: { id: string }[]; boxs: unknown[] });
    expect(sent.length).toBeGreaterThan(2);
    // Joining the parts must give back the 3000 ids in their original order, which rules out lost,
    // repeated and reordered sales.
    expect(sent.flatMap((p) => p.orders.map((o) => o.id))).toEqual(orders.map((o) => o.id));
    // The single box must travel in the last part: with four parts the expected counts are [0, 0,
    // 0, 1].
    expect(sent.map((p) => p.boxs.length)).toEqual([...sent.slice(1).map(() => 0), 1]);
    // The bound is 1.1 MiB, about 1,153,434 characters. The length counts characters, which equals
    // bytes here because the payload is plain ASCII.
    expect(Math.max(...sent.map((p) => JSON.stringify(p).length))).toBeLessThan(1.1 * 1024 * 1024);
  });

  it("a refused part stops the upload of the parts after it", async () => {
    const done = logInAndStart({ username: "admin", password: "x" }, true, { goTo });
    await answer("logIn", { success: true, data: ADMIN });
    await answer("listActivePromotions", { success: true, data: [] });
    await done;
    const orders = Array.from({ length: 3000 }, (_, i) => ({ id: `o${i}`, observation: "x".repeat(1000) }));
    await answer("listPendingData", { success: true, data: { orders, boxs: [], sangrias: [] } });
    // Refuses the first part; the single push counted below shows that the remaining sales were
    // not sent.
    await answer("pushPendingData", { success: false, data: "Error not list orders.Error: 500" });
    expect(notices.shown.at(-1)).toBe("warn: Error not list orders.Error: 500");
    expect(bridge.sent.filter((s) => s.op === "pushPendingData")).toHaveLength(1);
  });

  it("pending records are pushed as listed; a failed company download keeps the screen", async () => {
    const done = logInAndStart({ username: "admin", password: "x" }, true, { goTo });
    await answer("logIn", { success: true, data: ADMIN });
    await answer("listActivePromotions", { success: true, data: [] });
    await done;
    // The withdrawal names box "b1", which is not in the listing; the payload must still go out
    // exactly as listed.
    const pending = { orders: [{ id: "o1" }], boxs: [], sangrias: [{ id: "s1", caixa: "b1" }] };
    await answer("listPendingData", { success: true, data: pending });
    expect(notices.shown.at(-1)).toBe("loading: Aguarde! Existem dados pendentes enviando para o servidor.");
    expect(bridge.sent.at(-1)).toMatchObject({ op: "pushPendingData", payload: pending });
    await answer("pushPendingData", { success: true, data: "ok" });
    expect(notices.shown.at(-1)).toBe("success: Pendencias enviadas.");

    // Answered after the sequence itself has resolved: the callback still warns, then returns
    // before storing a company or moving to another screen.
    await answer("syncCompanyData", { success: false, data: "Error not sync.Error: timeout" });
    expect(notices.shown.at(-1)).toBe("warn: Error not sync.Error: timeout");
    expect(goTo).not.toHaveBeenCalled();
  });

  it("a failed product download warns and still hands over", async () => {
    const done = logInAndStart({ username: "admin", password: "x" }, true, { goTo });
    await answer("logIn", { success: true, data: ADMIN });
    // A null config_company counts as no box control, so the route becomes "/pdv".
    await answer("syncCompanyData", { success: true, data: { ...COMPANY, config_company: null } });
    await answer("syncProducts", { success: false, data: "Error not sync.Error: 500" });
    expect(notices.shown.at(-1)).toBe("warn: Error not sync.Error: 500");
    expect(goTo).toHaveBeenCalledWith("/pdv");
    // Left open until now, which shows that the hand-over does not wait for the promotions;
    // without this answer, done would never resolve.
    await answer("listActivePromotions", { success: true, data: [] });
    await done;
  });
});
