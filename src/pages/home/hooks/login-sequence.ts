import type { LoginUser } from "../../../model/ops/cloud";
import type { Company } from "../../../model/records";
import { ask, askOnce } from "../../../shared/bridge";
import { isInternetConnection } from "../../../shared/checks";
import { UserType } from "../../../shared/enums";
import { toastLoading, toastSuccess, toastWarn } from "../../../shared/notices";
import { replyText, UNEXPECTED_REPLY } from "../../../shared/reply-text";
import { uploadPending } from "../../../shared/pending/upload-pending";
import { delSallerSelected, persistentStorage, STORAGE_KEYS, transientStorage } from "../../../shared/storage";

// The start-up sequence after the operator presses "Entrar".

export { UNEXPECTED_REPLY };

export interface LoginDeps {
  /** Moves to another screen; the caller decides whether the login screen still shows. */
  goTo(route: "/caixa" | "/pdv"): void;
}

// The bridge client has checked the shape of every success reply against its operation, so the
// handlers below read `data` as the record it declares.

function boxControlled(company: Company): boolean {
  return company.config_company?.controle_caixa === true;
}

function handOver(company: Company, deps: LoginDeps): void {
  deps.goTo(boxControlled(company) ? "/caixa" : "/pdv");
}

async function readPromotions(): Promise<boolean> {
  const promotions = await askOnce("listActivePromotions");
  if (!promotions?.success) return false;
  transientStorage.set(STORAGE_KEYS.promotions, promotions.data);
  return true;
}

function downloadProducts(company: Company, deps: LoginDeps, promotionsRead: Promise<boolean>): void {
  toastLoading("Sincronizando Estoque...", { progress: "products" });
  ask("syncProducts", undefined, (reply) => {
    if (reply?.success) {
      toastSuccess("Dados atualizados!");
      // The promotions were read before this download; read them again from the fresh catalogue
      // (after the first reading has answered, so that it is not dropped).
      void promotionsRead.then((ok) => (ok ? readPromotions() : false));
    } else toastWarn(replyText(reply?.data));
    handOver(company, deps);
  });
}

function askCompany(offline: boolean, deps: LoginDeps, promotionsRead: Promise<boolean>): void {
  ask("syncCompanyData", false, (reply) => {
    if (!reply?.success) {
      toastWarn(replyText(reply?.data));
      return;
    }
    const company = reply.data as Company;
    persistentStorage.set(STORAGE_KEYS.company, company);
    if (offline) handOver(company, deps);
    else downloadProducts(company, deps, promotionsRead);
  });
}

/** Logs in and runs the start-up sequence. */
export async function logInAndStart(
  form: { username: string; password: string },
  companyStored: boolean,
  deps: LoginDeps,
): Promise<void> {
  toastLoading(
    companyStored
      ? "<strong>Aguarde!</strong> Carregando o sistema..."
      : "<strong>Aguarde!</strong> Sincronizando os dados...",
  );
  const reply = await askOnce("logIn", { username: form.username, password: form.password });
  if (!reply?.success) {
    toastWarn(replyText(reply?.data));
    return;
  }
  const user = reply.data as LoginUser;
  const offline = reply.offline === true;
  delSallerSelected();
  persistentStorage.set(STORAGE_KEYS.user, user);
  if (offline) toastWarn("API indisponível. Entrando em modo offline.");
  if (user.type === UserType.ADMIN && !offline) {
    ask("syncUserAccounts", false, (users) => {
      if (!users?.success) toastWarn(replyText(users?.data));
    });
  }
  let promotionsRead: (ok: boolean) => void = () => undefined;
  const promotionsDone = new Promise<boolean>((resolve) => {
    promotionsRead = resolve;
  });
  askCompany(offline, deps, promotionsDone);

  const ok = await readPromotions();
  promotionsRead(ok);
  if (!ok) return;

  if (offline) return;
  if (await isInternetConnection()) uploadPending();
}
