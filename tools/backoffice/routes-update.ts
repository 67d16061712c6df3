/*
 * Serves a version text, an installer with its signature, and a ping answer, all without
 * authentication. Apart from the ping, the content is read from the state on each request, so a
 * change there shows in the next answer.
 */
import { type KeyObject, sign } from "node:crypto";
import type { FastifyInstance } from "fastify";
import type { ServerContext } from "./server.js";

export const UPDATE_VERSION_PATH = "/update/version.txt";
export const UPDATE_INSTALLER_PATH = "/update/norvo-pdv-setup.exe";
export const PROBE_PATH = "/ping";

/** The update server (version text, installer, its detached signature) and the connectivity probe. */
export function updateRoutes(app: FastifyInstance, ctx: ServerContext, privateKey: KeyObject): void {
  app.get(UPDATE_VERSION_PATH, async (_request, reply) =>
    reply.type("text/plain; charset=utf-8").send(`${ctx.state.update.version}\n`),
  );
  app.get(UPDATE_INSTALLER_PATH, async (_request, reply) =>
    reply.type("application/octet-stream").send(ctx.state.update.installer),
  );
  app.get(`${UPDATE_INSTALLER_PATH}.sig`, async (_request, reply) => {
    const { signature, installer } = ctx.state.update;
    // Null means no signature is published, while undefined means one is made now over the current
    // installer. A given buffer is sent as base64 and a given text unchanged.
    if (signature === null) return reply.code(404).type("text/plain; charset=utf-8").send("Not Found");
    const text =
      signature === undefined
        ? sign(null, installer, privateKey).toString("base64")
        : Buffer.isBuffer(signature)
          ? signature.toString("base64")
          : signature;
    return reply.type("text/plain; charset=utf-8").send(text);
  });
  app.get(PROBE_PATH, async (_request, reply) => reply.type("text/plain; charset=utf-8").send("pong"));
}
