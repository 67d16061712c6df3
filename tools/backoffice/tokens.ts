/*
 * Issues and checks the signed tokens that stand for a user's session. Access and refresh tokens
 * share one key and differ in lifetime, claims and the `token_type` that `verify` compares. No
 * issued token is stored, so validity rests on signature, expiry and kind alone.
 */
import { randomBytes, randomUUID } from "node:crypto";
import { errors, jwtVerify, SignJWT } from "jose";
import type { SimCompany, SimUser } from "./types.js";

export interface TokenLifetimes {
  accessSeconds?: number;
  refreshSeconds?: number;
}

export type AccessClaims = {
  user_id: string;
  type: string;
  id_company: string;
  company_name: string;
  full_name: string;
  email: string;
  username: string;
  roles: unknown[];
  p_comission: number;
  token_type: "access";
  exp: number;
  iat: number;
};

/** Why a token was refused, in the words a DRF service with simple-jwt uses. */
export class TokenRefused extends Error {}

/** Signs and checks the simulator's HS256 tokens with a key made for this run. */
export class TokenIssuer {
  /**
   * Made per instance, so tokens signed by one issuer fail in another, including after a restart.
   */
  private readonly key = new Uint8Array(randomBytes(32));
  readonly accessSeconds: number;
  readonly refreshSeconds: number;

  constructor(lifetimes: TokenLifetimes = {}) {
    this.accessSeconds = lifetimes.accessSeconds ?? 300;
    this.refreshSeconds = lifetimes.refreshSeconds ?? 86_400;
  }

  async access(user: SimUser, company: SimCompany | undefined): Promise<string> {
    // JWT times are whole seconds, hence the division; with the default lifetime `exp` is `iat` +
    // 300.
    const now = Math.floor(Date.now() / 1000);
    return new SignJWT({
      token_type: "access",
      user_id: user.id,
      type: user.type,
      id_company: user.id_company,
      company_name: company?.name ?? "",
      full_name: user.full_name,
      email: user.email,
      username: user.username,
      roles: user.roles,
      p_comission: user.p_comission,
    })
      .setProtectedHeader({ alg: "HS256", typ: "JWT" })
      .setIssuedAt(now)
      .setExpirationTime(now + this.accessSeconds)
      .setJti(randomUUID())
      .sign(this.key);
  }

  async refresh(user: SimUser): Promise<string> {
    const now = Math.floor(Date.now() / 1000);
    // Carries only the user id, so the profile claims have to be read from the user again when a
    // new access token is made.
    return new SignJWT({ token_type: "refresh", user_id: user.id })
      .setProtectedHeader({ alg: "HS256", typ: "JWT" })
      .setIssuedAt(now)
      .setExpirationTime(now + this.refreshSeconds)
      .setJti(randomUUID())
      .sign(this.key);
  }

  /** The claims of a valid token of the given kind; throws `TokenRefused` otherwise. */
  async verify(token: string, kind: "access" | "refresh"): Promise<Record<string, unknown>> {
    let payload: Record<string, unknown>;
    try {
      ({ payload } = await jwtVerify(token, this.key, { algorithms: ["HS256"] }));
    } catch (err) {
      // Expiry keeps its own message; every other failure, such as a bad signature or malformed
      // text, becomes "invalid".
      if (err instanceof errors.JWTExpired) throw new TokenRefused("Token is expired");
      throw new TokenRefused("Token is invalid");
    }
    // Needed because both kinds verify under the same key: without it a refresh token would pass
    // as an access token.
    if (payload.token_type !== kind) throw new TokenRefused("Token has wrong type");
    return payload;
  }
}
