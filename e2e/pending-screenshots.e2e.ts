/*
 * Walks one terminal from the box screen to the sale screen and back, saving pictures of the
 * pending mark, the queue, a price change and the close. A bridge client stores the sales while
 * faults set on the simulated back office make their posts fail, so there is something pending to
 * show. Those four sales stay pending to the end, because the last picture needs the warning they
 * cause. Each window size repeats the whole walk.
 */
import { caixaPage, logInToCaixa, openBoxFromCaixa, registerBox } from "./caixa-page";
import { expect, test } from "./fixtures";
import { waitNoNotice } from "./notices";
import { pendingView, storeSale } from "./pending-page";

// Screenshots of the pending mark in both states, the queue, the close's line and the price
// change, at both counter sizes.
for (const size of [
  { width: 1366, height: 768 },
  { width: 1920, height: 1080 },
]) {
  test.describe(`${size.width}x${size.height}`, () => {
    test.use({ viewport: size, backOfficeSeed: { products: 10, config: { controle_caixa: true } } });

    test("mark, queue, close and price change", async ({ terminal, backend, backOffice }) => {
      // The cast only satisfies the type checker; the back office exists here because a seed is
      // given above.
      const bo = backOffice as NonNullable<typeof backOffice>;
      const caixa = caixaPage(terminal);
      const view = pendingView(terminal);
      const shot = (name: string) =>
        terminal.screenshot({ path: `test-results/screenshots/${name}-${size.width}x${size.height}.png` });
      await logInToCaixa(terminal);
      await registerBox(terminal, 3);
      await waitNoNotice(terminal);
      await terminal.evaluate(() => document.fonts.ready);
      await expect(view.mark).toHaveText(/^SINCRONIZADO/);
      await shot("pending-mark-synced");

      const client = await backend.connect();
      // The detail is 16 characters repeated 30 times, 480 in all, to show how the queue draws a
      // very long error. The fault has no times limit, so it refuses all three sales stored below.
      bo.faults.add({
        method: "POST",
        path: "order_sales/",
        status: 400,
        body: { detail: "Venda recusada: ".repeat(30) },
      });
      for (let i = 0; i < 3; i++) await storeSale(client, bo);
      await expect(view.mark).toHaveText(/^3 PENDENTES/);
      // The first fault goes before the second is added, so the fourth sale fails with a 503 and
      // an empty body, giving the queue a row whose error carries no detail.
      bo.faults.clear();
      bo.faults.add({ method: "POST", path: "order_sales/", status: 503, body: "" });
      await storeSale(client, bo);
      await expect(view.mark).toHaveText(/^4 PENDENTES/);
      // The mark can count a sale whose post is still on its way, so reading 4 there is not
      // enough. The fault may be cleared only after the fourth request has arrived; otherwise that
      // post could be accepted and the queue would lose a row.
      await expect.poll(() => bo.state.requests.filter((r) => r.path === "order_sales/").length).toBe(4);
      bo.faults.clear();
      await shot("pending-mark-pending");
      await caixa.key("F7");
      await expect(view.rows).toHaveCount(4);
      await shot("pending-queue");
      await terminal.keyboard.press("Escape");

      await openBoxFromCaixa(terminal, "50");
      await waitNoNotice(terminal);
      await shot("pending-pdv-header");
      const search = terminal.locator("#input-search");
      await search.focus();
      // The code goes in through the keyboard, 4 ms between keys, to whichever element has the
      // focus, which is why the search field is focused first.
      await terminal.keyboard.type(bo.state.products[0]?.code_barras as string, { delay: 4 });
      await terminal.keyboard.press("Enter");
      await expect(terminal.getByTestId("sale-line")).toHaveCount(1);
      await terminal.keyboard.press("F3");
      // F3 asks for a password before the price dialog opens, so the dialog's fields can be filled
      // only after this step.
      await terminal.locator("#input-password-cancel").fill("1234");
      await terminal.locator("#input-password-cancel").press("Enter");
      await expect(terminal.locator("#modal-alter-price")).toBeVisible();
      await terminal.locator("#input-price-code").fill("1");
      await terminal.locator("#input-new-price").fill("9,99");
      await shot("price-change-dialog");
      await terminal.locator("#input-new-price").press("Enter");
      await expect(terminal.getByTestId("line-price-changed")).toBeVisible();
      await waitNoNotice(terminal);
      await shot("price-changed-line");

      // Leaving the sale screen with a line in the sale raises a question; Sim confirms it, and
      // the box screen then reads Caixa Livre.
      await terminal.keyboard.press("Escape");
      await terminal.getByRole("button", { name: "Sim" }).click();
      await expect(caixa.state).toHaveText("Caixa Livre");
      await waitNoNotice(terminal);
      await caixa.key("F2");
      await expect(terminal.getByTestId("digital_value-warning")).toBeVisible();
      await shot("close-box-pending");
      client.close();
    });
  });
}
