import type { Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { clickDialogButton, currentNotice, waitNoNotice } from "./notices";

export const FIRST_ACCESS =
  "O primeiro acesso tem que ser com usuário adiministrador, para sincronizar os dados do servidor em nuvem";

export const loginPage = (page: Page) => ({
  user: page.locator("#input-email"),
  password: page.locator("#input-password"),
  enter: page.locator("#btn-Entrar"),
  update: page.locator("#btn-Atualizar"),
  async fill(username: string, password: string) {
    // A closing notice gives the focus back to the form late on a busy machine, and a text typed
    // just then lands in the other field: fill again until both hold what was meant.
    await expect(async () => {
      await this.user.fill(username);
      await this.password.fill(password);
      await expect(this.user).toHaveValue(username, { timeout: 250 });
      await expect(this.password).toHaveValue(password, { timeout: 250 });
    }).toPass({ timeout: 15_000 });
  },
  async logIn(username: string, password: string) {
    await this.fill(username, password);
    await this.enter.click();
  },
  /** Closes the first-access dialog of an empty terminal. */
  async dismissFirstAccess() {
    await expect(currentNotice(page)).toContainText(FIRST_ACCESS);
    await clickDialogButton(page, "OK");
    // The dialog gives the focus back when its closing ends: typing before then can land in the
    // field it returns to.
    await waitNoNotice(page);
  },
});

/** The persistent screen storage as the back end holds it. */
export async function screenStorage(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(async () => (await fetch("/app/storage", { cache: "no-store" })).json());
}

export async function transientValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const v = sessionStorage.getItem(k);
    return v === null ? null : JSON.parse(v);
  }, key);
}
