/*
 * Answers the login and token refresh calls and checks the access token on behalf of the movement
 * and reference routes. Login finds the user by name, compares the password with a hash and issues
 * both tokens; refresh trades a refresh token for a new access token. Those other routes call
 * `authenticate` first and stop when it gives undefined, because the 401 has then been sent
 * already. Users are looked up in the state of `ctx` on each request, so deactivating one also
 * shuts out the tokens it already holds.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { hashPassword, verifyPassword } from "../../src/model/password.js";
import { API_BASE, type ServerContext } from "./server.js";
import { TokenRefused } from "./tokens.js";
import type { SimUser } from "./types.js";

const TOKEN_NOT_VALID = "token_not_valid";
const WRONG_CREDENTIALS = "Impossível fazer login com as credenciais fornecidas.";
const INACTIVE = "A conta de usuário está desativada.";

/**
 * `extra` is spread last, so a `detail` or `code` in it would replace the standard one.
 */
function refuse401(reply: FastifyReply, detail: string, extra: Record<string, unknown> = {}) {
  return reply
    .code(401)
    .header("WWW-Authenticate", 'Bearer realm="api"')
    .send({ detail, code: TOKEN_NOT_VALID, ...extra });
}

async function passwordMatches(user: SimUser, password: string): Promise<boolean> {
  // A plain password put into the state by a test is hashed on first use, then forgotten.
  if (typeof user.password === "string") {
    // The new hash replaces an earlier one, so putting a `password` into the state changes what
    // the next login must send.
    user.passwordHash = await hashPassword(user.password, 1000);
    delete user.password;
  }
  // A user with no hash matches no password.
  return typeof user.passwordHash === "string" && verifyPassword(password, user.passwordHash);
}

/**
 * The user of the request's access token, or undefined after answering 401. Every call but the
 * two token calls goes through here.
 */
export async function authenticate(
  ctx: ServerContext,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<SimUser | undefined> {
  const header = request.headers.authorization;
  // The scheme may be in any letter case and spaces may follow the token, but a second word may
  // not: `bearer abc ` gives `abc`, while `Bearer a b` counts as no credentials.
  const match = typeof header === "string" ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  if (!match) {
    refuse401(reply, "As credenciais de autenticação não foram fornecidas.");
    return undefined;
  }
  let claims: Record<string, unknown>;
  try {
    claims = await ctx.tokens.verify(match[1] as string, "access");
  } catch (err) {
    // Only the text of a `TokenRefused` reaches the caller; other errors get the general wording.
    const message = err instanceof TokenRefused ? err.message : "Token is invalid";
    refuse401(reply, "Given token not valid for any token type", {
      messages: [{ token_class: "AccessToken", token_type: "access", message }],
    });
    return undefined;
  }
  const user = ctx.state.users.find((u) => u.id === claims.user_id);
  // An unknown and an inactive user get the same answer. It has its own `code` and bypasses
  // `refuse401`, so it carries no `WWW-Authenticate` header.
  if (!user?.is_active) {
    reply.code(401).send({ detail: "User not found", code: "user_not_found" });
    return undefined;
  }
  return user;
}

/**
 * Reports one problem per field, or null when each is a non-empty string, which is what the casts
 * after it rely on. A missing body or an array is read as an empty object. For example `{
 * username: 5 }` gives "Not a valid string." for `username` and "This field is required." for
 * `password`.
 */
function missingFields(body: unknown, fields: string[]): Record<string, string[]> | null {
  const errors: Record<string, string[]> = {};
  const obj = body && typeof body === "object" && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
  for (const f of fields) {
    const v = obj[f];
    if (v === undefined || v === null) errors[f] = ["This field is required."];
    else if (typeof v !== "string") errors[f] = ["Not a valid string."];
    else if (v === "") errors[f] = ["This field may not be blank."];
  }
  return Object.keys(errors).length > 0 ? errors : null;
}

export function authRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Login ignores any Authorization header the caller sends along.
  app.post(`${API_BASE}token/`, async (request, reply) => {
    const missing = missingFields(request.body, ["username", "password"]);
    if (missing) return reply.code(400).send(missing);
    const { username, password } = request.body as { username: string; password: string };
    const user = ctx.state.users.find((u) => u.username === username);
    if (!user || !(await passwordMatches(user, password))) {
      return reply.code(400).send({ non_field_errors: [WRONG_CREDENTIALS] });
    }
    // Comes after the password check, so only a caller with the right password learns that the
    // account is inactive.
    if (!user.is_active) return reply.code(400).send({ non_field_errors: [INACTIVE] });
    const company = ctx.state.companies.find((c) => c.id === user.id_company);
    return reply.send({
      access: await ctx.tokens.access(user, company),
      refresh: await ctx.tokens.refresh(user),
      btnActived: ctx.state.btnActived,
    });
  });

  app.post(`${API_BASE}token/refresh/`, async (request, reply) => {
    const body = request.body as Record<string, unknown> | undefined;
    const token = body && typeof body === "object" ? body.refresh : undefined;
    if (typeof token !== "string" || token === "") return refuse401(reply, "Token is invalid or expired");
    let claims: Record<string, unknown>;
    try {
      claims = await ctx.tokens.verify(token, "refresh");
    } catch {
      return refuse401(reply, "Token is invalid or expired");
    }
    const user = ctx.state.users.find((u) => u.id === claims.user_id);
    if (!user?.is_active) return refuse401(reply, "Token is invalid or expired");
    const company = ctx.state.companies.find((c) => c.id === user.id_company);
    const answer: Record<string, string> = { access: await ctx.tokens.access(user, company) };
    // Without rotation the answer holds `access` alone.
    if (ctx.state.rotateRefresh) answer.refresh = await ctx.tokens.refresh(user);
    return reply.send(answer);
  });
}
