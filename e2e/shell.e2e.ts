/*
 * Checks that a launched terminal gets its month total from the back end, even after a reload,
 * while a page opened without a session keeps showing the ellipsis.
 */
import { expect, test } from "./fixtures";

test("the home page loads through /launch and talks to the back end over the bridge", async ({ terminal }) => {
  await expect(terminal).toHaveURL(/\/home$/);
  await expect(terminal).toHaveTitle("Norvo PDV");
  await expect(terminal.getByTestId("month-total")).toHaveText("0");
  await terminal.reload();
  await expect(terminal.getByTestId("month-total")).toHaveText("0");
});

test("an address without a session cannot reach the bridge", async ({ page, backend }) => {
  await page.goto(`${backend.url}/home`);
  await expect(page.getByTestId("month-total")).toHaveText("…");
});
