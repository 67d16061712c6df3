/*
 * Looks for a Node older than NODE_MAJOR on the machine and runs the built back end and the
 * scripts' check with it as child processes, judging them by exit status, output and what they
 * leave on disk. The search runs while the file loads, because skipIf needs its result before any
 * test starts. Where none is found, the whole group is skipped.
 */
import { spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readdirSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { NODE_MAJOR } from "../src/background/host/node-version.js";
import { builtMain } from "./support/backend.js";

// The machine's own Node, when it is older than the terminal's (this machine's is 20): the built
// back end and the scripts each stop with one line instead of crashing inside a native module.

const root = path.resolve(path.dirname(builtMain), "..", "..");

/**
 * Returns the first Node found whose major version is below NODE_MAJOR: "20.1.0" is cut at the
 * first dot and compared as 20. Folders under node_modules are left out, since npm puts the
 * project's own Node on the PATH there.
 */
function olderNode(): string | undefined {
  const dirs = (process.env.PATH ?? "").split(path.delimiter).filter((d) => !d.includes("node_modules"));
  for (const dir of [...dirs, "/usr/bin", "/usr/local/bin"]) {
    const node = path.join(dir, process.platform === "win32" ? "node.exe" : "node");
    if (!existsSync(node)) continue;
    // A program that can't be started gives a null status instead of throwing, so the status is
    // tested before stdout is read.
    const r = spawnSync(node, ["-p", "process.versions.node"], { encoding: "utf8" });
    if (r.status === 0 && Number(r.stdout.split(".")[0]) < NODE_MAJOR) return node;
  }
  return undefined;
}

const old = olderNode();
const work = mkdtempSync(path.join(os.tmpdir(), "pdv-old-node-"));
afterAll(() => rmSync(work, { recursive: true, force: true }));

describe.skipIf(!old)(`on the machine's own older Node (${old})`, () => {
  it("the built back end prints one line naming the Node needed and the command, and exits 1 having done nothing", () => {
    const userData = path.join(work, "data");
    const r = spawnSync(old as string, [builtMain, "--no-window", "--user-data-dir", userData], {
      cwd: root,
      encoding: "utf8",
      timeout: 20_000,
    });
    // A crash in native code, or the 20 s timeout, would end the process by a signal and leave the
    // status null.
    expect(r.signal).toBeNull();
    expect(r.status).toBe(1);
    expect(r.stdout).toBe("");
    const lines = r.stderr.split("\n").filter(Boolean);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(new RegExp(`^Norvo PDV needs Node\\.js ${NODE_MAJOR} or later, not v\\d+\\.`));
    expect(lines[0]).toContain(
      `start it with the project's Node: ${path.join("node_modules", ".bin", "node")} ${path.join("dist", "background", "main.js")} --no-window --user-data-dir ${userData}`,
    );
    // The folder was named on the command line but not created here, so its absence shows that the
    // start stopped before touching user data.
    expect(existsSync(userData)).toBe(false);
    expect(readdirSync(root).filter((f) => /^core(\.\d+)?$/.test(f))).toEqual([]);
  });

  it("the scripts' first step stops with one line saying what to do, and lets the project's Node through", () => {
    const check = path.join(root, "scripts", "node-check.mjs");
    const r = spawnSync(old as string, [check], { encoding: "utf8" });
    expect(r.status).toBe(1);
    expect(r.stderr.trim().split("\n")).toEqual([
      expect.stringMatching(
        new RegExp(`^Norvo PDV needs Node\\.js ${NODE_MAJOR} or later, not v.*: (run npm ci|install)`),
      ),
    ]);
    // process.execPath is the Node running these tests; with it the check must be silent, so that
    // it adds nothing to a script's output.
    const ok = spawnSync(process.execPath, [check], { encoding: "utf8" });
    expect([ok.status, ok.stdout, ok.stderr]).toEqual([0, "", ""]);
  });
});
