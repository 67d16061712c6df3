import { createPublicKey, verify } from "node:crypto";
import { createWriteStream } from "node:fs";
import { mkdir, readFile, rm } from "node:fs/promises";
import path from "node:path";
import type { Readable } from "node:stream";
import { pipeline } from "node:stream/promises";
import { eq } from "drizzle-orm";
import type { UpdateInfo } from "../../model/ops/cloud.js";
import { errorMessage, type ServiceReply } from "../../model/service-reply.js";
import type { ServiceContext } from "../context.js";
import { updateSystem } from "../db/schema.js";
import { writeRecord } from "../db/write.js";
import { appVersion } from "./app-version.js";

export const INSTALLER_NAME = "update.exe";
/** Time the installer gets to start before the application quits. */
export const QUIT_DELAY_MS = 1000;

function required(value: string | undefined, what: string): string {
  if (!value) throw new Error(`${what} não configurado`);
  return value;
}

/** The published version: the version file's text, trimmed. */
async function publishedVersion(ctx: ServiceContext): Promise<string> {
  const url = required(ctx.settings.updateVersionUrl, "Endereço da versão (PDV_UPDATE_VERSION_URL)");
  const { data } = await ctx.cloud.plain.get(url, { responseType: "text", transformResponse: (d) => d });
  return (typeof data === "string" ? data : JSON.stringify(data)).trim();
}

/** `checkForUpdate`; the first check on an installation records the running version and reports no update. */
export async function checkForUpdate(ctx: ServiceContext): Promise<ServiceReply<UpdateInfo | string>> {
  if (!ctx.online) return { success: true, data: "null" };
  const row = ctx.db.orm.select().from(updateSystem).where(eq(updateSystem.id, 1)).get();
  const version = appVersion();
  const result: UpdateInfo = { actualVersion: version, updateVersion: version, dt_sync: new Date() };
  try {
    const published = await publishedVersion(ctx);
    if (!row) {
      writeRecord(ctx.db.sqlite, updateSystem, { id: 1, version, dt_sync: new Date() });
      return { success: true, data: result };
    }
    if (published !== version) result.updateVersion = published;
    return { success: true, data: result };
  } catch (err) {
    throw new Error(`Erro ao verificar atualizações:Error: ${errorMessage(err)}`);
  }
}

/**
 * Checks the installer's detached Ed25519 signature (base64 of the raw 64 bytes) against the
 * configured public key (base64 of its DER SPKI form). Throws unless it verifies.
 */
export async function verifyInstaller(ctx: ServiceContext, file: string, installerUrl: string): Promise<void> {
  const keyText = ctx.settings.updatePublicKey;
  if (!keyText) throw new Error("Chave pública de atualização não configurada (PDV_UPDATE_PUBLIC_KEY)");
  let key: ReturnType<typeof createPublicKey>;
  try {
    key = createPublicKey({ key: Buffer.from(keyText, "base64"), format: "der", type: "spki" });
  } catch {
    throw new Error("Chave pública de atualização inválida");
  }
  if (key.asymmetricKeyType !== "ed25519") throw new Error("Chave pública de atualização não é Ed25519");
  const { data } = await ctx.cloud.plain.get(`${installerUrl}.sig`, {
    responseType: "text",
    transformResponse: (d) => d,
  });
  const signature = Buffer.from(String(data).trim(), "base64");
  if (signature.length !== 64) throw new Error("Assinatura do instalador inválida");
  const bytes = await readFile(file);
  if (!verify(null, bytes, key, signature)) throw new Error("Assinatura do instalador não confere");
}

/**
 * `downloadUpdate`: streams the installer to "update.exe", opens it only when its signature
 * verifies, records the published version and quits a second later. On failure the file is deleted.
 */
export async function downloadUpdate(ctx: ServiceContext): Promise<ServiceReply<string>> {
  if (!ctx.online) return { success: true, data: "Dowloand finalizado!" };
  const file = path.join(ctx.paths.downloads, INSTALLER_NAME);
  try {
    const installerUrl = required(ctx.settings.updateInstallerUrl, "Endereço do instalador (PDV_UPDATE_INSTALLER_URL)");
    const row = ctx.db.orm.select().from(updateSystem).where(eq(updateSystem.id, 1)).get();
    await mkdir(ctx.paths.downloads, { recursive: true });
    const { data } = await ctx.cloud.plain.get<Readable>(installerUrl, { responseType: "stream" });
    await pipeline(data, createWriteStream(file));
    await verifyInstaller(ctx, file, installerUrl);
    const published = await publishedVersion(ctx);
    if (row) writeRecord(ctx.db.sqlite, updateSystem, { ...row, version: published, dt_sync: new Date() });
    await ctx.openFile(file);
    setTimeout(() => ctx.quit(), QUIT_DELAY_MS);
    return { success: true, data: "Dowloand finalizado!" };
  } catch (err) {
    await rm(file, { force: true }).catch(() => undefined);
    throw err;
  }
}
