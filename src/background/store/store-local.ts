import type { Logger } from "../host/logger.js";
import { openJsonFileStore } from "./json-file-store.js";
import type { SecretBox } from "./secret-box.js";

/** The back office's last token reply, as stored under "token". */
export interface TokenReply {
  access: string;
  refresh?: string;
  btnActived?: unknown;
  [key: string]: unknown;
}

export interface StoreLocalKeys {
  token: TokenReply;
  id_company: string;
  "user-actual": Record<string, unknown>;
  total_sales_month: number;
  /** When the product catalogue was last downloaded whole (ISO text); the age rule counts from it. */
  "catalogue-synced-at": string;
}

/** The back end's settings store. The token is kept sealed on disk and opened only in memory. */
export interface StoreLocal {
  get<K extends keyof StoreLocalKeys>(key: K): StoreLocalKeys[K] | undefined;
  set<K extends keyof StoreLocalKeys>(key: K, value: StoreLocalKeys[K]): void;
  has(key: keyof StoreLocalKeys): boolean;
}

export function openStoreLocal(file: string, box: SecretBox, log: Logger): StoreLocal {
  const conf = openJsonFileStore(file, log);
  return {
    get(key) {
      const value = conf.get(key);
      if (value === undefined) return undefined;
      if (key === "token") {
        if (typeof value !== "string" || !box.isSealed(value)) return undefined;
        try {
          return JSON.parse(box.open(value));
        } catch {
          log.warn("Stored token could not be opened; it is ignored");
          return undefined;
        }
      }
      return value as never;
    },
    set(key, value) {
      if (key === "token") conf.set(key, box.seal(JSON.stringify(value)));
      else conf.set(key, value);
    },
    has: (key) => conf.has(key),
  };
}

/** The company id, or the text that stands for it before the first online login. */
export function companyId(store: StoreLocal): string {
  return store.get("id_company") ?? "Não existe id_company";
}
