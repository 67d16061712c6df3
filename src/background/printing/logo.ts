import { existsSync, readFileSync } from "node:fs";
import os from "node:os";
import axios from "axios";
import sharp from "sharp";
import { errorMessage } from "../../model/service-reply.js";
import type { Logger } from "../host/logger.js";
import { defaultIconPath, type InstallPlaces } from "./install-places.js";
import { writeNewTempFile } from "./temp-file.js";

// Every job decodes its logo anew and nothing is kept between jobs: libvips' operation cache would
// only hold native memory for a whole shop day.
sharp.cache(false);

export const LOGO_SIZE = 150;
const DOWNLOAD_TIMEOUT_MS = 10_000;
const MAX_LOGO_BYTES = 10 * 1024 * 1024;
/** Raster formats only: an SVG (or PDF) logo is a document, not an image the thermal print takes. */
const RASTER_FORMATS = new Set(["png", "jpeg", "webp", "gif", "tiff", "avif", "heif"]);

async function download(url: string): Promise<Buffer> {
  const res = await axios.get<ArrayBuffer>(url, {
    responseType: "arraybuffer",
    timeout: DOWNLOAD_TIMEOUT_MS,
    maxContentLength: MAX_LOGO_BYTES,
    maxRedirects: 3,
    validateStatus: () => true,
  });
  if (res.status < 200 || res.status >= 300) throw new Error(`HTTP ${res.status} ao baixar logo`);
  return Buffer.from(res.data);
}

/** Steps 1-4: the company's own image, or nothing (the default icon then stands in). */
async function companyImage(logo: string, log: Logger): Promise<Buffer | undefined> {
  try {
    if (/^https?:\/\//i.test(logo)) return await download(logo);
    if (/\.svg$/i.test(logo)) {
      log.warn("Logo da empresa é SVG — não suportado no cupom térmico, usando ícone padrão.");
      return undefined;
    }
    return existsSync(logo) ? readFileSync(logo) : undefined;
  } catch (err) {
    // Only the message: an axios error carries its request config.
    log.error("Erro ao carregar logo da empresa, usando ícone padrão:", errorMessage(err));
    return undefined;
  }
}

/** Scales to the largest size inside 150 × 150 and writes the PNG to the OS temporary folder. */
async function scaledLogoFile(image: Buffer): Promise<string> {
  const decoder = sharp(image, { failOn: "error" });
  const { format } = await decoder.metadata();
  if (!format || !RASTER_FORMATS.has(format))
    throw new Error(`formato de imagem não suportado: ${format ?? "desconhecido"}`);
  const png = await decoder.resize(LOGO_SIZE, LOGO_SIZE, { fit: "inside", withoutEnlargement: false }).png().toBuffer();
  return writeNewTempFile(os.tmpdir(), "pdv-logo-", ".png", png);
}

/** The logo of a job: the path of a temporary PNG, or undefined for no logo. Never fails. */
export async function prepareLogo(logo: unknown, places: InstallPlaces, log: Logger): Promise<string | undefined> {
  let image = typeof logo === "string" && logo !== "" ? await companyImage(logo, log) : undefined;
  if (!image) {
    const icon = defaultIconPath(places);
    if (existsSync(icon)) {
      try {
        image = readFileSync(icon);
      } catch (err) {
        log.error("Erro ao carregar logo da empresa, usando ícone padrão:", errorMessage(err));
      }
    }
  }
  if (!image) return undefined;
  try {
    return await scaledLogoFile(image);
  } catch (err) {
    log.error("Erro ao redimensionar logo do cupom, imprimindo sem logo:", errorMessage(err));
    return undefined;
  }
}
