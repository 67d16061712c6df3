import axios, { type AxiosError, type InternalAxiosRequestConfig } from "axios";
import type { Logger } from "../host/logger.js";
import type { InstallationSettings } from "../host/settings.js";
import type { StoreLocal, TokenReply } from "../store/store-local.js";
import { type CloudClients, createPlainClient } from "./clients.js";

declare module "axios" {
  interface AxiosRequestConfig {
    /** Set once a 401 of this request has been handed to the token renewal: never renewed again. */
    _retry?: boolean;
    /** The renewal's own request: its failures end the renewal, they start none. */
    _renewal?: boolean;
  }
}

/** Back-office calls give up after 30 s unless PDV_API_TIMEOUT_MS says otherwise. */
export const DEFAULT_API_TIMEOUT_MS = 30_000;

interface Waiter {
  release(access: string): void;
  fail(err: unknown): void;
}

/**
 * Builds the back-office client and the plain client. The back-office client joins each path to
 * the base address, sends the stored access token and, on a 401, renews the token once (one
 * renewal at a time; requests refused meanwhile wait for it) and sends the request again through
 * the plain client.
 */
export function createCloudClients(store: StoreLocal, settings: InstallationSettings, _log: Logger): CloudClients {
  const timeout = settings.apiTimeoutMs ?? DEFAULT_API_TIMEOUT_MS;
  const plain = createPlainClient(timeout);
  const api = axios.create({
    baseURL: settings.apiUrl,
    timeout,
    proxy: false,
    // A path never replaces the back office's address.
    allowAbsoluteUrls: false,
    headers: { Accept: "application/json" },
  });

  // Shared by every request of this client; one event loop, so no lock is needed.
  let renewing = false;
  let waiting: Waiter[] = [];

  const settle = (outcome: { access: string } | { error: unknown }) => {
    const list = waiting;
    waiting = [];
    for (const w of list) {
      if ("access" in outcome) w.release(outcome.access);
      else w.fail(outcome.error);
    }
  };

  const resend = (config: InternalAxiosRequestConfig, access: string) => {
    config.headers.set("Authorization", `Bearer ${access}`);
    return plain.request(config);
  };

  api.interceptors.request.use((config) => {
    if (!settings.apiUrl) throw new Error("Endereço do servidor não configurado (PDV_API_URL)");
    const token = store.get("token");
    if (token?.access) config.headers.set("Authorization", `Bearer ${token.access}`);
    else config.headers.delete("Authorization");
    return config;
  });

  api.interceptors.response.use(undefined, async (error: AxiosError) => {
    const config = error.config;
    if (!error.response || !config) throw error;
    if (error.response.status !== 401 || config._retry || config._renewal) throw error;
    if (renewing) {
      const access = await new Promise<string>((release, fail) => waiting.push({ release, fail }));
      return resend(config, access);
    }
    config._retry = true;
    const stored = store.get("token");
    if (!stored) throw error;
    renewing = true;
    let access: string;
    try {
      const reply: unknown = (await api.post("/token/refresh/", { refresh: stored.refresh }, { _renewal: true })).data;
      const fresh = (reply as Partial<TokenReply> | null)?.access;
      if (typeof fresh !== "string" || fresh === "") throw error;
      // Only `btnActived` survives from the old record: a reply without `refresh` leaves none.
      store.set("token", { ...(reply as TokenReply), btnActived: stored.btnActived });
      api.defaults.headers.common.Authorization = `Bearer ${fresh}`;
      access = fresh;
    } catch (failure) {
      // Every waiting request fails with the renewal's failure, exactly once.
      settle({ error: failure });
      throw failure;
    } finally {
      renewing = false;
    }
    settle({ access });
    return resend(config, access);
  });

  return { api, plain };
}
