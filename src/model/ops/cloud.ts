import { z } from "zod";
import type { Caixa, Company, UserApp } from "../records.js";
import { caixaSchema, orderSaleSchema, paymentSchema, productSchema, sangriaSchema } from "../records.js";
import type { ServiceReply } from "../service-reply.js";
import { op } from "./define.js";
import { DESCRIBED, NOT_LISTED, NOT_SYNCED } from "./failures.js";
import { nothing } from "./host.js";

/**
 * What `checkForUpdate` reports. Both versions are whole dotted version texts, trimmed, as the
 * package declares them and as the update server publishes them ("1.0.4", "1.0.5"): they are not
 * numbers. `updateVersion` equals `actualVersion` when nothing else is published. The screens may
 * show them as they are and compare them only with `isNewerVersion`.
 */
export interface UpdateInfo {
  actualVersion: string;
  updateVersion: string;
  dt_sync: Date;
}

function versionParts(version: string): number[] {
  return version
    .trim()
    .split(".")
    .map((p) => {
      const n = Number.parseInt(p, 10);
      return Number.isFinite(n) ? n : 0;
    });
}

/** True when `candidate` is a later version than `current`, comparing dotted parts as numbers. */
export function isNewerVersion(candidate: string, current: string): boolean {
  const a = versionParts(candidate);
  const b = versionParts(current);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x > y;
  }
  return false;
}

/** The user record of a successful login, fields in this order. */
export interface LoginUser {
  id: string;
  full_name: string;
  type: string;
  id_company: string;
  company_name: string;
  email: string;
  username: string;
  /** The token's roles online; without a value offline (roles are not read locally). */
  roles: unknown[] | undefined;
  p_comission: number;
  total_sales_month: number;
}

/** A stored user as the screens see it: without the password hash. */
export type LocalUser = Pick<UserApp, "id" | "username" | "email" | "full_name" | "dt_sync" | "type" | "roles">;

const uploadedItemSchema = z.looseObject({ id: z.string(), product: z.string().nullable() });
const uploadedPaymentSchema = z.looseObject({ id: z.string(), payment: z.string().nullable() });

/** A sale line or payment as uploaded: the related record replaced by its id. */
export type UploadedItem = z.infer<typeof uploadedItemSchema>;
export type UploadedPayment = z.infer<typeof uploadedPaymentSchema>;

/**
 * A sale as uploaded: its columns, the whole customer when it has one (the member is absent
 * otherwise), the lines without `order_sale` and `id_company`, lines and payments naming their
 * product and method by id.
 */
export type UploadedSale = z.infer<typeof uploadedSaleSchema>;
const uploadedSaleSchema = orderSaleSchema.extend({
  itemSales: z.array(uploadedItemSchema),
  paymentOrders: z.array(uploadedPaymentSchema),
});

/** A withdrawal as listed for upload: `caixa` holds its box's id. */
export type PendingSangria = z.infer<typeof sangriaSchema> & { caixa?: string | null };

export interface PendingData {
  orders: UploadedSale[];
  boxs: Caixa[];
  sangrias: PendingSangria[];
}

/**
 * A sale as listed (relations joined) or as already shaped for upload (relations by id, lines
 * without `id_company`): the lines and payments are checked only for their ids here.
 */
const saleToUploadSchema = orderSaleSchema.extend({
  itemSales: z
    .array(z.looseObject({ id: z.string(), product: z.union([z.string(), productSchema]).nullable().optional() }))
    .optional(),
  paymentOrders: z
    .array(z.looseObject({ id: z.string(), payment: z.union([z.string(), paymentSchema]).nullable().optional() }))
    .optional(),
});

const forceFlag = z.boolean().nullable().optional();

// Reply shapes. Records downloaded from the back office are checked for what the screens read
// (their fields are the back office's to choose); records read from the local tables in full.
const text = { data: z.string() };
const loginUserReply = z.looseObject({ id: z.string(), type: z.string() }) as unknown as z.ZodType<LoginUser>;
const versionText = z.union([z.string(), z.number()]);
const updateInfoReply = z.union([
  z.looseObject({ actualVersion: versionText, updateVersion: versionText, dt_sync: z.date() }),
  z.literal("null"),
]) as unknown as z.ZodType<UpdateInfo | string>;
const companyReply = z.looseObject({
  id: z.string(),
  config_company: z.looseObject({}).nullable().optional(),
  payments: z.array(z.looseObject({})).optional(),
}) as unknown as z.ZodType<Company>;
const localUserReply = z.looseObject({ id: z.string(), full_name: z.string(), type: z.string() });
const pendingDataReply = z.object({
  orders: z.array(z.looseObject({ id: z.string() })),
  boxs: z.array(z.looseObject({ id: z.string() })),
  sangrias: z.array(z.looseObject({ id: z.string() })),
}) as unknown as z.ZodType<PendingData>;
const syncedBoxReply = z.looseObject({ id: z.string() }) as unknown as z.ZodType<Caixa>;

export const cloudOperations = {
  /** A refusal is the reason the back office or the local users gave. */
  logIn: op<ServiceReply<LoginUser | string>>()(z.object({ username: z.string(), password: z.string() }), {
    registration: 340,
    data: loginUserReply,
    failure: DESCRIBED,
  }),
  /** `data` is the text "null" when the terminal started offline. */
  checkForUpdate: op<ServiceReply<UpdateInfo | string>>()(nothing, {
    registration: 310,
    data: updateInfoReply,
    failure: NOT_SYNCED,
  }),
  downloadUpdate: op<ServiceReply<string>>()(nothing, {
    ...text,
    registration: 320,
    failure: { ...NOT_SYNCED, logLabel: "Erro no update:" },
  }),
  /** Failure without an error: `data` is an empty list. */
  checkCompanyExists: op<ServiceReply<Company[] | string>>()(nothing, {
    registration: 260,
    data: z.array(companyReply),
    failure: NOT_SYNCED,
  }),
  syncCompanyData: op<ServiceReply<Company | string>>()(forceFlag, {
    registration: 250,
    data: companyReply,
    failure: NOT_SYNCED,
  }),
  registerBoxNumber: op<ServiceReply<Company | string>>()(z.number().int(), {
    registration: 270,
    data: companyReply,
    failure: NOT_SYNCED,
  }),
  /** The request is not read. A download the back office refuses answers "Erro:" and its text. */
  syncUserAccounts: op<ServiceReply<string>>()(nothing, { ...text, registration: 280, failure: NOT_SYNCED }),
  /** A failure answers an empty list, the cause in `message`. */
  listLocalUsers: op<ServiceReply<LocalUser[]>>()(nothing, {
    registration: 290,
    data: z.array(localUserReply) as unknown as z.ZodType<LocalUser[]>,
    failure: { prefix: "", carrier: "message" },
  }),
  syncCompanyUsers: op<ServiceReply<string>>()(nothing, {
    ...text,
    registration: 60,
    failure: { prefix: "Erro: Sincronizar com o servidor.", cause: "hidden", logLabel: "Erro servidor → " },
  }),
  syncRecipients: op<ServiceReply<string>>()(nothing, {
    ...text,
    registration: 70,
    failure: { prefix: "Erro: ao sincronizar com o servidor.", cause: "hidden", logLabel: "Erro servidor → " },
  }),
  /** A download the back office refuses answers "Erro servidor → " and its text. */
  syncProducts: op<ServiceReply<string>>()(forceFlag, {
    ...text,
    registration: 10,
    failure: { prefix: "Erro servidor → " },
  }),
  listPendingData: op<ServiceReply<PendingData | string>>()(nothing, {
    registration: 80,
    data: pendingDataReply,
    failure: NOT_LISTED,
  }),
  pushPendingData: op<ServiceReply<string>>()(
    z.object({
      orders: z.array(saleToUploadSchema),
      boxs: z.array(caixaSchema),
      sangrias: z.array(sangriaSchema.extend({ caixa: z.unknown().optional() })),
    }),
    { ...text, registration: 90, failure: NOT_LISTED },
  ),
  pushSales: op<ServiceReply<string>>()(z.array(saleToUploadSchema), {
    ...text,
    registration: 100,
    failure: { prefix: "Error servidor → " },
  }),
  /** A box the back office refuses answers "Erro servidor → " and its text. */
  syncOneBox: op<ServiceReply<Caixa | string>>()(caixaSchema, {
    registration: 230,
    data: syncedBoxReply,
    failure: NOT_LISTED,
  }),
};
