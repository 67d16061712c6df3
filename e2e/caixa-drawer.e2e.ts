/*
 * Follows an F8 press on the cash-box screen through the password prompt and the motive dialog
 * down to the bytes the virtual printer receives. Three setups take that path: a controlled box,
 * no box control, and a printer path that cannot be written. The tests act through the page
 * helpers, then compare the job files, the notices and the box summary. Job files stay in the
 * folder, so the expected list grows as a test goes on.
 */
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { caixaPage, logInToCaixa, openBoxFromCaixa, registerBox, summaryRows } from "./caixa-page";
import { expect, test } from "./fixtures";
import { expectNoticeSeen, noticesSeen, waitNoNotice } from "./notices";
import { logInToSale } from "./pdv-page";

// The cash drawer on the receipt printer, opened by hand from the cash-box screen.

const SEED = { products: 10, config: { controle_caixa: true, password_cancel: "1234" } };
// ESC @, then ESC p on pin 2 with a pulse of 100 ms (50 × 2 ms) and 500 ms off.
const PULSE = "1b401b700032fa";

/** The pulse jobs the virtual printer received, as hex. */
function pulses(folder: string): string[] {
  // Sorted because a folder listing promises no order. Each pulse is one file, so the length of
  // the list is the number of openings, and a folder without pulses gives an empty list.
  return readdirSync(folder)
    .filter((f) => f.endsWith("-gaveta.bin"))
    .sort()
    .map((f) => readFileSync(path.join(folder, f)).toString("hex"));
}

test.describe("the cash drawer on the cash-box screen", () => {
  test.use({ backOfficeSeed: SEED, backendEnv: { PDV_CASH_DRAWER: "pin2" } });

  test("F8 asks the cancel password and a motive, opens the drawer, and the summary counts the opening", async ({
    terminal,
    printerFolder,
  }) => {
    const caixa = caixaPage(terminal);
    // The id holds spaces, which a plain # selector would read as combinators, so it is matched as
    // a quoted attribute.
    const button = terminal.locator('[id="btn-F8 - GAVETA"]');
    await logInToCaixa(terminal);
    await registerBox(terminal, 1);
    await waitNoNotice(terminal);

    // Not while no box is open.
    await expect(button).toHaveCount(0);
    await caixa.key("F8");
    await expect(terminal.locator("#password-cancel")).toHaveCount(0);

    // The box opening pulses the drawer by itself.
    await openBoxFromCaixa(terminal, "100");
    // Polled, since the helper returns as soon as /pdv shows and the job file may land a little
    // later.
    await expect.poll(() => pulses(printerFolder)).toEqual([PULSE]);
    await terminal.keyboard.press("Escape");
    await expect(terminal).toHaveURL(/\/caixa$/);
    await expect(caixa.state).toHaveText("Caixa Livre");
    await waitNoNotice(terminal);
    await expect(button).toBeVisible();

    await caixa.key("F8");
    const password = terminal.locator("#input-password-cancel");
    await expect(password).toBeFocused();
    // A wrong password leaves the prompt up, so the same field is simply filled again with the
    // right one.
    await password.fill("4321");
    await password.press("Enter");
    await expectNoticeSeen(terminal, "Senha errada!");
    await password.fill("1234");
    await password.press("Enter");
    const dialog = caixa.dialog("modal-drawer");
    const motive = caixa.field("drawer_motive");
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText("ABRIR GAVETA");
    await expect(dialog).toContainText("MOTIVO");
    await expect(motive).toBeFocused();

    // Enter on an empty motive is refused with the dialog kept, so the next fill goes on in the
    // same field.
    await motive.press("Enter");
    await expectNoticeSeen(terminal, "O motivo é obrigatório");
    await motive.fill("Troco para cliente");
    await motive.press("Enter");
    await expectNoticeSeen(terminal, "Gaveta aberta!");
    await expect(dialog).toHaveCount(0);
    // Read once, without polling: when the success notice has shown, the job must already be on
    // disk. The first pulse is the box opening's, the second is F8's.
    expect(pulses(printerFolder)).toEqual([PULSE, PULSE]);
    // Back on the screen, whose keys work at once.
    await waitNoNotice(terminal);
    await caixa.key("F2");
    await caixa.field("digital_value").fill("100");
    await caixa.field("digital_value").press("Enter");
    await expect(caixa.dialog("modal-summary")).toBeVisible();
    // Two pulses were sent but the row says 1, because the automatic one at the box opening is not
    // counted as manual.
    await expect.poll(async () => (await summaryRows(terminal))["ABERTURAS MANUAIS"]).toBe("1");
    const labels = Object.keys(await summaryRows(terminal));
    // Object keys keep the order in which the rows were read from the page, so this also fixes
    // where the new row stands: right after SANGRIAS.
    expect(labels.slice(labels.indexOf("SANGRIAS"), labels.indexOf("SANGRIAS") + 3)).toEqual([
      "SANGRIAS",
      "ABERTURAS MANUAIS",
      "DIFERENÇA",
    ]);
  });
});

test.describe("the cash drawer without box control", () => {
  test.use({
    backOfficeSeed: { products: 10, config: { controle_caixa: false } },
    backendEnv: { PDV_CASH_DRAWER: "pin2" },
  });

  test("F8 opens it with no box; Esc leaves the motive dialog, the button opens it again", async ({
    terminal,
    backend,
    printerFolder,
  }) => {
    const caixa = caixaPage(terminal);
    await logInToSale(terminal);
    // The cash-box screen, as after a sale.
    await terminal.goto(`${backend.url}/caixa`);
    // The state reads closed here too, yet F8 works; with controle_caixa on, the same state makes
    // the key do nothing.
    await expect(caixa.state).toHaveText("Caixa Fechado");
    const password = terminal.locator("#input-password-cancel");
    await caixa.key("F8");
    await password.fill("1234");
    await password.press("Enter");
    const motive = caixa.field("drawer_motive");
    await expect(motive).toBeFocused();
    await motive.fill("Conferência");
    // The right password alone sends no pulse; only a confirmed motive does.
    await terminal.keyboard.press("Escape");
    await expect(caixa.dialog("modal-drawer")).toHaveCount(0);
    expect(pulses(printerFolder)).toEqual([]);

    await terminal.locator('[id="btn-F8 - GAVETA"]').click();
    await password.fill("1234");
    await password.press("Enter");
    // The button asks for the password again, and the motive abandoned with Esc has not been kept.
    await expect(motive).toHaveValue("");
    await motive.fill("Conferência");
    await motive.press("Enter");
    await expectNoticeSeen(terminal, "Gaveta aberta!");
    await expect.poll(() => pulses(printerFolder)).toEqual([PULSE]);
  });
});

test.describe("a drawer that fails to open by itself", () => {
  // /dev/null is not a folder, so no job file can be created below it and each print attempt
  // fails.
  test.use({
    backOfficeSeed: SEED,
    backendEnv: { PDV_CASH_DRAWER: "pin2", PDV_PRINTER: "file:/dev/null/prints" },
  });

  test("the box opening warns that the drawer did not open; F8 warns of its refusal and keeps the motive", async ({
    terminal,
  }) => {
    const caixa = caixaPage(terminal);
    await logInToCaixa(terminal);
    await registerBox(terminal, 1);
    await waitNoNotice(terminal);
    // The helper waits for /pdv, so this also shows that a drawer failure does not stop the box
    // from opening.
    await openBoxFromCaixa(terminal, "50");
    await expectNoticeSeen(terminal, "Erro ao abrir a gaveta: ");
    await waitNoNotice(terminal);
    await terminal.keyboard.press("Escape");
    await expect(caixa.state).toHaveText("Caixa Livre");

    // The list of seen notices keeps growing, and the opening above already left a drawer error in
    // it. Counting first lets the check below look at F8's notices alone.
    const before = (await noticesSeen(terminal)).length;
    await caixa.key("F8");
    await terminal.locator("#input-password-cancel").fill("1234");
    await terminal.locator("#input-password-cancel").press("Enter");
    const motive = caixa.field("drawer_motive");
    await motive.fill("Troco para cliente");
    await motive.press("Enter");
    await expect
      .poll(async () => (await noticesSeen(terminal)).slice(before))
      .toEqual(["Aguarde! Isso pode levar alguns segundos", expect.stringMatching(/^Erro ao abrir a gaveta: .+/)]);
    await expect(caixa.dialog("modal-drawer")).toBeVisible();
    await expect(motive).toHaveValue("Troco para cliente");
    await expect(motive).toBeFocused();
  });
});
