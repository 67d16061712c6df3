import type { Company } from "../../../model/records";
import { ask } from "../../../shared/bridge";
import { toastLoading, toastSuccess, toastWarn } from "../../../shared/notices";
import { replyText } from "../../../shared/reply-text";

// Prints asked from the cash-box screen; each keeps its dialog open whatever the printer says.

const configOf = (company: Company | null) => (company?.config_company ?? {}) as Record<string, unknown>;

export function printSangriaSlip(company: Company | null, sangria: Record<string, unknown>): void {
  toastLoading("<strong>Aguarde!</strong> Imprimindo Sangria do caixa...");
  ask("printSangria", { company: company ?? {}, sangria, config: configOf(company) }, (reply) => {
    if (reply.success === true) toastSuccess("Sangria salva!");
    else toastWarn(replyText(reply.data));
  });
}

export function printBoxSummary(company: Company | null, box: Record<string, unknown>): void {
  toastLoading("<strong>Aguarde!</strong> Imprimindo Resumo do caixa...");
  ask("printBoxSummary", { box, company: company ?? {}, config: configOf(company) }, (reply) => {
    if (reply.success === true) toastSuccess(replyText(reply.data));
    else toastWarn(replyText(reply.data));
  });
}

/** The data of a success reply (its shape is checked by the bridge), or nothing for a failure. */
export function okData<T>(reply: { success?: boolean; data?: unknown }): T | undefined {
  return reply.success === true ? (reply.data as T) : undefined;
}
