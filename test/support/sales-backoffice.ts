import axios from "axios";
import { type BackOffice, companyIdAt, createBackOffice } from "../../tools/backoffice/index.js";
import type { TestContext } from "./context.js";

/** A back office with an empty shop (default users, payment methods), and a terminal logged in to it. */
export async function backOfficeFor(
  makeContext: (apiUrl: string) => TestContext,
): Promise<{ sim: BackOffice; t: TestContext }> {
  const sim = await createBackOffice({ seed: "empty" });
  const t = makeContext(sim.url);
  const { data } = await axios.post(`${sim.url}token/`, { username: "caixa", password: "caixa123" }, { proxy: false });
  t.ctx.store.set("token", data);
  t.ctx.store.set("id_company", companyIdAt(0));
  return { sim, t };
}

/** Waits until the check holds (polling), for effects that follow a reply. */
export async function eventually(check: () => boolean, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error("condition not met in time");
    await new Promise((r) => setTimeout(r, 10));
  }
}
