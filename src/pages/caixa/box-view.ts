import type { z } from "zod";
import { newCaixa } from "../../model/factories";
import type { openBoxRequest } from "../../model/ops/sales";
import type { Company, UserApp } from "../../model/records";
import { localDate } from "../../shared/format";

// What the cash-box screen derives from its records: the header text, the box states, who
// chooses a seller, and the day of the sales list.

/** A box as the screen holds it: a new one has no `id` until the back end stores it. */
export type ScreenBox = z.infer<typeof openBoxRequest>;

/** A new box: every amount 0, opened now (local wall-clock time), no withdrawals, no id yet. */
export function newScreenBox(): ScreenBox {
  const { id: _id, ...box } = newCaixa({ dt_open: localDate(), dt_close: undefined, dt_sync: undefined });
  return box;
}

/** "CAIXA 07": the company's box number in two digits, or "-" without one. */
export function boxNumberText(company: Pick<Company, "box_number"> | null | undefined): string {
  const n = Number(company?.box_number ?? 0);
  return Number.isFinite(n) && n > 0 ? `CAIXA ${String(Math.trunc(n)).padStart(2, "0")}` : "CAIXA -";
}

export const hasBoxControl = (company: Pick<Company, "config_company"> | null | undefined): boolean =>
  company?.config_company?.controle_caixa === true;

/** Stored: "Caixa Livre" on the screen. */
export const isStored = (box: ScreenBox): boolean => typeof box.id === "string" && box.id !== "";

/** Open: stored and not closed; closing, F3 and the sale rule need this. */
export const isOpen = (box: ScreenBox): boolean => isStored(box) && !box.dt_close;

const MANAGING = new Set(["ADMIN", "MASTER", "GERENTE"]);

/** The sales that follow carry a seller chosen first. */
export function sellerChoiceApplies(
  company: Pick<Company, "config_commission"> | null | undefined,
  user: Pick<UserApp, "type"> | null | undefined,
) {
  return Boolean(company?.config_commission) && MANAGING.has(String(user?.type ?? ""));
}

export type SaleRuleOutcome = "seller" | "sale" | "open-first";

/** What Enter does on the cash-box screen. */
export function saleRule(
  box: ScreenBox,
  boxControl: boolean,
  company: Pick<Company, "config_commission"> | null | undefined,
  user: Pick<UserApp, "type"> | null | undefined,
): SaleRuleOutcome {
  if (!isOpen(box) && boxControl) return "open-first";
  return sellerChoiceApplies(company, user) ? "seller" : "sale";
}
