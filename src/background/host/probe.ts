import type { AxiosInstance } from "axios";

/** One GET of the probe address: true for a success status within the time-out, never throws. */
export async function connectivityProbe(
  plain: AxiosInstance,
  url: string | undefined,
  timeoutMs = 5000,
): Promise<boolean> {
  if (!url) return false;
  try {
    const res = await plain.get(url, {
      timeout: timeoutMs,
      signal: AbortSignal.timeout(timeoutMs),
      validateStatus: () => true,
      responseType: "text",
      maxRedirects: 5,
    });
    return res.status >= 200 && res.status < 300;
  } catch {
    return false;
  }
}
