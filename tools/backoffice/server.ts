import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from "fastify";
import type { Faults } from "./faults.js";
import type { Journal } from "./journal.js";
import { faultFromJson } from "./faults.js";
import type { TokenIssuer } from "./tokens.js";
import type { SimState } from "./types.js";

/** Path of the back office's calls on the simulator; `url` ends with it. */
export const API_BASE = "/api/";
const SIM_PREFIX = "/__sim/";
const MAX_REQUEST_RECORDS = 20_000;
const BODY_LIMIT = 16 * 1024 * 1024;

export interface ServerContext {
  state: SimState;
  faults: Faults;
  tokens: TokenIssuer;
  /** Absolute base address ("http://127.0.0.1:port/api/"), known once the server listens. */
  base(): string;
  /** Timers of delayed answers, cleared on close. */
  timers: Set<NodeJS.Timeout>;
  /** Where accepted movements are kept, when they outlive the run. */
  journal?: Journal;
}

/** The path a fault or a request record names: after the base for calls, else without the first "/". */
export function relativePath(url: string): { path: string; query: string } {
  const q = url.indexOf("?");
  const pathname = q < 0 ? url : url.slice(0, q);
  const query = q < 0 ? "" : url.slice(q + 1);
  let path = pathname.startsWith(API_BASE) ? pathname.slice(API_BASE.length) : pathname.replace(/^\/+/, "");
  try {
    path = decodeURIComponent(path);
  } catch {
    // Keep a path that does not decode as it came.
  }
  return { path, query };
}

function sleep(ctx: ServerContext, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const t = setTimeout(() => {
      ctx.timers.delete(t);
      resolve();
    }, ms);
    ctx.timers.add(t);
  });
}

function isLoopback(address: string | undefined): boolean {
  return address === "::1" || /^(::ffff:)?127\./.test(address ?? "");
}

const never = () => new Promise<never>(() => {});

export function createServer(ctx: ServerContext): FastifyInstance {
  const app = Fastify({ logger: false, forceCloseConnections: true, bodyLimit: BODY_LIMIT });

  // JSON bodies: an empty body is no body (a PUT without data), anything else must parse.
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (_req, body, done) => {
    const text = String(body);
    if (text.trim() === "") return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch (err) {
      const e = new Error(`JSON parse error - ${(err as Error).message}`) as Error & { statusCode: number };
      e.statusCode = 400;
      done(e, undefined);
    }
  });
  // Other bodies reach the handlers as text, which the validation then refuses.
  app.addContentTypeParser("*", { parseAs: "string" }, (_req, body, done) => done(null, String(body)));

  app.addHook("onRequest", async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.url.startsWith(SIM_PREFIX)) {
      // The control endpoints answer this machine only, even when the simulator listens wider.
      if (!isLoopback(request.socket.remoteAddress)) return reply.code(403).send({ detail: "Forbidden." });
      return;
    }
    const { path, query } = relativePath(request.url);
    const record = {
      method: request.method,
      path,
      query,
      time: new Date(),
      authorization: typeof request.headers.authorization === "string",
    } as SimState["requests"][number];
    const requests = ctx.state.requests;
    requests.push(record);
    if (requests.length > MAX_REQUEST_RECORDS) requests.splice(0, requests.length - MAX_REQUEST_RECORDS);

    const fault = ctx.faults.take(request.method, path, query ? `${path}?${query}` : path);
    if (!fault) return;
    record.fault = fault.id;
    if (fault.delayMs && fault.delayMs > 0) await sleep(ctx, fault.delayMs);
    if (fault.hang) {
      ctx.faults.hold(reply.raw);
      return never();
    }
    if (fault.destroy) {
      reply.hijack();
      request.raw.socket.destroy();
      return never();
    }
    if (fault.status === undefined && fault.body === undefined) return; // a delay only
    const status = fault.status ?? 500;
    reply.code(status);
    if (fault.body === undefined) return reply.send();
    if (typeof fault.body === "string" || Buffer.isBuffer(fault.body)) {
      return reply.type(fault.contentType ?? "text/html; charset=utf-8").send(fault.body);
    }
    return reply.type(fault.contentType ?? "application/json; charset=utf-8").send(JSON.stringify(fault.body));
  });

  app.setErrorHandler((err: Error & { statusCode?: number; code?: string }, _request, reply) => {
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500;
    if (status === 413) return reply.code(413).send({ detail: "Request entity too large." });
    if (status === 415) return reply.code(415).send({ detail: "Unsupported media type in request." });
    if (status < 500) return reply.code(status).send({ detail: err.message });
    return reply.code(500).send({ detail: "A server error occurred." });
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ detail: "Not found." }));

  // Faults of a running simulator.
  app.post(`${SIM_PREFIX}faults`, async (request, reply) => {
    try {
      const body = request.body;
      const specs = Array.isArray(body) ? body : [body];
      const ids = specs.map((s) => ctx.faults.add(faultFromJson(s)));
      return reply.code(201).send({ ids });
    } catch (err) {
      return reply.code(400).send({ detail: (err as Error).message });
    }
  });
  app.delete(`${SIM_PREFIX}faults`, async (_request, reply) => {
    ctx.faults.clear();
    return reply.code(204).send();
  });
  app.delete<{ Params: { id: string } }>(`${SIM_PREFIX}faults/:id`, async (request, reply) => {
    ctx.faults.clear(Number(request.params.id));
    return reply.code(204).send();
  });
  app.get(`${SIM_PREFIX}faults`, async () => ({
    faults: ctx.faults.active.map((f) => ({
      ...f,
      path: f.path instanceof RegExp ? { regex: f.path.source } : f.path,
    })),
  }));
  app.get(`${SIM_PREFIX}requests`, async () => ({ requests: ctx.state.requests }));

  return app;
}
