import type {
  Caixa,
  Company,
  ConfigCommission,
  ConfigCompany,
  Payment,
  Product,
  Recipient,
} from "../../src/model/records.js";
import type { UserType } from "../../src/model/enums.js";

type Loose = Record<string, unknown>;
/** The named fields of a record type, without the open index signature of the zod records. */
type Known<T> = { [K in keyof T as string extends K ? never : K]: T[K] };

/** The promotion window as the back office sends it beside a product (ISO 8601 texts with an offset). */
export interface PromotionValid {
  price_promo: number;
  dt_start: string;
  dt_end: string;
  is_active: boolean;
}

/**
 * A catalogue product as the back office holds it: the product columns without `dt_sync` (the
 * terminal sets it) and without the four promotion columns, whose values travel in `promotion_valid`.
 */
export type SimProduct = Omit<
  Known<Product>,
  "dt_sync" | "price_promo" | "dt_start_promo" | "dt_end_promo" | "is_active_promo" | "atacado_min"
> & {
  atacado_min: number;
  promotion_valid: PromotionValid | null;
  /** Products marked as boxes are left out of `is_box=False` pages. */
  is_box?: boolean;
} & Loose;

/** A company row as sent by `company/` (the nested members live in their own lists). */
export type SimCompany = Omit<Known<Company>, "config_company" | "payments" | "config_commission" | "dt_sync"> & Loose;

/** A user of the back office. `passwordHash` is never sent; `password` (plain) is hashed on first use. */
export interface SimUser {
  id: string;
  username: string;
  email: string;
  full_name: string;
  type: UserType | string;
  id_company: string;
  roles: { id: number; name: string }[];
  p_comission: number;
  is_active: boolean;
  /** Plain password given by a seed or a test; hashed into `passwordHash` and cleared on first use. */
  password?: string;
  passwordHash?: string;
  [key: string]: unknown;
}

export type SimRecipient = Omit<Known<Recipient>, "dt_sync"> & Loose;

/** What one request looked like (never the Authorization value itself). */
export interface RequestRecord {
  method: string;
  /** Path after the base address, without the query (e.g. "token/refresh/"). */
  path: string;
  /** The query text without "?" ("" when none). */
  query: string;
  time: Date;
  authorization: boolean;
  /** Id of the fault that answered it, if one did. */
  fault?: number;
}

/** A box as received: the last body merged over the earlier ones, and every body in order. */
export interface ReceivedBox {
  box: Partial<Caixa> & Loose;
  bodies: { method: "POST" | "PUT"; body: Loose; time: Date }[];
}

export interface ReceivedSale {
  sale: Loose;
  receivedAt: Date;
  id_company: string;
}

export interface Cancellation {
  id: string;
  time: Date;
  found: boolean;
}

export interface UpdateFiles {
  version: string;
  installer: Buffer;
  /** Undefined: signed on the fly with the simulator's key; null: no ".sig" file; else the text served. */
  signature?: string | Buffer | null;
}

export interface SimState {
  companies: SimCompany[];
  configs: (ConfigCompany & Loose)[];
  payments: (Payment & Loose)[];
  commissions: (ConfigCommission & Loose)[];
  users: SimUser[];
  products: SimProduct[];
  recipients: SimRecipient[];
  receivedSales: Map<string, ReceivedSale>;
  cancellations: Cancellation[];
  boxes: Map<string, ReceivedBox>;
  /** Every accepted `sangria/` body, in order of arrival. */
  sangrias: Loose[];
  /** Bodies refused with 400, with the field errors answered. */
  refused: { method: string; path: string; body: unknown; errors: Record<string, unknown>; time: Date }[];
  requests: RequestRecord[];
  update: UpdateFiles;
  /** When true, `token/refresh/` also answers a new refresh token. */
  rotateRefresh: boolean;
  /** Value sent as `btnActived` by `token/`. */
  btnActived: unknown;
}

/** A user given by a seed: plain password, company by index into the seed's companies (default 0). */
export interface SeedUser {
  username: string;
  password: string;
  type: UserType | string;
  full_name?: string;
  email?: string;
  company?: number;
  id?: string;
  p_comission?: number;
  roles?: { id: number; name: string }[];
  is_active?: boolean;
}

export interface SeedOptions {
  /** Number of generated products of the first company, or the products themselves. Default 0. */
  products?: number | SimProduct[];
  /** The last three of the generated products are goods sold through scale labels (SCALE_GOODS). */
  scaleGoods?: boolean;
  /** Number of companies (default 1); each company after the first gets its own "ADMIN" (admin2, admin3...). */
  companies?: number;
  /** Fields laid over the first company. */
  company?: Partial<SimCompany>;
  /** Users; default one of every type for the first company (see README). */
  users?: SeedUser[];
  /** Number of generated customers of the first company, or the customers themselves. Default 0. */
  customers?: number | SimRecipient[];
  /** How many products of the first company get a promotion running now. Default 0. */
  promotions?: number;
  /** Fields laid over the first company's configuration (e.g. `controle_caixa`, `is_cupom_print`). */
  config?: Partial<ConfigCompany>;
  /** Payment methods of the first company; default cash, PIX, debit and credit 1x-12x. */
  payments?: Payment[];
  /** Commission tiers of the first company; null for none. */
  commission?: ConfigCommission | null;
  update?: Partial<UpdateFiles>;
  /** PBKDF2 iterations for the simulator's own user hashes (default 1000: these are test passwords). */
  hashIterations?: number;
}

export interface FaultSpec {
  method?: string;
  /** Matched against the path after the base address (see README). */
  path: string | RegExp;
  status?: number;
  body?: unknown;
  contentType?: string;
  delayMs?: number;
  hang?: boolean;
  destroy?: boolean;
  times?: number;
}

export interface Login {
  username: string;
  password: string;
  type: string;
}
