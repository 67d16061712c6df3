import type { UserApp } from "../../../model/records";
import { ask } from "../../../shared/bridge";
import { toastLoading, toastSuccess, toastWarn } from "../../../shared/notices";
import { replyText } from "../../../shared/reply-text";
import { persistentStorage, STORAGE_KEYS } from "../../../shared/storage";
import { okData } from "./box-prints";

/**
 * F5: users (ADMIN only), company and catalogue asked at once; each reply is handled as it
 * comes, its notice replacing the wait dialog or the notice before it.
 */
export function synchronise(user: Pick<UserApp, "type"> | null): void {
  toastLoading("<strong>Aguarde!</strong> Sincronizando os dados...", { progress: "products" });
  if (user?.type === "ADMIN") {
    ask("syncUserAccounts", false, (reply) => {
      if (reply.success !== true) toastWarn(replyText(reply.data));
    });
  }
  ask("syncCompanyData", true, (reply) => {
    const company = okData(reply);
    // The screen keeps its copy; the new record is used once the screen is built again.
    if (company) persistentStorage.set(STORAGE_KEYS.company, company);
    else toastWarn(replyText(reply.data));
  });
  ask("syncProducts", true, (reply) => {
    if (reply.success === true) toastSuccess("Dados atualizados!");
    else toastWarn(replyText(reply.data));
  });
}
