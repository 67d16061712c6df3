/*
 * Sends one request to the simulator and returns the status, headers and body both as text and
 * parsed. HTTP error statuses come back as ordinary answers, so tests can assert on refusals; only
 * `login` throws on them.
 */
import type { BackOffice } from "./index.js";

// A small fetch client for the simulator's own contract tests.

export interface Answer<T = unknown> {
  status: number;
  body: T;
  text: string;
  headers: Headers;
}

export async function call<T = unknown>(
  bo: BackOffice,
  method: string,
  path: string,
  options: { body?: unknown; token?: string; timeoutMs?: number; raw?: string; contentType?: string } = {},
): Promise<Answer<T>> {
  const headers: Record<string, string> = {};
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  let body: string | undefined;
  // `raw` wins over `body` and goes out unchanged, even when empty, which lets a test send
  // malformed JSON.
  if (options.raw !== undefined) body = options.raw;
  else if (options.body !== undefined) body = JSON.stringify(options.body);
  if (body !== undefined) headers["Content-Type"] = options.contentType ?? "application/json";
  // Leading slashes are dropped because the base address already ends with one; a full http
  // address bypasses the base.
  const url = /^https?:/.test(path) ? path : bo.url + path.replace(/^\/+/, "");
  const res = await fetch(url, { method, headers, body, signal: AbortSignal.timeout(options.timeoutMs ?? 5000) });
  const text = await res.text();
  let parsed: unknown = text;
  // An empty answer does not parse either, so its `body` is "".
  try {
    parsed = JSON.parse(text);
  } catch {
    // Not JSON: keep the text.
  }
  return { status: res.status, body: parsed as T, text, headers: res.headers };
}

export async function login(bo: BackOffice, username = "admin", password = "admin123") {
  const res = await call<{ access: string; refresh: string; btnActived: unknown }>(bo, "POST", "token/", {
    body: { username, password },
  });
  if (res.status !== 200) throw new Error(`login failed: ${res.status} ${res.text}`);
  return res.body;
}

/** Payload of a JWT, decoded without checking it. */
export function claimsOf(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split(".")[1] as string, "base64url").toString("utf8"));
}
