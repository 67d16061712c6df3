import type { Page } from "@playwright/test";
import type { RunningBackend } from "../test/support/backend";
import { caixaPage, logInToCaixa, openBoxFromCaixa, registerBox } from "./caixa-page";
import { expect, test } from "./fixtures";
import { expectNoticeSeen, waitNoNotice } from "./notices";
import { pendingView, storeSale, themeColours } from "./pending-page";

// The pending records in view on both screens: the mark, the queue and its upload, the close.

const REFUSAL = { detail: "Venda recusada pelo teste" };

/** Logged in on the box screen of a new terminal, its box number registered, with a tool's bridge client. */
async function atTheCounter(terminal: Page, backend: RunningBackend) {
  await logInToCaixa(terminal);
  await registerBox(terminal, 1);
  await waitNoNotice(terminal);
  return backend.connect();
}

test.describe("pending records in view", () => {
  test.use({ backOfficeSeed: { products: 10, config: { controle_caixa: true } } });

  test("the mark follows a refused post and the upload of the queue, on both screens, and the close tells it", async ({
    terminal,
    backend,
    backOffice,
  }) => {
    const bo = backOffice as NonNullable<typeof backOffice>;
    const caixa = caixaPage(terminal);
    const view = pendingView(terminal);
    const client = await atTheCounter(terminal, backend);
    const colours = await themeColours(terminal);
    await expect(view.mark).toHaveText(/^SINCRONIZADO/);
    expect(await view.markColour()).toBe(colours.success);

    // A sale of another screen, refused by the back office: pending within a second.
    const refusal = bo.faults.add({ method: "POST", path: "order_sales/", status: 400, body: REFUSAL });
    const began = Date.now();
    const id = await storeSale(client, bo);
    await expect(view.mark).toHaveText(/^1 PENDENTE/);
    expect(Date.now() - began).toBeLessThan(1500);
    expect(await view.markColour()).toBe(colours.danger);

    // F7: the queue, with the refusal as the row's last error.
    await caixa.key("F7");
    await expect(view.dialog).toBeVisible();
    await expect(view.dialog.getByRole("columnheader")).toHaveText(["TIPO", "CÓDIGO", "VALOR", "DATA", "ÚLTIMO ERRO"]);
    await expect(view.rows).toHaveCount(1);
    const [cells] = await view.cells();
    expect(cells?.[0]).toBe("VENDA");
    expect(cells?.[2]).toMatch(/^\d+,\d\d$/);
    expect(cells?.[3]).toMatch(/^\d\d\/\d\d\/\d{4} \d\d:\d\d:\d\d$/);
    expect(cells?.[4]).toBe("detail:Venda recusada pelo teste");
    await expect(view.more).toHaveText("");

    // "Enviar agora" while the back office still refuses: its warning, and the sale stays.
    await terminal.keyboard.press("Enter");
    await expectNoticeSeen(terminal, "Existem dados pendentes enviando para o servidor.");
    await expectNoticeSeen(terminal, "Error sync: detail:Venda recusada pelo teste");
    await waitNoNotice(terminal);
    await expect(view.rows).toHaveCount(1);
    await expect(view.mark).toHaveText(/^1 PENDENTE/);

    // Once it accepts: sent, the list reloaded empty, the mark back to synchronised.
    bo.faults.clear(refusal);
    await terminal.keyboard.press("Enter");
    await expectNoticeSeen(terminal, "Pendencias enviadas.");
    await expect(view.empty).toHaveText("Nenhuma pendência.");
    await expect(view.mark).toHaveText(/^SINCRONIZADO/);
    expect([...bo.state.receivedSales.keys()]).toEqual([id]);
    await terminal.keyboard.press("Escape");
    await expect(view.dialog).toBeHidden();
    await waitNoNotice(terminal);

    // The sale screen's header shows the same count, from the page's one watch.
    await openBoxFromCaixa(terminal, "100");
    await waitNoNotice(terminal);
    const search = terminal.locator("#input-search");
    await expect(view.mark).toHaveText(/^SINCRONIZADO/);
    bo.faults.add({ method: "POST", path: "order_sales/", status: 400, body: REFUSAL, times: 1 });
    await storeSale(client, bo);
    await expect(view.mark).toHaveText(/^1 PENDENTE/);
    await terminal.keyboard.press("F7");
    await expect(view.rows).toHaveCount(1);
    await expect(view.errors).toHaveText(["detail:Venda recusada pelo teste"]);
    await terminal.keyboard.press("Escape");
    await expect(view.dialog).toBeHidden();
    await expect(search).toBeFocused();
    // A click on the mark opens it too, and leaves the focus where it was when it closes.
    await view.mark.click();
    await expect(view.dialog).toBeVisible();
    await terminal.keyboard.press("Escape");
    await expect(search).toBeFocused();

    // The close says what is still pending, and goes on.
    await terminal.keyboard.press("Escape");
    await expect(terminal).toHaveURL(/\/caixa$/);
    await expect(caixa.state).toHaveText("Caixa Livre");
    await caixa.key("F2");
    await expect(terminal.getByTestId("digital_value-warning")).toHaveText(
      "1 registros ainda não enviados ao servidor",
    );
    expect(await terminal.getByTestId("digital_value-warning").evaluate((el) => getComputedStyle(el).color)).toBe(
      colours.danger,
    );
    await caixa.field("digital_value").press("Enter");
    await expectNoticeSeen(terminal, "Caixa fechado com  sucesso!");
    await expect(caixa.dialog("modal-summary")).toBeVisible();
    client.close();
  });

  test("'Enviar agora' pressed twice quickly, while a sale's own post is on its way, sends each record once and loses none", async ({
    terminal,
    backend,
    backOffice,
  }) => {
    const bo = backOffice as NonNullable<typeof backOffice>;
    const view = pendingView(terminal);
    const client = await atTheCounter(terminal, backend);
    bo.faults.add({ method: "POST", path: "order_sales/", status: 503, body: { detail: "fora do ar" }, times: 1 });
    const refused = await storeSale(client, bo);
    // The next sale's own post is held by the back office for a while.
    bo.faults.add({ method: "POST", path: "order_sales/", delayMs: 4000, times: 1 });
    const held = await storeSale(client, bo);
    await expect(view.mark).toHaveText(/^2 PENDENTES/);

    await terminal.keyboard.press("F7");
    await expect(view.rows).toHaveCount(2);
    await terminal.keyboard.press("Enter");
    await terminal.keyboard.press("Enter");
    // The refused sale goes; the one on its way is left to its own post.
    await expectNoticeSeen(terminal, "1 venda ainda em envio ao servidor");
    await expect(view.mark).toHaveText(/^SINCRONIZADO/, { timeout: 15_000 });
    await expect(view.empty).toHaveText("Nenhuma pendência.");
    expect([...bo.state.receivedSales.keys()].sort()).toEqual([refused, held].sort());
    // Nothing came twice: no post of a sale the back office already had.
    expect(bo.state.refused.filter((r) => JSON.stringify(r.errors).includes("already exists"))).toEqual([]);
    const posts = bo.state.requests.filter((r) => r.method === "POST" && r.path === "order_sales/");
    expect(posts).toHaveLength(3);
    client.close();
  });
});
