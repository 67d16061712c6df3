import { expect, type Page } from "@playwright/test";
import type { Payment, Product } from "../src/model/records";
import type { BridgeClient } from "../test/support/bridge-client";
import { saleRequest } from "../test/support/sales-fixtures";
import type { BackOffice } from "../tools/backoffice/index";

// Page helpers of the pending view: the mark on both screens, the queue "PENDÊNCIAS".

export const pendingView = (page: Page) => ({
  mark: page.getByTestId("pending-mark"),
  dialog: page.locator("#pending-dialog"),
  rows: page.getByTestId("pending-row"),
  errors: page.getByTestId("pending-error"),
  empty: page.getByTestId("pending-empty"),
  more: page.getByTestId("pending-more"),
  send: page.locator("#btn-Enviar\\ agora"),
  /** The mark's colour, as drawn. */
  markColour() {
    return this.mark.evaluate((el) => getComputedStyle(el).backgroundColor);
  },
  /** The cells of each row, heading by heading. */
  cells() {
    return this.rows.evaluateAll((rows) =>
      rows.map((r) => [...r.querySelectorAll("[role=cell]")].map((c) => c.textContent ?? "")),
    );
  },
});

/** The theme's success and danger colours, as the page computes them. */
export async function themeColours(page: Page): Promise<{ success: string; danger: string }> {
  return page.evaluate(() => {
    const probe = document.createElement("span");
    document.body.append(probe);
    const read = (name: string) => {
      probe.style.backgroundColor = `var(${name})`;
      return getComputedStyle(probe).backgroundColor;
    };
    const colours = { success: read("--color-success"), danger: read("--color-danger") };
    probe.remove();
    return colours;
  });
}

/** A sale stored through the bridge, as another terminal's screen or a tool would: no screen of this page knows. */
export async function storeSale(client: BridgeClient, bo: BackOffice | undefined): Promise<string> {
  const product = bo?.state.products[0] as unknown as Product;
  const cash = bo?.state.payments.find((p) => p.type === "DINHEIRO") as Payment;
  const reply = await client.ask(
    "saveSale",
    saleRequest({
      lines: [{ product, quant: 1 }],
      payments: [{ method: cash, value: product.price_sale }],
      // Timed as the page's screens time it: the shop's wall clock (UTC−3) in the UTC fields.
      dt_open: new Date(Date.now() - 3 * 3600_000),
    }),
  );
  expect(reply.success).toBe(true);
  return (reply.data as { id: string }).id;
}
