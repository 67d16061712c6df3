import axios, { type AxiosInstance } from "axios";

/** The two HTTP clients: `api` for the back office (base address, token), `plain` for absolute addresses. */
export interface CloudClients {
  api: AxiosInstance;
  plain: AxiosInstance;
}

export function createPlainClient(timeoutMs?: number): AxiosInstance {
  return axios.create({ timeout: timeoutMs ?? 0, proxy: false });
}
