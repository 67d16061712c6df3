import { spawnSync } from "node:child_process";

/** Runs a program with an argument array (never a shell); throws with its output when it fails. */
export function run(cmd, args, options = {}) {
  const res = spawnSync(cmd, args, {
    encoding: "utf8",
    maxBuffer: 256 * 1024 * 1024,
    stdio: options.inherit ? "inherit" : "pipe",
    ...options,
  });
  if (res.error) throw new Error(`${cmd}: ${res.error.message}`);
  if (res.status !== 0 && !options.allowFailure) {
    const out = `${res.stdout ?? ""}${res.stderr ?? ""}`.trim().split("\n").slice(-30).join("\n");
    throw new Error(`${cmd} ${args.join(" ")} failed (exit ${res.status})${out ? `:\n${out}` : ""}`);
  }
  return res;
}

export function hasProgram(name) {
  return spawnSync("sh", ["-c", 'command -v "$1"', "sh", name], { stdio: "ignore" }).status === 0;
}

export const say = (...parts) => console.log("[package]", ...parts);
