import type { LoginUser, PendingData } from "../../../model/ops/cloud";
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

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === "object" && !Array.isArray(v);

function isLoginUser(v: unknown): v is LoginUser {
  return isRecord(v) && typeof v.id === "string" && typeof v.type === "string";
}

function isPendingData(v: unknown): v is PendingData {
  return isRecord(v) && Array.isArray(v.orders) && Array.isArray(v.boxs) && Array.isArray(v.sangrias);
}

function boxControlled(company: Record<string, unknown>): boolean {
  const config = company.config_company;
  return isRecord(config) && config.controle_caixa === true;
}

function handOver(company: Record<string, unknown>, deps: LoginDeps): void {
  deps.goTo(boxControlled(company) ? "/caixa" : "/pdv");
}

async function readPromotions(): Promise<boolean> {
  const promotions = await askOnce("listActivePromotions");
  if (!promotions?.success || !Array.isArray(promotions.data)) return false;
  transientStorage.set(STORAGE_KEYS.promotions, promotions.data);
  return true;
}

function downloadProducts(company: Record<string, unknown>, deps: LoginDeps, promotionsRead: Promise<boolean>): void {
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
    if (!reply?.success || !isRecord(reply.data)) {
      toastWarn(reply?.success ? UNEXPECTED_REPLY : replyText(reply?.data));
      return;
    }
    const company = reply.data as Record<string, unknown>;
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
    if (!isPendingData(reply.data)) {
      toastWarn(UNEXPECTED_REPLY);
      return;
    }
    const { orders, boxs, sangrias } = reply.data;
    if (orders.length + boxs.length + sangrias.length === 0) {
      toastSuccess("Sem pendencias de dados.");
      return;
    }
    toastLoading("<strong>Aguarde!</strong> Existem dados pendentes enviando para o servidor.");
    // The lists go back exactly as they were listed.
    ask("pushPendingData", { orders, boxs, sangrias }, (push) => {
      if (push?.success) toastSuccess("Pendencias enviadas.");
      else toastWarn(replyText(push?.data));
    });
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
  if (!isLoginUser(reply.data)) {
    toastWarn(UNEXPECTED_REPLY);
    return;
  }
  const user = reply.data;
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
