/*
 * Drives a running back office simulator with the uploads a terminal sends, and checks both the
 * answer and what the simulator kept in its live state. Sales, cancellations, boxes and
 * withdrawals each get accepted and refused cases, where a refusal must leave the stored
 * collections as they were. The body builders read ids from the shared instance, so they can run
 * only once the setup hook has created it. The last group starts several simulators one after
 * another on the same data file, to show that the journal brings the accepted movements back.
 */
import { appendFileSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type BackOffice, createBackOffice } from "./index.js";
import { call, login } from "./test-client.js";

/**
 * Shared with sale() and box(), which look up company, product, payment and user ids here when
 * called. Calling them while the tests are still being collected would fail, because nothing is
 * assigned yet.
 */
let bo: BackOffice;
let token: string;
// A new instance for each test, without a data file, so checks such as a size of 1 or 0 need no
// clean-up of earlier movements.
beforeEach(async () => {
  bo = await createBackOffice({ seed: { products: 3, customers: 1 } });
  token = (await login(bo, "caixa", "caixa123")).access;
});
afterEach(async () => {
  await bo.close();
});

/** A sale as the terminal uploads it: lines and payments naming their product and method by id. */
function sale(id: string = crypto.randomUUID(), extra: Record<string, unknown> = {}) {
  // The amounts agree with each other: 2 units at 5 give the total of 10, 2 at a cost of 3 give 6,
  // and the one payment covers the 10. A test that changes a quantity or price through `extra`
  // should keep that in step.
  return {
    id,
    code: "A1B2C3",
    recipientId: null,
    total_troco: 0,
    total_amount: 10,
    total_cust: 6,
    total_discont: 0,
    total_tax: 0,
    tax_card: 0,
    total_liquido: 10,
    total_comission: 0,
    observation: null,
    dt_open: "2026-12-29T10:00:00.000Z",
    dt_close: "2026-12-29T10:01:00.000Z",
    dt_sync: null,
    status: "FINALIZADA",
    id_company: bo.state.companies[0]!.id,
    id_seller: "",
    box_number: 1,
    itemSales: [
      { id: crypto.randomUUID(), quant_sale: 2, price_cust: 3, price_sale: 5, product: bo.state.products[0]!.id },
    ],
    paymentOrders: [
      { id: crypto.randomUUID(), value_payment: 10, value_tax: 0, parcela: 1, payment: bo.state.payments[0]!.id },
    ],
    ...extra,
  };
}

/**
 * Builds an open box: `dt_close` is null until a test closes it. As in sale(), `extra` is spread
 * last, so a test can replace a field or set it to undefined to leave it out.
 */
function box(id: string = crypto.randomUUID(), extra: Record<string, unknown> = {}) {
  const money = Object.fromEntries(
    [
      "initial_value",
      "digital_value",
      "total_money",
      "total_card_debito",
      "tax_card_debito",
      "total_card_credito",
      "tax_card_credito",
      "total_pix",
      "tax_pix",
      "diference",
      "total_discont",
      "total_tax",
      "in_box",
      "total_faturado",
      "total_sale",
      "count_sale",
      "total_sangria",
      "total_comission",
    ].map((k) => [k, 0]),
  );
  // Order matters here: `money` sets `initial_value` to 0 and the line after it raises it to 100.
  // Spreading `money` later would lose the opening amount.
  return {
    id,
    box_number: 1,
    ...money,
    initial_value: 100,
    dt_open: "2026-12-29T08:00:00.000Z",
    dt_close: null,
    dt_sync: null,
    id_company: bo.state.companies[0]!.id,
    id_operator: bo.state.users[3]!.id,
    ...extra,
  };
}

describe("order_sales/", () => {
  it("stores a sale with its lines, payments and customer, and refuses the same id again", async () => {
    // Copying a seeded customer gives a complete record, and the new id makes it one the simulator
    // has not seen. Finding `cust-new` in the state afterwards therefore shows that the sale
    // upload added it.
    const customer = { ...bo.state.recipients[0]!, id: "cust-new", name: "Cliente Novo" };
    const body = sale(undefined, { recipient: customer, recipientId: customer.id, seller_name: "Rafael" });
    const first = await call(bo, "POST", "order_sales/", { body, token });
    expect(first.status).toBe(201);
    const stored = bo.state.receivedSales.get(body.id)!;
    expect(stored.sale).toMatchObject({
      itemSales: body.itemSales,
      paymentOrders: body.paymentOrders,
      seller_name: "Rafael",
    });
    expect(bo.state.recipients.some((r) => r.id === "cust-new")).toBe(true);

    // The body is the very one accepted before, so its id is the sole reason to refuse it. The
    // stored count stays at 1 and the refusal is recorded in `refused`.
    const again = await call(bo, "POST", "order_sales/", { body, token });
    expect(again.status).toBe(400);
    expect(again.body).toEqual({ id: ["order sale with this id already exists."] });
    expect(again.text).toContain("already exists");
    expect(bo.state.receivedSales.size).toBe(1);
    expect(bo.state.refused).toHaveLength(1);
  });

  // Each row holds a title, a change that spoils a valid sale, and the exact error body. The
  // changes are functions because sale() needs the instance, which does not exist when this table
  // is built. They return unknown since some results, such as the list, are no longer a sale.
  it.each<[string, (s: ReturnType<typeof sale>) => unknown, Record<string, unknown>]>([
    ["without id", ({ id: _id, ...rest }) => rest, { id: ["This field is required."] }],
    ["with a text amount", (s) => ({ ...s, total_amount: "10,00" }), { total_amount: ["A valid number is required."] }],
    ["with an unknown status", (s) => ({ ...s, status: "PAGA" }), { status: ['"PAGA" is not a valid choice.'] }],
    [
      "with a local date text",
      (s) => ({ ...s, dt_open: "29/12/2026 10:00" }),
      { dt_open: [expect.stringContaining("Datetime has wrong format")] },
    ],
    [
      "with a line lacking its quantity",
      (s) => ({ ...s, itemSales: [s.itemSales[0], { ...s.itemSales[0], quant_sale: undefined }] }),
      { itemSales: [{}, { quant_sale: ["This field is required."] }] },
    ],
    [
      "with a whole product in a line",
      (s) => ({ ...s, itemSales: [{ ...s.itemSales[0], product: { id: "p" } }] }),
      { itemSales: [{ product: ["Incorrect type. Expected pk value, received dict."] }] },
    ],
    [
      "with a payment of 1.5 instalments",
      (s) => ({ ...s, paymentOrders: [{ ...s.paymentOrders[0], parcela: 1.5 }] }),
      { paymentOrders: [{ parcela: ["A valid integer is required."] }] },
    ],
    ["without payments", ({ paymentOrders: _p, ...rest }) => rest, { paymentOrders: ["This field is required."] }],
    [
      "with lines that are not a list",
      (s) => ({ ...s, itemSales: {} }),
      { itemSales: { non_field_errors: ['Expected a list of items but got type "dict".'] } },
    ],
    ["as a list", (s) => [s], { non_field_errors: ["Invalid data. Expected a dictionary, but got list."] }],
  ])("refuses a sale %s with field errors and keeps nothing", async (_name, change, errors) => {
    const res = await call(bo, "POST", "order_sales/", { body: change(sale()), token });
    expect(res.status).toBe(400);
    // Compares the whole body, so an extra error on a valid field fails too. Errors in lists go by
    // position: in the row with two lines, the empty object stands for the valid first line and
    // the second carries the message.
    expect(res.body).toEqual(errors);
    expect(bo.state.receivedSales.size).toBe(0);
  });

  it("refuses a body that is not JSON", async () => {
    const res = await call<{ detail: string }>(bo, "POST", "order_sales/", { raw: "{not json", token });
    expect(res.status).toBe(400);
    expect(res.body.detail).toMatch(/^JSON parse error/);
    // Text that is not declared as JSON fails differently: it is taken as a string where a
    // dictionary was expected, instead of giving a parse error.
    const text = await call(bo, "POST", "order_sales/", { raw: "id=1", contentType: "text/plain", token });
    expect(text.status).toBe(400);
    expect(text.body).toEqual({ non_field_errors: ["Invalid data. Expected a dictionary, but got str."] });
  });
});

describe("order_sales/<id>/cancellation/", () => {
  it("cancels a received sale with an empty PUT and answers 404 with message for an unknown one", async () => {
    const body = sale();
    await call(bo, "POST", "order_sales/", { body, token });
    // Uses fetch directly to send a JSON content type with no body at all. The route must accept
    // that and not try to parse the empty text.
    const res = await fetch(`${bo.url}order_sales/${body.id}/cancellation/`, {
      method: "PUT",
      headers: { Authorization: `Bearer ${token}`, "Content-Type": "application/json" },
    });
    expect(res.status).toBe(200);
    expect(bo.state.receivedSales.get(body.id)!.sale.status).toBe("CANCELADA");
    const unknown = await call(bo, "PUT", "order_sales/nope/cancellation/", { token });
    expect(unknown.status).toBe(404);
    expect(unknown.body).toEqual({ message: "Venda não encontrada." });
    // The failed attempt is recorded as well, with `found` false, so the list shows each
    // cancellation asked for, in order.
    expect(bo.state.cancellations.map((c) => [c.id, c.found])).toEqual([
      [body.id, true],
      ["nope", false],
    ]);
  });
});

describe("book_box/ and sangria/", () => {
  it("records a box's POST and PUT bodies in order and merges them", async () => {
    const opened = box();
    expect((await call(bo, "POST", "book_box/", { body: opened, token })).status).toBe(201);
    const closed = {
      ...opened,
      dt_close: "2026-12-29T18:00:00.000Z",
      digital_value: 350,
      sangrias: [{ id: "s1", value: 50 }],
    };
    expect((await call(bo, "PUT", `book_box/${opened.id}/`, { body: closed, token })).status).toBe(200);
    // Posting a known box again is an update answered with 200, unlike a repeated sale, which is
    // refused with 400.
    expect((await call(bo, "POST", "book_box/", { body: closed, token })).status).toBe(200);
    const entry = bo.state.boxes.get(opened.id)!;
    // `bodies` is the history of what was sent, while `box` holds the merged latest state: three
    // entries here, but one box with the closing values.
    expect(entry.bodies.map((b) => b.method)).toEqual(["POST", "PUT", "POST"]);
    expect(entry.box).toMatchObject({ digital_value: 350, dt_close: "2026-12-29T18:00:00.000Z" });
  });

  it("answers an unknown box on PUT with the DRF not-found text, and validates boxes", async () => {
    const res = await call(bo, "PUT", "book_box/unknown/", { body: box("unknown"), token });
    expect(res.status).toBe(404);
    expect(res.body).toEqual({ detail: "No BoxModel matches the given query." });
    // Both faults are reported in one answer. The number sent as text is refused even though its
    // digits would convert, and the undefined date counts as missing.
    const bad = await call(bo, "POST", "book_box/", {
      body: box(undefined, { box_number: "1", dt_open: undefined }),
      token,
    });
    expect(bad.status).toBe(400);
    expect(bad.body).toEqual({ box_number: ["A valid integer is required."], dt_open: ["This field is required."] });
    // Covers both requests above: neither the PUT to an unknown id nor the invalid POST may create
    // a box.
    expect(bo.state.boxes.size).toBe(0);
  });

  it("stores withdrawals with their box id and refuses one without it", async () => {
    const body = {
      id: "w1",
      value: 50,
      motive: "Troco",
      dt_create: "2026-12-29T12:00:00.000Z",
      dt_sync: null,
      id_company: "x",
      caixa: "b1",
    };
    expect((await call(bo, "POST", "sangria/", { body, token })).status).toBe(201);
    // The body claims company `x`, but the stored withdrawal carries the company of the logged-in
    // user. The sender's value is replaced, not refused.
    expect(bo.state.sangrias).toEqual([{ ...body, id_company: bo.state.companies[0]!.id }]);
    const again = await call(bo, "POST", "sangria/", { body, token });
    expect(again.status).toBe(400);
    expect(again.body).toEqual({ id: ["sangria with this id already exists."] });
    expect(bo.state.sangrias).toHaveLength(1);
    // A new id keeps the duplicate rule out of the way, so what comes back is the null checks
    // alone. Null has its own message, distinct from that of a missing field.
    const bad = await call(bo, "POST", "sangria/", { body: { ...body, id: "w2", caixa: null, value: null }, token });
    expect(bad.status).toBe(400);
    expect(bad.body).toEqual({ value: ["This field may not be null."], caixa: ["This field may not be null."] });
  });

  it("keeps each company's boxes apart", async () => {
    const opened = box();
    await call(bo, "POST", "book_box/", { body: opened, token });
    const other = (await login(bo, "master", "master123")).access;
    // The user is moved after logging in, so the same token now acts for another company. The
    // existing box must then look unknown to it, with the same 404 as an id never sent.
    bo.state.users.find((u) => u.username === "master")!.id_company = "elsewhere";
    const res = await call(bo, "PUT", `book_box/${opened.id}/`, { body: opened, token: other });
    expect(res.status).toBe(404);
  });
});

describe("a simulator kept in a data file", () => {
  it("knows after a restart what it accepted before, and skips a line cut short by a kill", async () => {
    const folder = mkdtempSync(path.join(os.tmpdir(), "bo-journal-"));
    // The `kept` folder does not exist yet, so this also exercises openJournal creating the parent
    // folder before the first append.
    const dataFile = path.join(folder, "kept", "movements.jsonl");
    const seed = { products: 3, customers: 1 };
    try {
      const first = await createBackOffice({ seed, dataFile, warmPages: false });
      const t1 = (await login(first, "caixa", "caixa123")).access;
      // An unseen customer makes the sale upload write an extra journal entry of kind `recipient`,
      // which the count of replayed entries below relies on.
      const customer = { ...first.state.recipients[0]!, id: "cust-kept", name: "Cliente Guardado" };
      const sold = sale(undefined, { recipient: customer, recipientId: customer.id });
      const opened = box();
      const withdrawal = {
        id: "w1",
        value: 50,
        motive: "Troco",
        dt_create: "2026-12-29T12:00:00.000Z",
        caixa: opened.id,
      };
      expect((await call(first, "POST", "order_sales/", { body: sold, token: t1 })).status).toBe(201);
      expect((await call(first, "PUT", `order_sales/${sold.id}/cancellation/`, { token: t1 })).status).toBe(200);
      expect((await call(first, "POST", "book_box/", { body: opened, token: t1 })).status).toBe(201);
      expect((await call(first, "POST", "sangria/", { body: withdrawal, token: t1 })).status).toBe(201);
      await first.close();
      // A kill in the middle of a write leaves half a line.
      appendFileSync(dataFile, '{"kind":"sangria","body":{"id":"w-half"');

      const second = await createBackOffice({ seed, dataFile, warmPages: false });
      try {
        // Four accepted requests give five entries: recipient, sale, cancellation, box and
        // sangria. The half line fails to parse and is skipped before the counter goes up.
        expect(second.replayed).toBe(5);
        expect(second.state.receivedSales.get(sold.id)?.sale.status).toBe("CANCELADA");
        // JSON keeps dates as text, so this holds only because apply() builds a Date again while
        // replaying.
        expect(second.state.receivedSales.get(sold.id)?.receivedAt).toBeInstanceOf(Date);
        expect(second.state.recipients.some((r) => r.id === "cust-kept")).toBe(true);
        expect(second.state.sangrias.map((w) => w.id)).toEqual(["w1"]);
        const t2 = (await login(second, "caixa", "caixa123")).access;
        // The sale is a duplicate now, and yesterday's box can be closed.
        const again = await call(second, "POST", "order_sales/", { body: sold, token: t2 });
        expect(again.body).toEqual({ id: ["order sale with this id already exists."] });
        const closed = { ...opened, dt_close: "2026-12-29T18:00:00.000Z", digital_value: 300 };
        expect((await call(second, "PUT", `book_box/${opened.id}/`, { body: closed, token: t2 })).status).toBe(200);
        // The POST comes from the replayed file and the PUT from this run, so history continues
        // across the restart.
        expect(second.state.boxes.get(opened.id)?.bodies.map((b) => b.method)).toEqual(["POST", "PUT"]);
      } finally {
        await second.close();
      }
      // The torn line stayed apart from the ones written after it.
      const lines = readFileSync(dataFile, "utf8").trimEnd().split("\n");
      // openJournal ended the torn line with a newline before anything was appended. Without that,
      // the PUT entry would be glued to the half line and neither could be read.
      expect(JSON.parse(lines.at(-1)!)).toMatchObject({ kind: "box", id: opened.id, body: { method: "PUT" } });
      const third = await createBackOffice({ seed, dataFile, warmPages: false });
      // Five entries from the first run plus the PUT make six. The refused duplicate sale wrote
      // nothing, and the torn line is still skipped.
      expect(third.replayed).toBe(6);
      await third.close();
    } finally {
      // Runs even when a check above fails, so no temporary folder is left behind.
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
