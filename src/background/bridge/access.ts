import { randomBytes, timingSafeEqual } from "node:crypto";

const COOKIE = "pdv_session";

/** Who may use the bridge: page sessions (cookie) and holders of the bridge token. */
export class AccessControl {
  private readonly sessions = new Set<string>();
  private readonly codes = new Set<string>();

  constructor(readonly bridgeToken: string) {}

  /** A code that opens one page session through /launch, once. */
  issueLaunchCode(): string {
    const code = randomBytes(24).toString("base64url");
    this.codes.add(code);
    return code;
  }

  /** Swaps a launch code (or the bridge token) for a new session id. */
  openSession(query: { code?: string; token?: string }): string | undefined {
    if (query.code && this.codes.delete(query.code)) return this.newSession();
    if (query.token && this.isToken(query.token)) return this.newSession();
    return undefined;
  }

  private newSession(): string {
    const id = randomBytes(32).toString("base64url");
    this.sessions.add(id);
    return id;
  }

  isToken(candidate: string): boolean {
    const a = Buffer.from(candidate);
    const b = Buffer.from(this.bridgeToken);
    return a.length === b.length && timingSafeEqual(a, b);
  }

  sessionCookie(id: string): string {
    return `${COOKIE}=${id}; HttpOnly; SameSite=Strict; Path=/`;
  }

  hasSession(cookieHeader: string | undefined): boolean {
    if (!cookieHeader) return false;
    for (const part of cookieHeader.split(";")) {
      const [name, ...rest] = part.trim().split("=");
      if (name === COOKIE && this.sessions.has(rest.join("="))) return true;
    }
    return false;
  }

  hasBearer(authorization: string | undefined): boolean {
    const m = /^Bearer (.+)$/.exec(authorization ?? "");
    return !!m && this.isToken(m[1] as string);
  }
}

/** Only the loopback host may be named: a page of another site cannot reach us by DNS rebinding. */
export function isLoopbackHost(host: string | undefined, port: number): boolean {
  if (!host) return false;
  return [`127.0.0.1:${port}`, `localhost:${port}`, `[::1]:${port}`].includes(host.toLowerCase());
}

export function ownOrigin(host: string): string {
  return `http://${host}`;
}
