import { hashPassword } from "../../model/password.js";
import type { LocalUser } from "../../model/ops/cloud.js";
import type { UserApp } from "../../model/records.js";
import type { ServiceReply } from "../../model/service-reply.js";
import type { ServiceContext } from "../context.js";
import { recipient, userApp } from "../db/schema.js";
import { writeRecords } from "../db/write.js";
import { companyId } from "../store/store-local.js";
import { failureText, logParts } from "./failure.js";

type Loose = Record<string, unknown>;

/** Stored in place of the offline password while none is set: no hash, so no typed password matches. */
export const NO_OFFLINE_PASSWORD = "";

function listOf(data: unknown, what: string): Loose[] {
  if (!Array.isArray(data)) throw new Error(`Resposta inválida do servidor: ${what} não é uma lista`);
  for (const item of data) {
    if (!item || typeof item !== "object") throw new Error(`Resposta inválida do servidor: ${what} com item inválido`);
  }
  return data as Loose[];
}

function resultsOf(data: unknown, what: string): Loose[] {
  return listOf((data as { results?: unknown } | null)?.results, what);
}

/** A fresh salt per row: equal passwords never give equal stored values. */
async function offlinePasswordHash(ctx: ServiceContext): Promise<string> {
  const password = ctx.settings.offlinePassword;
  return password ? hashPassword(password) : NO_OFFLINE_PASSWORD;
}

/**
 * `syncUserAccounts`: the users the back office lists for the token's user, each stored with the
 * offline password. Replies after the write, so a failed write is reported.
 */
export async function syncUserAccounts(ctx: ServiceContext): Promise<ServiceReply<string>> {
  let data: unknown;
  try {
    ({ data } = await ctx.cloud.api.get("users/?type__in=CAIXA,VENDEDOR,ADMIN,GERENTE"));
  } catch (err) {
    ctx.log.error("Erro:", ...logParts(err));
    return { success: false, data: `Erro:${failureText(err)}` };
  }
  const users = listOf(data, "usuários");
  const now = new Date();
  const rows = await Promise.all(
    users.map(async (u) => ({ ...u, password: await offlinePasswordHash(ctx), dt_sync: now })),
  );
  writeRecords(ctx.db.sqlite, userApp, rows);
  return { success: true, data: "Sincronizado com sucesso!" };
}

/** The users stored on this device, for the screens: the password hashes never leave the back end. */
export function listLocalUsers(ctx: ServiceContext): ServiceReply<LocalUser[]> {
  const users = (ctx.db.orm.select().from(userApp).all() as UserApp[]).map(({ password: _hash, ...user }) => user);
  return { success: true, data: users, message: "Usuários encontrados com sucesso!" };
}

/** `syncCompanyUsers`: the company's users as received; a password sent along is kept only hashed. */
export async function syncCompanyUsers(ctx: ServiceContext): Promise<ServiceReply<string>> {
  const { data } = await ctx.cloud.api.get(`users/?id_company=${encodeURIComponent(companyId(ctx.store))}`);
  const users = resultsOf(data, "usuários");
  const rows = await Promise.all(
    users.map(async (u) =>
      typeof u.password === "string" && u.password !== "" ? { ...u, password: await hashPassword(u.password) } : u,
    ),
  );
  writeRecords(ctx.db.sqlite, userApp, rows);
  return { success: true, data: "Usuários Sincronizado com sucesso!" };
}

/** `syncRecipients`: the company's customers as received. */
export async function syncRecipients(ctx: ServiceContext): Promise<ServiceReply<string>> {
  const { data } = await ctx.cloud.api.get(`recipients/?id_company=${encodeURIComponent(companyId(ctx.store))}`);
  writeRecords(ctx.db.sqlite, recipient, resultsOf(data, "clientes"));
  return { success: true, data: "Clientes Sincronizado com sucesso!" };
}
