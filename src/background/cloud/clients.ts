import axios, { type AxiosInstance } from "axios";

/** The two HTTP clients: `api` for the back office (base address, token), `plain` for absolute addresses. */
export interface CloudClients {
  api: AxiosInstance;
  plain: AxiosInstance;
}

/** No base address, no token, no renewal: the probe, the update files and re-sent requests. */
export function createPlainClient(timeoutMs?: number): AxiosInstance {
  return axios.create({ timeout: timeoutMs ?? 0, proxy: false });
}
