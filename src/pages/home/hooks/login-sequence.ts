import type { LoginUser, PendingData } from "../../../model/ops/cloud";
import type { Company } from "../../../model/records";
import { splitPendingData } from "./pending-parts.js";
import { ask, askOnce } from "../../../shared/bridge";
import { isInternetConnection } from "../../../shared/checks";
import { UserType } from "../../../shared/enums";
import { toastLoading, toastSuccess, toastWarn } from "../../../shared/notices";
import { replyText, UNEXPECTED_REPLY } from "../../../shared/reply-text";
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
  toastLoading("Sincronizando Estoque...");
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

function sendPendingData(): void {
  toastLoading("<strong>Aguarde!</strong> Verificando se existe dados pendentes...");
  ask("listPendingData", undefined, (reply) => {
    if (!reply?.success) {
      toastWarn(replyText(reply?.data));
      return;
    }
    const { orders, boxs, sangrias } = reply.data as PendingData;
    if (orders.length + boxs.length + sangrias.length === 0) {
      toastSuccess("Sem pendencias de dados.");
      return;
    }
    toastLoading("<strong>Aguarde!</strong> Existem dados pendentes enviando para o servidor.");
    // The lists go back exactly as they were listed, in parts that each fit in one frame.
    pushParts(splitPendingData({ orders, boxs, sangrias }), 0);
  });
}

function pushParts(parts: PendingData[], index: number): void {
  const last = index === parts.length - 1;
  ask("pushPendingData", parts[index], (push) => {
    if (!push?.success) toastWarn(replyText(push?.data));
    else if (last) toastSuccess("Pendencias enviadas.");
    else pushParts(parts, index + 1);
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
  if (await isInternetConnection()) sendPendingData();
}
