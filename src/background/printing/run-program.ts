import { spawn } from "node:child_process";
import { findOnPath } from "../host/chromium.js";

export interface ProgramResult {
  code: number | null;
  stdout: string;
  stderr: string;
}

/**
 * Finds a program on PATH. A name given with ".exe" (as the Windows commands name PowerShell) is
 * looked up as written elsewhere and by its base name on Windows, where PATHEXT adds the extension.
 */
export function findProgram(name: string, env: NodeJS.ProcessEnv = process.env): string | undefined {
  if (process.platform === "win32" && name.toLowerCase().endsWith(".exe")) return findOnPath(name.slice(0, -4), env);
  return findOnPath(name, env);
}

/**
 * Runs a program with an argument array (never a shell) and waits for its end without blocking the
 * event loop. With `timeoutMs` the program is killed when it runs longer, and that is an error.
 */
export function runProgram(
  name: string,
  args: string[],
  options: { timeoutMs?: number; env?: NodeJS.ProcessEnv } = {},
): Promise<ProgramResult> {
  const file = findProgram(name, options.env);
  if (!file) return Promise.reject(new Error(`${name} não encontrado no PATH`));
  return new Promise((resolve, reject) => {
    let settled = false;
    let timer: NodeJS.Timeout | undefined;
    const stdout: Buffer[] = [];
    const stderr: Buffer[] = [];
    const child = spawn(file, args, {
      shell: false,
      windowsHide: true,
      env: options.env,
      stdio: ["ignore", "pipe", "pipe"],
    });
    const finish = (fn: () => void) => {
      if (settled) return;
      settled = true;
      if (timer) clearTimeout(timer);
      fn();
    };
    child.stdout.on("data", (b: Buffer) => stdout.push(b));
    child.stderr.on("data", (b: Buffer) => stderr.push(b));
    child.on("error", (err) => finish(() => reject(err)));
    child.on("close", (code) =>
      finish(() =>
        resolve({
          code,
          stdout: Buffer.concat(stdout).toString("utf8"),
          stderr: Buffer.concat(stderr).toString("utf8"),
        }),
      ),
    );
    if (options.timeoutMs !== undefined) {
      timer = setTimeout(() => {
        child.kill("SIGKILL");
        finish(() => reject(new Error(`${name} não terminou em ${options.timeoutMs} ms`)));
      }, options.timeoutMs);
    }
  });
}
