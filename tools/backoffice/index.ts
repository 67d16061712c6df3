import { generateKeyPairSync } from "node:crypto";
import type { AddressInfo } from "node:net";
import { Faults } from "./faults.js";
import { openJournal } from "./journal.js";
import { authRoutes } from "./routes-auth.js";
import { movementRoutes } from "./routes-movements.js";
import { ProductPages } from "./product-pages.js";
import { referenceRoutes, warmProductPages } from "./routes-reference.js";
import { PROBE_PATH, UPDATE_INSTALLER_PATH, UPDATE_VERSION_PATH, updateRoutes } from "./routes-update.js";
import { buildState, resolveSeed } from "./seed/state.js";
import { API_BASE, createServer, type ServerContext } from "./server.js";
import { TokenIssuer, type TokenLifetimes } from "./tokens.js";
import type { Login, SeedOptions, SimState } from "./types.js";

export { isValidEan13, ean13For, stableId } from "./seed/codes.js";
export { generateProducts } from "./seed/products.js";
export { companyIdAt, defaultUsers, demoPayments, demoSeed } from "./seed/state.js";
export { backOfficeBanner } from "./banner.js";
export { Faults } from "./faults.js";
export type * from "./types.js";

export interface BackOfficeOptions {
  seed?: "demo" | "empty" | SeedOptions;
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  tokenLifetimes?: TokenLifetimes;
  /** When true, `token/refresh/` also answers a new refresh token (default: access only). */
  rotateRefresh?: boolean;
  /** Prepare the catalogue pages (1000 each) while idle, so a first download is served fast. Default true. */
  warmPages?: boolean;
  /** Keep the accepted sales, boxes, withdrawals and cancellations in this file and read them back at start. */
  dataFile?: string;
}

export interface BackOffice {
  /** Base address of the calls, ending in "/": the terminal's apiUrl. */
  url: string;
  state: SimState;
  faults: Faults;
  close(): Promise<void>;
  updateVersionUrl: string;
  updateInstallerUrl: string;
  /** Answers 200 to any GET. */
  probeUrl: string;
  /** Base64 of the DER SPKI encoding of the Ed25519 key that signs the installer. */
  publicKey: string;
  logins: Login[];
  /** Settles when the catalogue pages are prepared (at once with `warmPages: false`). */
  pagesReady: Promise<void>;
  /** Movements read back from `dataFile` at start. */
  replayed: number;
}

/** Starts a back-office simulator on loopback with the given seed. */
export async function createBackOffice(options: BackOfficeOptions = {}): Promise<BackOffice> {
  const { state, logins } = await buildState(resolveSeed(options.seed));
  state.rotateRefresh = options.rotateRefresh ?? false;
  const kept = options.dataFile ? openJournal(options.dataFile, state) : undefined;
  const faults = new Faults();
  const { publicKey, privateKey } = generateKeyPairSync("ed25519");
  const host = options.host ?? "127.0.0.1";
  let origin = "";
  const ctx: ServerContext = {
    state,
    faults,
    tokens: new TokenIssuer(options.tokenLifetimes),
    base: () => `${origin}${API_BASE}`,
    timers: new Set(),
    journal: kept?.journal,
  };
  const app = createServer(ctx);
  authRoutes(app, ctx);
  const pages = new ProductPages();
  referenceRoutes(app, ctx, pages);
  movementRoutes(app, ctx);
  updateRoutes(app, ctx, privateKey);

  await app.listen({ port: options.port ?? 0, host });
  const { port } = app.server.address() as AddressInfo;
  const shownHost = host === "0.0.0.0" || host === "::" ? "127.0.0.1" : host.includes(":") ? `[${host}]` : host;
  origin = `http://${shownHost}:${port}`;

  const warming =
    options.warmPages === false ? { done: Promise.resolve(), stop: () => {} } : warmProductPages(ctx, pages);

  let closed = false;
  return {
    url: ctx.base(),
    state,
    faults,
    updateVersionUrl: `${origin}${UPDATE_VERSION_PATH}`,
    updateInstallerUrl: `${origin}${UPDATE_INSTALLER_PATH}`,
    probeUrl: `${origin}${PROBE_PATH}`,
    publicKey: publicKey.export({ format: "der", type: "spki" }).toString("base64"),
    logins,
    pagesReady: warming.done,
    replayed: kept?.replayed ?? 0,
    async close() {
      if (closed) return;
      closed = true;
      warming.stop();
      for (const t of ctx.timers) clearTimeout(t);
      ctx.timers.clear();
      faults.clear();
      await app.close();
    },
  };
}
