/*
 * Answers a login either from the back office or from the users stored on the device. `logIn`
 * tries the online path when the context is online; a refusal returned there is final, while a
 * thrown error leads to the offline path unless the back office gave its reasons in
 * `non_field_errors`. Both paths end in a `ServiceReply` and save the user under `user-actual`,
 * but only the online one stores a token and the company id.
 */
import { eq } from "drizzle-orm";
import { jwtDecode } from "jwt-decode";
import { UserType } from "../../model/enums.js";
import type { LoginUser } from "../../model/ops/cloud.js";
import { verifyPassword } from "../../model/password.js";
import { errorMessage, type ServiceReply } from "../../model/service-reply.js";
import type { ServiceContext } from "../context.js";
import { company, userApp } from "../db/schema.js";
import type { TokenReply } from "../store/store-local.js";
import { callFailure } from "./failure.js";

export interface Credentials {
  username: string;
  password: string;
}

/** Claims of the access token the terminal reads. */
interface Claims {
  /**
   * All are `unknown` because decoding a token checks no claim's type or presence.
   */
  user_id?: unknown;
  type?: unknown;
  id_company?: unknown;
  company_name?: unknown;
  full_name?: unknown;
  email?: unknown;
  username?: unknown;
  roles?: unknown;
  p_comission?: unknown;
  [key: string]: unknown;
}

/**
 * The data is the user on success and the text of the refusal otherwise.
 */
type LoginReply = ServiceReply<LoginUser | string>;

/**
 * Checked online only: a GERENTE is refused there but can log in offline.
 */
const ONLINE_TYPES: readonly string[] = [UserType.ADMIN, UserType.CAIXA, UserType.VENDEDOR];

/**
 * Returned, not thrown, so a refusal on the online path does not set off the offline one.
 */
const refuse = (data: string): LoginReply => ({ success: false, data });

/**
 * A missing or null claim becomes "", [] or 0. The casts convert nothing: a numeric `user_id`
 * stays a number.
 */
function userFromClaims(c: Claims): LoginUser {
  return {
    id: (c.user_id ?? "") as string,
    full_name: (c.full_name ?? "") as string,
    type: (c.type ?? "") as string,
    id_company: (c.id_company ?? "") as string,
    company_name: (c.company_name ?? "") as string,
    email: (c.email ?? "") as string,
    username: (c.username ?? "") as string,
    roles: (c.roles ?? []) as unknown[],
    p_comission: (c.p_comission ?? 0) as number,
    total_sales_month: 0,
  };
}

/** The online path; throws when the back office fails or answers something unusable. */
async function logInOnline(ctx: ServiceContext, credentials: Credentials): Promise<LoginReply> {
  const { data: reply } = await ctx.cloud.api.post<TokenReply>("token/", {
    username: credentials.username,
    password: credentials.password,
  });
  // A proxy's HTML page can arrive with status 200. Throwing here sends it to the offline path
  // like a failed call.
  if (!reply || typeof reply !== "object" || typeof reply.access !== "string") {
    throw new Error("Resposta de login sem token de acesso");
  }
  const claims = jwtDecode<Claims>(reply.access);
  const companies = ctx.db.orm.select().from(company).all();
  const first = companies[0];
  // Must precede the type check: with no company stored, even an allowed CAIXA gets the
  // first-access text.
  if (!first && claims.type !== UserType.ADMIN) return refuse("Atenção! primeiro acesso deve ser do administrador");
  if (typeof claims.type !== "string" || !ONLINE_TYPES.includes(claims.type)) return refuse("Usuário não autorizado!");
  if (first && claims.id_company !== first.id) return refuse("Usuário não pertence a empresa deste dispositivo!");
  // Written only after every check has passed, so a refused login leaves the previous session as
  // it was.
  ctx.store.set("token", reply);
  ctx.store.set("id_company", String(claims.id_company ?? ""));
  ctx.store.set("user-actual", { ...claims });
  return { success: true, data: userFromClaims(claims) };
}

/** The offline path, against the stored users; any stored user may log in. */
export async function logInOffline(ctx: ServiceContext, credentials: Credentials): Promise<LoginReply> {
  const user = ctx.db.orm.select().from(userApp).where(eq(userApp.username, credentials.username)).get();
  const first = ctx.db.orm.select().from(company).limit(1).get();
  if (!user) return refuse("Usuário não existe");
  if (!(await verifyPassword(credentials.password, user.password))) return refuse("Senha inválida!");
  const record: LoginUser = {
    id: user.id,
    full_name: user.full_name,
    type: user.type,
    id_company: first?.id ?? "",
    company_name: first?.name ?? "",
    email: user.email,
    username: user.username,
    roles: undefined,
    p_comission: 0,
    total_sales_month: 0,
  };
  ctx.store.set("user-actual", { ...record });
  return { success: true, data: record, offline: true };
}

async function offlineOrGiveUp(ctx: ServiceContext, credentials: Credentials): Promise<LoginReply> {
  try {
    // The `await` matters: a bare returned promise would reject outside this `try`, and the
    // give-up text would not be sent.
    return await logInOffline(ctx, credentials);
  } catch (err) {
    ctx.log.error("Erro ao autenticar em modo offline:", errorMessage(err));
    return refuse("Não foi possível conectar à API nem autenticar em modo offline.");
  }
}

/** `logIn`: online against the back office when the terminal started online, else offline. */
export async function logIn(ctx: ServiceContext, credentials: Credentials): Promise<LoginReply> {
  if (!ctx.online) return offlineOrGiveUp(ctx, credentials);
  try {
    return await logInOnline(ctx, credentials);
  } catch (err) {
    const failure = callFailure(err);
    ctx.log.warn("Não foi possível conectar à API. Entrando em modo offline.", failure.message);
    // A list gives its first entry, an empty list "", and a plain value its text. A body such as
    // `{ detail: ... }` has no reasons and goes on to the offline path.
    const reasons = (failure.body as { non_field_errors?: unknown } | null | undefined)?.non_field_errors;
    if (reasons !== undefined && reasons !== null) {
      return refuse(String(Array.isArray(reasons) ? (reasons[0] ?? "") : reasons));
    }
    return offlineOrGiveUp(ctx, credentials);
  }
}
