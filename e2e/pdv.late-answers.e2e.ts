import type { Page } from "@playwright/test";
import superjson from "superjson";
import { expect, test } from "./fixtures";
import { CATALOGUE, logInToSale, P, pdvPage, reopenPdv, SALE_CONFIG } from "./pdv-page";

// Replies matched to their requests over the real bridge. The first answer of an operation is
// held back on its way to the page (a busy back end) until the answer of the next request of the
// same operation has passed: it then comes late, just after the answer of a request made later.
// The page must give each request its own answer.

/** Holds the first reply of `op` until the next reply of `op` has reached the page. */
async function holdFirstReply(page: Page, op: string): Promise<void> {
  await page.routeWebSocket(/\/bridge$/, (ws) => {
    const server = ws.connectToServer();
    let held: string | null = null;
    let released = false;
    server.onMessage((message) => {
      const text = String(message);
      const frame = superjson.parse<{ op: string }>(text);
      if (frame.op !== op || released) {
        ws.send(message);
        return;
      }
      if (held === null) {
        held = text;
        return;
      }
      released = true;
      ws.send(message);
      ws.send(held);
    });
  });
}

test.describe("sale screen: answers that come late", () => {
  test.use({ backOfficeSeed: { products: CATALOGUE, config: SALE_CONFIG } });

  test("a broad search answering after a narrower one typed later never lists its products", async ({ terminal }) => {
    await logInToSale(terminal);
    await holdFirstReply(terminal, "searchProducts");
    await reopenPdv(terminal);
    const pdv = pdvPage(terminal);

    // "TESTE" names five products, "TESTE 5KG" one; the second is asked while the first waits.
    await pdv.search.fill("TESTE");
    await expect(terminal.getByTestId("search-message")).toHaveText("Carregando...");
    await pdv.search.fill("TESTE 5KG");
    await expect(pdv.options).toHaveText([new RegExp(P.arroz.description)]);
    // The broad answer has come by now: the list never shows another product.
    for (let i = 0; i < 10; i++) {
      const shown = await pdv.options.allTextContents();
      expect(shown.filter((text) => !text.includes(P.arroz.description))).toEqual([]);
      await terminal.waitForTimeout(50);
    }
    await expect(pdv.options).toHaveCount(1);
  });

  test("a barcode answer that comes after its window never enters its product for the next read", async ({
    terminal,
  }) => {
    await logInToSale(terminal);
    await holdFirstReply(terminal, "findProductByBarcode");
    await reopenPdv(terminal);
    const pdv = pdvPage(terminal);

    // The first read's answer misses its 300 ms (the read is shown again), and comes while the
    // second read waits for its own.
    await pdv.scan(P.arroz.code_barras as string);
    await expect(pdv.search).toHaveValue(P.arroz.code_barras as string);
    await pdv.scan(P.feijao.code_barras as string);
    await expect(pdv.lines).toHaveCount(1);
    await terminal.waitForTimeout(500);
    expect(await pdv.descriptions()).toEqual([P.feijao.description]);
  });
});
