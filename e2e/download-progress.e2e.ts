import { expect, test } from "./fixtures";
import { loginPage } from "./login-page";
import { noticesSeen, waitNoNotice } from "./notices";

// A long catalogue download shows its progress under the wait text, which stays as it is.

const PRODUCTS = 200_000;

test.describe("a catalogue of 200,000 products", () => {
  test.use({ backOfficeSeed: { products: PRODUCTS, config: { controle_caixa: false } } });

  test("the login's download shows N de 200000 produtos rising to the end, under Sincronizando Estoque...", async ({
    terminal,
  }) => {
    test.setTimeout(120_000);
    // Every drawing of the wait dialog's two lines, as the operator saw them.
    await terminal.addInitScript(() => {
      const seen: [string, string][] = [];
      (window as unknown as { __progress: typeof seen }).__progress = seen;
      new MutationObserver(() => {
        const slot = document.querySelector("[data-testid=loading-progress]");
        const text = slot?.previousElementSibling?.textContent ?? "";
        const line = slot?.textContent ?? "";
        if (line && seen.at(-1)?.[1] !== line) seen.push([text, line]);
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    await terminal.reload();
    const login = loginPage(terminal);
    await login.dismissFirstAccess();
    await login.logIn("admin", "admin123");
    await expect(terminal).toHaveURL(/\/pdv$/, { timeout: 90_000 });
    await waitNoNotice(terminal, 20_000);

    const seen = await terminal.evaluate(() => (window as unknown as { __progress: [string, string][] }).__progress);
    expect(seen.length).toBeGreaterThan(2);
    expect(new Set(seen.map(([text]) => text))).toEqual(new Set(["Sincronizando Estoque..."]));
    const counts = seen.map(([, line]) => {
      const m = /^(\d+) de 200000 produtos$/.exec(line);
      expect(m, line).not.toBeNull();
      return Number(m?.[1]);
    });
    expect(counts).toEqual([...counts].sort((a, b) => a - b));
    expect(counts.at(-1)).toBeGreaterThan(PRODUCTS * 0.75);
    // The notices recorded the wait text and its progress in one dialog.
    expect(
      (await noticesSeen(terminal)).some((t) => /^Sincronizando Estoque\.\.\.\d+ de 200000 produtos$/.test(t)),
    ).toBe(true);
  });
});
