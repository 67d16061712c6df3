import { type ChildProcess, spawn } from "node:child_process";
import { randomBytes } from "node:crypto";
import { existsSync, mkdtempSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { BackOffice } from "../../tools/backoffice/index.js";
import { BridgeClient } from "./bridge-client.js";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..", "..");
export const builtMain = path.join(root, "dist", "background", "main.js");

export interface RunningBackend {
  url: string;
  token: string;
  userData: string;
  /** The `open:` address of a person's browser (one-time code). */
  openUrl: string;
  output: string[];
  process: ChildProcess;
  /** Connects a bridge client with the bearer token. */
  connect(): Promise<BridgeClient>;
  kill(signal?: NodeJS.Signals): Promise<void>;
  stop(): Promise<void>;
  exited: Promise<number | null>;
}

/** Starts the built back end with --no-window on a free port and waits for its `ready:` line. */
export async function startBackend(
  options: {
    userData?: string;
    env?: Record<string, string | undefined>;
    args?: string[];
    readyTimeoutMs?: number;
    /** Start as the window's start command does, without --no-window (give DISPLAY in env or none). */
    window?: boolean;
  } = {},
): Promise<RunningBackend> {
  if (!existsSync(builtMain)) throw new Error(`${builtMain} missing: run npm run build first`);
  const userData = options.userData ?? mkdtempSync(path.join(os.tmpdir(), "pdv-backend-"));
  const token = randomBytes(16).toString("hex");
  const child = spawn(
    process.execPath,
    [
      builtMain,
      ...(options.window ? [] : ["--no-window"]),
      "--user-data-dir",
      userData,
      "--port",
      "0",
      ...(options.args ?? []),
    ],
    {
      // HOME inside the test folder: a downloaded installer lands there, not in the real Downloads.
      env: {
        ...process.env,
        TZ: "America/Sao_Paulo",
        HOME: path.join(userData, "home"),
        PDV_BRIDGE_TOKEN: token,
        ...options.env,
      },
      stdio: ["ignore", "pipe", "pipe"],
    },
  );
  const output: string[] = [];
  const exited = new Promise<number | null>((resolve) => child.once("exit", (code) => resolve(code)));
  const ready = await new Promise<{ url: string; openUrl: string }>((resolve, reject) => {
    let url = "";
    const timer = setTimeout(
      () => reject(new Error(`no ready line:\n${output.join("\n")}`)),
      options.readyTimeoutMs ?? 20_000,
    );
    const onLine = (line: string) => {
      output.push(line);
      const r = /^ready: (\S+)/.exec(line);
      if (r) url = r[1] as string;
      const o = /^open: (\S+)/.exec(line);
      if (o && url) {
        clearTimeout(timer);
        resolve({ url, openUrl: o[1] as string });
      }
    };
    child.stdout?.on("data", linesOf(onLine));
    // The log arrives on its own pipe, after or before a bridge reply: tests that read it poll.
    child.stderr?.on(
      "data",
      linesOf((line) => line && output.push(line)),
    );
    void exited.then((code) => {
      clearTimeout(timer);
      reject(new Error(`back end exited with ${code} before ready:\n${output.join("\n")}`));
    });
  });
  const kill = async (signal: NodeJS.Signals = "SIGTERM") => {
    if (child.exitCode === null && child.signalCode === null) child.kill(signal);
    await exited;
  };
  return {
    ...ready,
    token,
    userData,
    output,
    process: child,
    connect: () => BridgeClient.connect(ready.url, { Authorization: `Bearer ${token}` }),
    kill,
    stop: () => kill("SIGTERM"),
    exited,
  };
}

/** Runs the built back end until it exits by itself (start-up failures), with a time limit. */
export async function runBackendToExit(options: {
  userData: string;
  env?: Record<string, string | undefined>;
  timeoutMs?: number;
}): Promise<{ code: number | null; output: string }> {
  const child = spawn(
    process.execPath,
    [builtMain, "--no-window", "--user-data-dir", options.userData, "--port", "0"],
    {
      env: { ...process.env, TZ: "America/Sao_Paulo", ...options.env },
      stdio: ["ignore", "pipe", "pipe"],
    },
  );
  let output = "";
  child.stdout?.on("data", (d: Buffer) => {
    output += d.toString();
  });
  child.stderr?.on("data", (d: Buffer) => {
    output += d.toString();
  });
  const timer = setTimeout(() => child.kill("SIGKILL"), options.timeoutMs ?? 15_000);
  const code = await new Promise<number | null>((resolve) => child.once("exit", (c) => resolve(c)));
  clearTimeout(timer);
  return { code, output };
}

/** The installation settings of a back end pointed at the simulator (back office, updates, probe). */
export function backOfficeEnv(bo: BackOffice): Record<string, string> {
  return {
    PDV_API_URL: bo.url,
    PDV_PROBE_URL: bo.probeUrl,
    PDV_UPDATE_VERSION_URL: bo.updateVersionUrl,
    PDV_UPDATE_INSTALLER_URL: bo.updateInstallerUrl,
    PDV_UPDATE_PUBLIC_KEY: bo.publicKey,
  };
}

/** A stream's chunks as whole lines: a line cut between two chunks is kept until its end comes. */
function linesOf(onLine: (line: string) => void): (d: Buffer) => void {
  let buf = "";
  return (d) => {
    buf += d.toString();
    let i = buf.indexOf("\n");
    while (i >= 0) {
      onLine(buf.slice(0, i));
      buf = buf.slice(i + 1);
      i = buf.indexOf("\n");
    }
  };
}
