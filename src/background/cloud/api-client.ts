import axios from "axios";
import type { Logger } from "../host/logger.js";
import type { InstallationSettings } from "../host/settings.js";
import type { StoreLocal } from "../store/store-local.js";
import { type CloudClients, createPlainClient } from "./clients.js";

/** Builds the back-office client (base address, stored token) and the plain client. */
export function createCloudClients(store: StoreLocal, settings: InstallationSettings, _log: Logger): CloudClients {
  const timeout = settings.apiTimeoutMs ?? 30_000;
  const api = axios.create({ baseURL: settings.apiUrl, timeout, proxy: false });
  api.interceptors.request.use((config) => {
    const token = store.get("token");
    if (token?.access) config.headers.set("Authorization", `Bearer ${token.access}`);
    return config;
  });
  return { api, plain: createPlainClient(timeout) };
}
