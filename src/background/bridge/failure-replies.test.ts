/*
 * Makes bridge operations fail and compares the full list of replies with the expected one. Rows
 * of `localCases` run on a fresh test context, rows of `cloudCases` on a started back office with
 * admin logged in. A row's setup breaks something, such as a table or a back office path, and may
 * also build the payload. The operation is then asked through repliesOf, which waits for one reply
 * more than expected, so a surplus one fails the test too. The context or harness in use sits in a
 * variable shared with afterEach, which closes it whatever the outcome.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type CloudHarness, startCloud } from "../../../test/support/cloud-harness.js";
import { createTestContext, type TestContext, type TestContextOptions } from "../../../test/support/context.js";
import { METHODS, productRecord, saleRequest } from "../../../test/support/sales-fixtures.js";
import { storeBox, storeSale } from "../../../test/support/upload-fixtures.js";
import { newCaixa, newSangria } from "../../model/factories.js";
import type { OperationName } from "../../model/operations.js";

// Every failure the screens can be answered with, driven over the in-process registry: the replies
// are pinned to the byte, with the label the failure is logged under.

interface Case {
  /**
   * Typed by the registry's operation names, so a renamed operation breaks the row when types are
   * checked.
   */
  op: OperationName;
  /**
   * Left as unknown on purpose of the refused requests: a number where text is expected must be
   * allowed here.
   */
  payload?: unknown;
  /** Breaks what the operation needs; may give the payload instead of `payload`. */
  setup?: (t: TestContext) => unknown;
  /**
   * In the order they arrive. The count matters as well, since it sets how many replies repliesOf
   * waits for.
   */
  replies: unknown[];
  /** A log line starts with it. */
  logged?: string;
  /**
   * Handed to the test context when it is created, for what must be in place before setup runs:
   * settings, or being online.
   */
  options?: TestContextOptions;
}

/**
 * `void` makes the setup return undefined, so the row's own payload stays in use. The table goes
 * after the context has built its database, and the failure then comes from the first statement
 * that needs it.
 */
const drop = (table: string) => (t: TestContext) => void t.ctx.db.sqlite.exec(`DROP TABLE ${table}`);
/**
 * Priced at 10 so that one unit matches the cash payment of 10 below: the sale is balanced, and a
 * failure comes from what the row breaks and not from the amounts.
 */
const product = productRecord({ price_sale: 10 });
/**
 * Builds a new request on each call. The fields go on to the builder, as with `total_amount: 0`
 * for the sale of zero.
 */
const sale = (fields = {}) =>
  saleRequest({ lines: [{ product, quant: 1 }], payments: [{ method: METHODS.cash, value: 10 }], fields });
/**
 * Takes one required total out of an otherwise complete, closed box, so the refusal names
 * `total_pix` and nothing else.
 */
const { total_pix: _pix, ...boxWithoutPix } = newCaixa({ dt_close: new Date() });

/**
 * The first element of each row becomes the test's title. Payloads written in a row are built
 * once, when the module loads, while setup runs inside the test; whatever needs the database
 * therefore belongs in setup. The texts are compared whole, so even a small change of wording,
 * such as a space after a colon, shows up here.
 */
const localCases: [string, Case][] = [
  [
    "searchProducts: database failure, prefix alone and no success",
    {
      op: "searchProducts",
      payload: "arroz",
      setup: drop("product"),
      replies: [{ data: "Error searching for products." }],
      logged: "Error searching for products: SqliteError: no such table: product",
    },
  ],
  [
    "searchProducts: refused request, no success",
    {
      op: "searchProducts",
      payload: 12,
      replies: [
        {
          data: "Error searching for products.Error: invalid request: request: Invalid input: expected string, received number",
        },
      ],
    },
  ],
  [
    "findProductByBarcode: database failure",
    {
      op: "findProductByBarcode",
      payload: "7891000000007",
      setup: drop("product"),
      replies: [{ data: "Error searching for products." }],
      logged: "Error searching for products: SqliteError: no such table: product",
    },
  ],
  [
    "findProductByScaleLabel: database failure",
    {
      op: "findProductByScaleLabel",
      payload: "2014900015505",
      setup: drop("product"),
      options: { settings: { scaleLabels: "2CCCC0TTTTTTDV" } },
      replies: [{ success: false, data: "Error searching for products." }],
      logged: "Error searching for products: SqliteError: no such table: product",
    },
  ],
  [
    "findProductByScaleLabel: refused request",
    {
      op: "findProductByScaleLabel",
      payload: 5,
      replies: [
        {
          success: false,
          data: "Error searching for products.Error: invalid request: request: Invalid input: expected string, received number",
        },
      ],
    },
  ],
  [
    "listActivePromotions: database failure",
    {
      op: "listActivePromotions",
      setup: drop("product"),
      replies: [{ success: false, data: "Error searching active promotions." }],
      logged: "Error searching active promotions: SqliteError: no such table: product",
    },
  ],
  [
    "listPayments: database failure",
    {
      op: "listPayments",
      setup: drop("payment"),
      replies: [{ success: false, data: "Error searching for products." }],
      logged: "Error:",
    },
  ],
  [
    "saveSale: the duplicate test fails",
    {
      op: "saveSale",
      payload: sale(),
      setup: drop("order_sale"),
      replies: [{ success: false, data: "Error not save.Error: no such table: order_sale" }],
      logged: "Error:",
    },
  ],
  [
    "saveSale: the lines fail",
    {
      op: "saveSale",
      payload: sale(),
      setup: drop("item_sale"),
      replies: [{ success: false, data: "Error not save.Error: Failed to save items: no such table: item_sale" }],
      logged: "Error saving items: SqliteError: no such table: item_sale",
    },
  ],
  [
    "saveSale: a sale of zero",
    {
      op: "saveSale",
      payload: sale({ total_amount: 0 }),
      replies: [{ success: false, data: "Error venda com valor zerado!" }],
    },
  ],
  [
    "listSales: database failure",
    {
      op: "listSales",
      payload: { dt_ini: new Date(0), dt_fin: new Date() },
      setup: drop("order_sale"),
      replies: [{ success: false, data: "Error not list orders.Error: no such table: order_sale" }],
      logged: "Error:",
    },
  ],
  [
    "cancelSale: an unknown sale",
    {
      op: "cancelSale",
      payload: "no-such-sale",
      replies: [{ success: false, data: "Error not list orders.Error: sale no-such-sale not found" }],
      logged: "Error:",
    },
  ],
  [
    "openBox: database failure",
    {
      op: "openBox",
      payload: newCaixa({ box_number: 1, id_operator: "o" }),
      setup: drop("caixa"),
      replies: [{ success: false, data: "Error not save.Error: no such table: caixa" }],
      logged: "Error:",
    },
  ],
  [
    "closeBox: database failure",
    {
      op: "closeBox",
      payload: { ...newCaixa({ box_number: 1, id_operator: "o" }), dt_close: new Date(), sangrias: [] },
      setup: drop("order_sale"),
      replies: [{ success: false, data: "Error not save.Error: no such table: order_sale" }],
      logged: "Error:",
    },
  ],
  [
    "closeBox: refused request",
    {
      op: "closeBox",
      payload: { ...newCaixa(), id: "", dt_close: new Date() },
      replies: [
        {
          success: false,
          data: "Error not save.Error: invalid request: id: Too small: expected string to have >=1 characters",
        },
      ],
    },
  ],
  [
    "findOpenBox: database failure",
    {
      op: "findOpenBox",
      setup: drop("caixa"),
      replies: [{ success: false, data: "Error not list orders.Error: no such table: caixa" }],
      logged: "Error:",
    },
  ],
  [
    "listBoxes: database failure",
    {
      op: "listBoxes",
      setup: drop("caixa"),
      replies: [{ success: false, data: "Error not list orders.Error: no such table: caixa" }],
      logged: "Error:",
    },
  ],
  [
    "saveSangria: database failure",
    {
      op: "saveSangria",
      payload: { ...newSangria({ value: 1, motive: "x" }), caixa: "b" },
      setup: drop("sangria"),
      replies: [{ success: false, data: "Error not save.Error: Failed to save sangria: no such table: sangria" }],
      logged: "Error saving sangria: SqliteError: no such table: sangria",
    },
  ],
  [
    "listPendingData: database failure",
    {
      op: "listPendingData",
      setup: drop("order_sale"),
      replies: [{ success: false, data: "Error not list orders.Error: no such table: order_sale" }],
      logged: "Error:",
    },
  ],
  [
    "pushSales: an empty list",
    {
      op: "pushSales",
      payload: [],
      replies: [{ success: false, data: "Error servidor → Error: Nenhuma venda selecionada" }],
    },
  ],
  [
    "pushSales: the back office out of reach",
    {
      op: "pushSales",
      // The sale must exist in this test's own database, so the payload comes from setup. Nothing
      // answers at the address set below, so there is no refusal to quote and the reply ends right
      // after "Error sync: ".
      setup: (t) => [storeSale(t, 5)],
      options: { settings: { apiUrl: "http://127.0.0.1:9/" } },
      replies: [{ success: false, data: "Error servidor → Error: Error sync: " }],
    },
  ],
  [
    "pushPendingData: the back office out of reach",
    {
      op: "pushPendingData",
      // Boxes and withdrawals are left empty, so the one sale is all there is to send and the
      // failure can only come from it.
      setup: (t) => ({ orders: [storeSale(t, 5)], boxs: [], sangrias: [] }),
      options: { settings: { apiUrl: "http://127.0.0.1:9/" } },
      replies: [{ success: false, data: "Error not list orders.Error: Error sync: " }],
    },
  ],
  [
    "syncOneBox: refused request",
    {
      op: "syncOneBox",
      payload: boxWithoutPix,
      replies: [
        {
          success: false,
          data: "Error not list orders.Error: invalid request: total_pix: Invalid input: expected number, received undefined",
        },
      ],
    },
  ],
  [
    "syncOneBox: the back office out of reach",
    {
      op: "syncOneBox",
      // The operation takes the box together with its withdrawals, so an empty list is added to
      // the stored record.
      setup: (t) => ({ ...storeBox(t), sangrias: [] }),
      options: { settings: { apiUrl: "http://127.0.0.1:9/" } },
      replies: [{ success: false, data: "Erro servidor → " }],
      logged: "Erro servidor → ",
    },
  ],
  [
    "checkCompanyExists: database failure",
    {
      op: "checkCompanyExists",
      setup: drop("company"),
      replies: [{ success: false, data: "Error not sync.Error: no such table: company" }],
      logged: "Error:",
    },
  ],
  ["checkCompanyExists: no company stored", { op: "checkCompanyExists", replies: [{ success: false, data: [] }] }],
  [
    "registerBoxNumber: no company stored",
    {
      op: "registerBoxNumber",
      payload: 3,
      replies: [{ success: false, data: "Error not sync.Error: Nenhuma empresa sincronizada neste dispositivo" }],
      logged: "Error:",
    },
  ],
  [
    "listLocalUsers: database failure, an empty list and the cause as message",
    {
      op: "listLocalUsers",
      setup: drop("user_app"),
      replies: [{ success: false, data: [], message: "Error: no such table: user_app" }],
    },
  ],
  [
    "monthSalesTotal: the store fails",
    {
      op: "monthSalesTotal",
      payload: "seller",
      // Here the store is broken instead of a table, which shows that an error from outside the
      // database also comes back as a failure reply.
      setup: (t) => {
        // Replaces the method on this context's store only; afterEach puts it back.
        vi.spyOn(t.ctx.store, "set").mockImplementation(() => {
          // The text reappears in the reply behind "Error: ", which proves that the reply carries
          // the cause and not a fixed message.
          throw new Error("disco cheio");
        });
        // The same value as the row's payload. A value returned by setup wins, so the two should
        // be kept alike.
        return "seller";
      },
      replies: [{ success: false, data: "Error: disco cheio" }],
    },
  ],
  [
    "checkForUpdate: no version address",
    {
      op: "checkForUpdate",
      options: { online: true },
      replies: [
        {
          success: false,
          data: "Error not sync.Error: Erro ao verificar atualizações:Error: Endereço da versão (PDV_UPDATE_VERSION_URL) não configurado",
        },
      ],
      logged: "Error:",
    },
  ],
  [
    "downloadUpdate: no installer address",
    {
      op: "downloadUpdate",
      options: { online: true },
      replies: [
        {
          success: false,
          data: "Error not sync.Error: Endereço do instalador (PDV_UPDATE_INSTALLER_URL) não configurado",
        },
      ],
      logged: "Erro no update: Endereço do instalador (PDV_UPDATE_INSTALLER_URL) não configurado",
    },
  ],
  [
    "logIn: offline with the users unreadable",
    {
      op: "logIn",
      payload: { username: "caixa", password: "caixa123" },
      setup: drop("user_app"),
      replies: [{ success: false, data: "Não foi possível conectar à API nem autenticar em modo offline." }],
      logged: "Erro ao autenticar em modo offline:",
    },
  ],
  [
    "printReceipt: the virtual printer's folder cannot be made",
    {
      op: "printReceipt",
      payload: { company: {}, order: {}, config: {} },
      options: { settings: { printer: "file:/dev/null/prints" } },
      replies: [
        {
          success: false,
          data: "Erro durante o processo de impressão:Error: Erro durante o processo de impressão: ENOTDIR: not a directory, mkdir '/dev/null/prints'",
        },
      ],
      logged: "Erro durante o processo de impressão:",
    },
  ],
  [
    "printSaleDocument: refused request",
    {
      op: "printSaleDocument",
      payload: 5,
      replies: [
        {
          success: false,
          data: "Erro durante o processo de impressão:Error: invalid request: request: Invalid input: expected string, received number",
        },
      ],
    },
  ],
];

/**
 * Kept outside the tests so that afterEach can reach them when an assertion has thrown. A test
 * fills only one of the two.
 */
let t: TestContext | undefined;
let h: CloudHarness | undefined;
// Runs after failed tests as well, so no database or server is carried over into the next row.
afterEach(async () => {
  // Comes first, so that closing meets the real methods and not a spy that throws.
  vi.restoreAllMocks();
  t?.close();
  // Cleared so that the next test's clean-up does not close the same context again.
  t = undefined;
  await h?.close();
  h = undefined;
});

/** Every reply within a short while of the first. */
async function repliesOf(tc: TestContext, op: OperationName, payload: unknown, count: number) {
  // Asks for one reply more than the row lists. With one expected it waits for two, and the 200 ms
  // run out when the second does not come; if it does come, the array is too long and the
  // comparison fails. The cast lets malformed payloads past the type check, which the refused
  // requests need.
  return tc.ask(op, payload as never, { replies: count + 1, timeoutMs: 200 });
}

// These rows need no server: the context alone answers, with an unreachable address in its
// settings where a row calls for one.
describe("failure replies on the terminal's own database", () => {
  it.each(localCases)("%s", async (_name, c) => {
    // Assigned before setup runs, so that the context is closed even when setup throws.
    t = createTestContext(c.options);
    const given = c.setup?.(t);
    // Only undefined falls back to the row's payload. An empty list or other empty value returned
    // by setup would be sent as it is.
    const payload = given === undefined ? c.payload : given;
    // toEqual takes a key set to undefined as absent, so a row that lists only `data` passes when
    // `success` is undefined but fails when it is false.
    expect(await repliesOf(t, c.op, payload, c.replies.length)).toEqual(c.replies);
    // Only the start is compared, because the rest of the line can hold a stack or other detail
    // that varies. A row without `logged` says nothing about the log.
    if (c.logged) expect(t.log.lines.some((l) => l.startsWith(c.logged as string))).toBe(true);
  });
});

/**
 * Unlike a local row, setup is required and what it returns is always the payload, undefined
 * included. There are no context options, since the harness creates the context.
 */
interface CloudCase {
  op: OperationName;
  /** Sets the back office's faults and gives the payload. */
  setup: (h: CloudHarness) => unknown;
  /**
   * Matchers such as expect.objectContaining may stand here, for records with ids and dates that
   * differ from run to run.
   */
  replies: unknown[];
  logged?: string;
}

/**
 * The shared answer for refused calls. Its body comes back in the replies as "detail:recusado",
 * key and value joined by a colon.
 */
const refusal = { status: 400, body: { detail: "recusado" } };
/** A record stored and answered, then the back office's refusal of it. */
const storedThenRefused = (fields: Record<string, unknown>) => [
  { success: true, data: expect.objectContaining(fields) },
  { success: false, data: "Erro servidor → detail:recusado" },
];
/** The back office refuses the calls of a path; the payload follows. */
const refusing =
  (method: string, path: string | RegExp, payload: (h: CloudHarness) => unknown = () => undefined) =>
  (h: CloudHarness) => {
    // Added when setup runs, after the login, so the refusal meets the operation under test. A
    // path is given as text when it is fixed and as a pattern when more follows it, such as an id.
    h.bo.faults.add({ method, path, ...refusal });
    // Built last, with the harness at hand, so a row can store a sale or box in the terminal's
    // database and send that very record.
    return payload(h);
  };

/**
 * Each row sets its faults on the harness of its own test, so none carries over to the next. Where
 * two replies are listed, the terminal stored the record and said so before the back office turned
 * it down, and the order is part of what is tested.
 */
const cloudCases: [string, CloudCase][] = [
  [
    "syncCompanyData: the download fails",
    {
      op: "syncCompanyData",
      // A status of 500 with its own body, in place of the shared refusal. The reply gives only
      // the status message, and "falhou" does not appear in it.
      setup: ({ bo }) => {
        bo.faults.add({ method: "GET", path: "company/", status: 500, body: { detail: "falhou" } });
        return true;
      },
      replies: [{ success: false, data: "Error not sync.Error: Request failed with status code 500" }],
      logged: "Error:",
    },
  ],
  [
    "syncUserAccounts: the download is refused",
    {
      op: "syncUserAccounts",
      setup: refusing("GET", /^users\//),
      replies: [{ success: false, data: "Erro:detail:recusado" }],
      logged: "Erro:",
    },
  ],
  [
    "syncUserAccounts: the write fails",
    {
      op: "syncUserAccounts",
      // No fault is added: the download goes through and the local write fails, because the table
      // is gone. This gives another wording than the refused download above, "Error not sync."
      // instead of "Erro:".
      setup: ({ t }) => void t.ctx.db.sqlite.exec("DROP TABLE user_app"),
      replies: [{ success: false, data: "Error not sync.Error: no such table: user_app" }],
      logged: "Error:",
    },
  ],
  [
    "syncCompanyUsers: the download is refused",
    {
      op: "syncCompanyUsers",
      setup: refusing("GET", /^users\//),
      replies: [{ success: false, data: "Erro: Sincronizar com o servidor." }],
      logged: "Erro servidor → ",
    },
  ],
  [
    "syncRecipients: the download is refused",
    {
      op: "syncRecipients",
      setup: refusing("GET", /^recipients\//),
      replies: [{ success: false, data: "Erro: ao sincronizar com o servidor." }],
      logged: "Erro servidor → ",
    },
  ],
  [
    "syncProducts: the download is refused",
    {
      op: "syncProducts",
      setup: refusing("GET", /^products\//, () => true),
      replies: [{ success: false, data: "Erro servidor → detail:recusado" }],
      logged: "Erro servidor → ",
    },
  ],
  [
    "pushPendingData: a sale refused",
    {
      op: "pushPendingData",
      setup: refusing("POST", "order_sales/", ({ t }) => ({ orders: [storeSale(t, 5)], boxs: [], sangrias: [] })),
      replies: [{ success: false, data: "Error not list orders.Error: Error sync: detail:recusado" }],
    },
  ],
  [
    "pushSales: a sale refused",
    {
      op: "pushSales",
      setup: refusing("POST", "order_sales/", ({ t }) => [storeSale(t, 5)]),
      replies: [{ success: false, data: "Error servidor → Error: Error sync: detail:recusado" }],
    },
  ],
  [
    "syncOneBox: the box refused",
    {
      op: "syncOneBox",
      setup: refusing("PUT", /^book_box\//, ({ t }) => ({ ...storeBox(t), sangrias: [] })),
      replies: [{ success: false, data: "Erro servidor → detail:recusado" }],
      logged: "Erro servidor → ",
    },
  ],
  [
    "openBox: the back office refuses the new box",
    {
      op: "openBox",
      setup: refusing("POST", "book_box/", () => newCaixa({ box_number: 1, id_operator: "o" })),
      replies: storedThenRefused({ box_number: 1 }),
      logged: "Erro servidor → ",
    },
  ],
  [
    "closeBox: the back office refuses the close",
    {
      op: "closeBox",
      setup: refusing("PUT", /^book_box\//, ({ t }) => ({ ...storeBox(t), sangrias: [] })),
      replies: storedThenRefused({ count_sale: 0 }),
      logged: "Erro servidor → ",
    },
  ],
  [
    "saveSangria: the back office refuses the withdrawal",
    {
      op: "saveSangria",
      setup: refusing("POST", "sangria/", () => ({ ...newSangria({ value: 5, motive: "troco" }), caixa: "b" })),
      replies: storedThenRefused({ value: 5 }),
      logged: "Erro servidor → ",
    },
  ],
  [
    "saveSale: the back office refuses the sale (logged only)",
    {
      op: "saveSale",
      setup: refusing("POST", "order_sales/", () => sale()),
      replies: [{ success: true, data: expect.objectContaining({ total_amount: 10 }) }],
      logged: "Erro servidor: ",
    },
  ],
  [
    "cancelSale: the back office refuses the cancellation",
    {
      op: "cancelSale",
      // Written out instead of using `refusing`, because the body carries `message` and not
      // `detail`. The reply then shows the bare text "já cancelada", without a key in front.
      setup: ({ bo, t }) => {
        bo.faults.add({ method: "PUT", path: /cancellation/, status: 400, body: { message: "já cancelada" } });
        // The operation takes the id alone. The sale is in the terminal's database, so the local
        // cancellation succeeds and is answered first; the refusal follows as a second reply.
        return storeSale(t, 5).id;
      },
      replies: [
        { success: true, data: "Venda Cancelada" },
        { success: false, data: "já cancelada" },
      ],
      logged: "Erro servidor → ",
    },
  ],
  [
    "logIn: the back office refuses the password",
    {
      op: "logIn",
      // Needs no fault, as the wrong password is enough to be refused. The admin login made before
      // setup used the right one, so this is a second attempt on a working connection.
      setup: () => ({ username: "admin", password: "errada" }),
      replies: [{ success: false, data: "Impossível fazer login com as credenciais fornecidas." }],
    },
  ],
];

// Every row starts its own back office and logs in, which costs more time than a local row but
// leaves no sales, boxes or faults from one row to the next.
describe("failure replies with the back office", () => {
  it.each(cloudCases)("%s", async (_name, c) => {
    h = await startCloud();
    // Must come before setup: some rows refuse every path that begins with `users/` or drop the
    // user table, and the login should not meet either.
    await h.logInAs("admin");
    const payload = c.setup(h);
    // The harness brings its own context, so the shared `t` stays unset here and closing is left
    // to the harness.
    const replies = await repliesOf(h.t, c.op, payload, c.replies.length);
    expect(replies).toEqual(c.replies);
    // Read after the replies, once repliesOf has waited its time. For the refused sale that is
    // logged only, this is the one place where the refusal can be seen.
    if (c.logged) expect(h.t.log.lines.some((l) => l.startsWith(c.logged as string))).toBe(true);
  });
});
