import { existsSync } from "node:fs";
import path from "node:path";
import fastifyStatic from "@fastify/static";
import fastifyWebsocket from "@fastify/websocket";
import Fastify, { type FastifyReply, type FastifyRequest } from "fastify";
import type { CloudClients } from "../cloud/clients.js";
import { scaleSetup } from "../devices/scale-setup.js";
import { drawerOn } from "../printing/cash-drawer.js";
import type { Logger } from "../host/logger.js";
import { connectivityProbe } from "../host/probe.js";
import type { InstallationSettings } from "../host/settings.js";
import { AccessControl, isLoopbackHost, ownOrigin } from "./access.js";
import type { Registry } from "./registry.js";
import type { ScreenStorage } from "./screen-storage.js";
import { handleFrame } from "./transport.js";
import { MAX_FRAME_BYTES } from "../../model/bridge-limits.js";

export interface LocalServerOptions {
  registry: Registry;
  settings: InstallationSettings;
  cloud: CloudClients;
  storage: ScreenStorage;
  log: Logger;
  pagesFolder: string;
  bridgeToken: string;
  version: string;
  /** The demo back office is in use (no back-office address set). */
  demo?: boolean;
  port?: number;
}

export interface LocalServer {
  url: string;
  port: number;
  access: AccessControl;
  launchUrl(): string;
  close(): Promise<void>;
}

const CSP = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: http: https:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "frame-ancestors 'none'",
  "form-action 'self'",
].join("; ");

const ROUTES = ["/home", "/caixa", "/pdv", "/recoverypass"];

export { MAX_FRAME_BYTES };

/** The local server: built pages, /launch, /app endpoints and the WebSocket bridge, on loopback. */
export async function startLocalServer(options: LocalServerOptions): Promise<LocalServer> {
  const { registry, log } = options;
  const access = new AccessControl(options.bridgeToken);
  const app = Fastify({ logger: false, bodyLimit: 1_048_576, forceCloseConnections: true });
  let port = 0;

  app.addHook("onRequest", async (req, reply) => {
    if (!isLoopbackHost(req.headers.host, port)) {
      return reply.code(421).type("text/plain").send("Misdirected request");
    }
  });
  // A refused upgrade leaves no socket behind.
  app.addHook("onResponse", async (req, reply) => {
    if (req.headers.upgrade && reply.statusCode >= 400) req.raw.socket?.destroy();
  });
  app.addHook("onSend", async (_req, reply, payload) => {
    reply.header("Content-Security-Policy", CSP);
    reply.header("X-Content-Type-Options", "nosniff");
    reply.header("Referrer-Policy", "no-referrer");
    return payload;
  });

  const allowed = (req: FastifyRequest): boolean => {
    if (access.hasBearer(req.headers.authorization)) return true;
    if (!access.hasSession(req.headers.cookie)) return false;
    const origin = req.headers.origin;
    // A page session must come from our own page; a missing Origin is only possible for GETs.
    if (origin === undefined) return req.method === "GET" && !req.headers.upgrade;
    return origin === ownOrigin(req.headers.host as string);
  };
  const guard = async (req: FastifyRequest, reply: FastifyReply) => {
    if (!allowed(req)) return reply.code(401).send({ error: "not authorised" });
  };

  await app.register(fastifyWebsocket, {
    options: { maxPayload: MAX_FRAME_BYTES },
    // ws has already started the closing handshake for a protocol fault of the peer (1009 for an
    // oversized frame, 1007 for bad UTF-8): cutting the socket here would lose the close frame.
    errorHandler: (error, socket) => {
      log.warn("bridge socket error:", error.message);
      if (!String((error as { code?: unknown }).code ?? "").startsWith("WS_ERR_")) socket.terminate();
    },
  });

  app.get("/launch", async (req, reply) => {
    const q = req.query as { code?: string; token?: string };
    const session = access.openSession({ code: q.code, token: q.token });
    if (!session) return reply.code(401).type("text/plain").send("Link de acesso inválido ou já usado.");
    reply.header("Set-Cookie", access.sessionCookie(session));
    return reply.redirect("/home", 303);
  });

  app.register(async (scope) => {
    scope.addHook("preValidation", guard);
    scope.get("/bridge", { websocket: true }, (socket) => {
      // The requests that stay open (watches) end with their connection.
      const connection = new AbortController();
      socket.on("close", () => connection.abort());
      socket.on("message", (data: Buffer, isBinary: boolean) => {
        const text = isBinary ? Buffer.from(data).toString("utf8") : data.toString();
        handleFrame(registry, socket, text, connection.signal).catch((err) =>
          log.error("Error:", (err as Error).message),
        );
      });
    });
    scope.get("/app/settings", async () => ({
      supportUrl: options.settings.supportUrl ?? null,
      supportEmail: options.settings.supportEmail ?? null,
      supportPhone: options.settings.supportPhone ?? null,
      version: options.version,
      demo: options.demo === true,
      scale: scaleSetup(options.settings).port !== undefined,
      cashDrawer: drawerOn(options.settings) !== null,
    }));
    scope.get("/app/online", async () => ({
      online: await connectivityProbe(options.cloud.plain, options.settings.probeUrl, 3000),
    }));
    scope.get("/app/storage", async () => options.storage.all());
    scope.put("/app/storage/:key", async (req, reply) => {
      const { key } = req.params as { key: string };
      const body = req.body as { value?: unknown } | undefined;
      if (!body || typeof body !== "object" || !("value" in body)) {
        return reply.code(400).send({ error: 'body must be { "value": ... }' });
      }
      if (body.value === null || body.value === undefined) options.storage.remove(key);
      else options.storage.set(key, body.value);
      return { ok: true };
    });
    scope.delete("/app/storage/:key", async (req) => {
      options.storage.remove((req.params as { key: string }).key);
      return { ok: true };
    });
  });

  const hasPages = existsSync(path.join(options.pagesFolder, "index.html"));
  if (hasPages) {
    await app.register(fastifyStatic, { root: options.pagesFolder, index: false, wildcard: true });
  }
  const sendIndex = (_req: FastifyRequest, reply: FastifyReply) => {
    if (!hasPages) return reply.code(503).type("text/plain").send("As telas não foram construídas (npm run build).");
    return reply.header("Cache-Control", "no-store").sendFile("index.html");
  };
  for (const route of ["/", ...ROUTES]) app.get(route, sendIndex);
  // Other addresses: the single-page application shows its not-found page.
  app.setNotFoundHandler((req, reply) => {
    if (req.method === "GET" && !req.url.startsWith("/app/") && !req.url.startsWith("/assets/")) {
      return sendIndex(req, reply);
    }
    return reply.code(404).send({ error: "not found" });
  });
  app.setErrorHandler((error, _req, reply) => {
    const err = error as { message?: string; statusCode?: number };
    log.warn("local server:", err.message);
    reply.code(err.statusCode && err.statusCode >= 400 ? err.statusCode : 500).send({ error: err.message });
  });

  const address = await app.listen({ host: "127.0.0.1", port: options.port ?? 0 });
  port = Number(new URL(address).port);
  const url = `http://127.0.0.1:${port}`;
  return {
    url,
    port,
    access,
    launchUrl: () => `${url}/launch?code=${access.issueLaunchCode()}`,
    close: () => app.close(),
  };
}
