/*
 * Serves the company record of this device from the local database or downloads it from the back
 * office. The company id in the store selects the row throughout; a stored row answers at once
 * unless a download is forced. A download passes its shape checks and has its cancel password
 * hashed before the first write. Registering a box number rewrites the stored row, so it needs an
 * earlier download, and later downloads carry that number over.
 */
import { eq } from "drizzle-orm";
import { hashPassword } from "../../model/password.js";
import type { Company } from "../../model/records.js";
import type { ServiceReply } from "../../model/service-reply.js";
import type { ServiceContext } from "../context.js";
import { company, configCommission, configCompany, payment } from "../db/schema.js";
import { writeRecord, writeRecords } from "../db/write.js";
import { companyId } from "../store/store-local.js";

type Loose = Record<string, unknown>;

function storedCompany(ctx: ServiceContext, id: string) {
  return ctx.db.orm.select().from(company).where(eq(company.id, id)).get();
}

/**
 * A missing row becomes null, so a reply always has the `config_company` key even when nothing is
 * stored.
 */
function storedConfig(ctx: ServiceContext, id: string) {
  return ctx.db.orm.select().from(configCompany).where(eq(configCompany.id_company, id)).get() ?? null;
}

/**
 * Returns an object or throws: a page of HTML has no `results` array, and an empty list has no
 * first entry. Further results are ignored.
 */
function firstCompanyOf(data: unknown): Loose {
  const results = (data as { results?: unknown } | null)?.results;
  if (!Array.isArray(results)) throw new Error("Resposta inválida do servidor: empresa sem results");
  const first = results[0];
  if (!first || typeof first !== "object") throw new Error("Empresa não encontrada no servidor");
  return first as Loose;
}

/** `syncCompanyData`: the stored company, or (forced or none stored) the downloaded one. */
export async function syncCompanyData(ctx: ServiceContext, force: boolean): Promise<ServiceReply<Company>> {
  const id = companyId(ctx.store);
  const row = storedCompany(ctx, id);
  if (row && !force) {
    const record: Company = {
      ...row,
      config_commission:
        ctx.db.orm.select().from(configCommission).where(eq(configCommission.id_company, id)).get() ?? null,
      config_company: storedConfig(ctx, id),
      payments: ctx.db.orm.select().from(payment).all(),
    } as Company;
    return { success: true, data: record };
  }
  const { data } = await ctx.cloud.api.get(`company/?id=${encodeURIComponent(id)}`);
  const downloaded = firstCompanyOf(data);
  // The box number belongs to this device, never to the back office.
  downloaded.box_number = row?.box_number ?? null;
  const config = downloaded.config_company as Loose | null | undefined;
  if (!config || typeof config !== "object")
    throw new Error("Resposta inválida do servidor: empresa sem config_company");
  // A missing password is left missing (the write then fails on the required column): hashing it as
  // "" would make an empty typed password cancel sales.
  const cancelPassword = config.password_cancel;
  // A number is hashed as its decimal text, so 1234 and "1234" verify alike. The hash replaces the
  // plain text inside `downloaded` itself, which is both written and returned, so neither carries
  // the typed password.
  if (typeof cancelPassword === "string" || typeof cancelPassword === "number") {
    config.password_cancel = await hashPassword(String(cancelPassword));
  }
  // Missing or null payments count as an empty list; any other value that is not an array stops
  // the sync while the tables are still untouched.
  const payments = downloaded.payments ?? [];
  if (!Array.isArray(payments)) throw new Error("Resposta inválida do servidor: payments não é uma lista");
  writeRecord(ctx.db.sqlite, company, downloaded);
  writeRecord(ctx.db.sqlite, configCompany, config);
  writeRecords(ctx.db.sqlite, payment, payments);
  const commission = downloaded.config_commission;
  // Commission is optional: without one nothing is written to its table.
  if (commission) writeRecord(ctx.db.sqlite, configCommission, commission as Loose);
  return { success: true, data: downloaded as Company };
}

/** `checkCompanyExists`: the stored companies; an empty list is a failure. */
export function checkCompanyExists(ctx: ServiceContext): ServiceReply<Company[]> {
  const rows = ctx.db.orm.select().from(company).all() as Company[];
  return { success: rows.length > 0, data: rows };
}

/** `registerBoxNumber`: stores this device's box number on its company. */
export function registerBoxNumber(ctx: ServiceContext, boxNumber: number): ServiceReply<Company> {
  const id = companyId(ctx.store);
  const row = storedCompany(ctx, id);
  if (!row) throw new Error("Nenhuma empresa sincronizada neste dispositivo");
  // Copying the stored row first keeps the other columns as they were when the whole record is
  // written back.
  const updated = { ...row, box_number: boxNumber };
  writeRecord(ctx.db.sqlite, company, updated);
  // Unlike the reply of `syncCompanyData`, this one has no `config_commission` key at all.
  const record: Company = {
    ...updated,
    config_company: storedConfig(ctx, id),
    payments: ctx.db.orm.select().from(payment).all(),
  } as Company;
  return { success: true, data: record };
}
