// What the back end tells the screens about the installation (support contact, version).

export interface AppSettings {
  supportUrl: string | null;
  supportEmail: string | null;
  supportPhone: string | null;
  version: string | null;
  /** The terminal runs against the demo back office: no shop is configured. */
  demo: boolean;
  /** A checkout scale port is set: weighed goods may be read with `readScale`. */
  scale: boolean;
  /** A cash drawer is set: the box screen offers F8 to open it. */
  cashDrawer: boolean;
}

let settings: AppSettings = {
  supportUrl: null,
  supportEmail: null,
  supportPhone: null,
  version: null,
  demo: false,
  scale: false,
  cashDrawer: false,
};

const textOrNull = (v: unknown): string | null => (typeof v === "string" && v.trim() !== "" ? v : null);

export async function loadAppSettings(timeoutMs = 5000): Promise<AppSettings> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    const res = await fetch("/app/settings", { credentials: "same-origin", cache: "no-store", signal: abort.signal });
    if (res.ok) {
      const body = (await res.json()) as Partial<Record<keyof AppSettings, unknown>>;
      settings = {
        supportUrl: textOrNull(body.supportUrl),
        supportEmail: textOrNull(body.supportEmail),
        supportPhone: textOrNull(body.supportPhone),
        version: textOrNull(body.version),
        demo: body.demo === true,
        scale: body.scale === true,
        cashDrawer: body.cashDrawer === true,
      };
    }
  } catch (err) {
    console.error("settings not loaded", err);
  } finally {
    clearTimeout(timer);
  }
  return settings;
}

export function appSettings(): AppSettings {
  return settings;
}

/** Only web addresses open from the support link; anything else would run in the page. */
export function safeSupportUrl(url: string | null): string | null {
  if (!url) return null;
  try {
    const parsed = new URL(url);
    return ["http:", "https:", "mailto:", "tel:"].includes(parsed.protocol) ? parsed.href : null;
  } catch {
    return null;
  }
}
