import { existsSync, readFileSync, rmSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { OperationName, ReplyOf, RequestOf } from "../../src/model/operations.js";
import type { Company } from "../../src/model/records.js";
import { type RunningBackend, startBackend } from "./backend.js";
import type { BridgeClient } from "./bridge-client.js";

// The terminal of a shop as its operator meets it: started with the window's own command (here on a
// machine without a display, so it serves a browser instead), logged in as the login screen does,
// and killed like a power cut.

const HEAP_PROBE = path.join(path.dirname(fileURLToPath(import.meta.url)), "heap-probe.cjs");

/** What a back end needs in its environment to answer `liveHeap`, its figures going to `file`. */
export function heapProbeEnv(file: string): Record<string, string> {
  return { NODE_OPTIONS: `--expose-gc --require ${JSON.stringify(HEAP_PROBE)}`, PDV_HEAP_PROBE: file };
}

/** Texts that only ever come as the late second reply of a box, withdrawal or upload request. */
const LATE_REPLY = /^(Erro servidor → |Error sync:)/;

export interface LoggedIn {
  user: { id: string; full_name: string; type: string };
  company: Company & Record<string, unknown>;
}

export class ShopTerminal {
  private constructor(
    readonly backend: RunningBackend,
    readonly client: BridgeClient,
    private readonly heapProbe?: string,
  ) {}

  static async start(userData: string, env: Record<string, string | undefined>): Promise<ShopTerminal> {
    const backend = await startBackend({
      userData,
      env: { DISPLAY: undefined, WAYLAND_DISPLAY: undefined, ...env },
      window: true,
      readyTimeoutMs: 30_000,
    });
    return new ShopTerminal(backend, await backend.connect(), env.PDV_HEAP_PROBE);
  }

  /**
   * The first reply of a request. A late second reply of an earlier request of the same operation
   * (a refusal that came after its success) is passed over.
   */
  async ask<K extends OperationName>(op: K, payload?: RequestOf<K>, timeoutMs = 30_000): Promise<ReplyOf<K>> {
    const reply = this.firstReply(op, timeoutMs);
    this.client.send(op, payload);
    return reply;
  }

  firstReply<K extends OperationName>(op: K, timeoutMs = 30_000): Promise<ReplyOf<K>> {
    return new Promise((resolve, reject) => {
      const wait = () => {
        this.client.next(op, timeoutMs).then((r) => {
          const { success, data } = r as { success: boolean; data?: unknown };
          if (!success && typeof data === "string" && LATE_REPLY.test(data)) wait();
          else resolve(r);
        }, reject);
      };
      wait();
    });
  }

  /** The login screen's sequence for an online ADMIN: users, company, catalogue, promotions, pending data. */
  async logIn(username = "admin", password = "admin123"): Promise<LoggedIn> {
    const login = await this.ask("logIn", { username, password });
    if (!login.success || typeof login.data === "string") throw new Error(`login refused: ${String(login.data)}`);
    const user = login.data as unknown as LoggedIn["user"];
    if (user.type === "ADMIN") await this.ask("syncUserAccounts");
    const company = await this.ask("syncCompanyData", false);
    if (!company.success || typeof company.data === "string") throw new Error(`no company: ${String(company.data)}`);
    await this.ask("syncProducts", false, 120_000);
    await this.ask("listActivePromotions");
    await this.pushPending();
    return { user, company: company.data as LoggedIn["company"] };
  }

  /** The pending-data step after a login: what is listed is sent; the first reply is returned. */
  async pushPending(): Promise<{ pending: number; reply?: ReplyOf<"pushPendingData"> }> {
    const listed = await this.ask("listPendingData");
    if (!listed.success || typeof listed.data === "string") return { pending: 0 };
    const { orders, boxs, sangrias } = listed.data;
    const pending = orders.length + boxs.length + sangrias.length;
    if (pending === 0) return { pending };
    return { pending, reply: await this.ask("pushPendingData", listed.data, 60_000) };
  }

  /** Resident memory of the back end's process, in bytes (Linux). */
  rss(): number {
    const status = readFileSync(`/proc/${this.backend.process.pid}/status`, "utf8");
    const kb = /VmRSS:\s+(\d+)/.exec(status)?.[1];
    return kb ? Number(kb) * 1024 : Number.NaN;
  }

  /**
   * The bytes the back end's heap holds after a full collection (a back end started with
   * `heapProbeEnv`); NaN without the probe.
   */
  async liveHeap(): Promise<number> {
    const file = this.heapProbe;
    if (!file) return Number.NaN;
    rmSync(file, { force: true });
    this.backend.process.kill("SIGUSR2");
    for (let i = 0; i < 100 && !existsSync(file); i++) await new Promise((r) => setTimeout(r, 50));
    if (!existsSync(file)) return Number.NaN;
    const m = JSON.parse(readFileSync(file, "utf8")) as { heapUsed: number; external: number };
    return m.heapUsed + m.external;
  }

  /** A power cut: no chance to finish anything. */
  async powerCut(): Promise<void> {
    await this.backend.kill("SIGKILL");
    this.client.close();
  }

  async stop(): Promise<void> {
    this.client.close();
    await this.backend.stop();
  }
}
