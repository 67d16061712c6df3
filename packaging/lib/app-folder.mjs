import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import path from "node:path";
import { bundleExternals, pruneLockfile } from "./externals.mjs";
import { run, say } from "./run.mjs";

/** What the terminal reads at run time, relative to the project root. */
const APP_FILES = [
  "dist/background",
  "dist/backoffice",
  "dist/pages",
  "drizzle",
  "scripts/raw-print.ps1",
  "src/images",
];

const noMaps = (src) => !src.endsWith(".map");

/** Files and folders that no running terminal needs. */
const JUNK_DIRS = new Set(["test", "tests", "__tests__", "example", "examples", ".github", "docs"]);
const JUNK_FILE = /(\.map|\.test\.[cm]?js|\.spec\.[cm]?js|\.ts(?<!\.d\.ts)|\.tsbuildinfo)$/;

function prune(dir) {
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) {
      if (JUNK_DIRS.has(name)) rmSync(full, { recursive: true, force: true });
      else prune(full);
    } else if (JUNK_FILE.test(name)) rmSync(full, { force: true });
  }
}

/** Removes a native package's sources and build files and every prebuilt binary that `keep` refuses. */
function pruneNative(dir, sources, keep) {
  for (const name of sources) rmSync(path.join(dir, name), { recursive: true, force: true });
  const prebuilds = path.join(dir, "prebuilds");
  for (const name of readdirSync(prebuilds)) {
    if (!keep(name)) rmSync(path.join(prebuilds, name), { recursive: true, force: true });
  }
}

/** better-sqlite3 and serialport's binding carry their sources and every platform's binary; keep the target's. */
function pruneNatives(modules, { os, cpu, libc }) {
  const target = `${os}-${cpu}`;
  pruneNative(
    path.join(modules, "better-sqlite3"),
    ["deps", "src", "build", "binding.gyp"],
    (n) => n === `${target}.node`,
  );
  const serial = path.join(modules, "@serialport", "bindings-cpp");
  pruneNative(serial, ["src", "binding.gyp"], (n) => n === target);
  // linux-x64 holds a glibc and a musl build side by side.
  const otherLibc = { glibc: ".musl.", musl: ".glibc." }[libc];
  const binaries = path.join(serial, "prebuilds", target);
  if (!otherLibc || !existsSync(binaries)) return;
  for (const name of readdirSync(binaries)) {
    if (name.includes(otherLibc)) rmSync(path.join(binaries, name), { force: true });
  }
}

/**
 * Installs the bundle's external packages for a platform, with the project's locked versions, in a
 * staging folder. Install scripts are not run: they would run for this machine, not the target.
 */
export function installExternals(root, staging, { os, cpu, libc }) {
  const pkg = JSON.parse(readFileSync(path.join(root, "package.json"), "utf8"));
  const lock = JSON.parse(readFileSync(path.join(root, "package-lock.json"), "utf8"));
  const { manifest, lock: pruned } = pruneLockfile(lock, pkg, bundleExternals(root));
  rmSync(staging, { recursive: true, force: true });
  mkdirSync(staging, { recursive: true });
  writeFileSync(path.join(staging, "package.json"), JSON.stringify(manifest, null, 2));
  writeFileSync(path.join(staging, "package-lock.json"), JSON.stringify(pruned, null, 2));
  const args = ["ci", "--omit=dev", `--os=${os}`, `--cpu=${cpu}`, "--ignore-scripts", "--no-audit", "--no-fund"];
  if (libc) args.push(`--libc=${libc}`);
  say(`installing ${Object.keys(manifest.dependencies).join(", ")} for ${os}-${cpu}`);
  run("npm", args, { cwd: staging });
  const modules = path.join(staging, "node_modules");
  pruneNatives(modules, { os, cpu, libc });
  prune(modules);
  return modules;
}

/** The application folder (what appRoot is at run time): built code without maps, data, packages. */
export function stageApp(root, dest, modules) {
  if (!existsSync(path.join(root, "dist", "pages", "index.html"))) throw new Error("dist is not built (npm run build)");
  rmSync(dest, { recursive: true, force: true });
  mkdirSync(dest, { recursive: true });
  for (const rel of APP_FILES) {
    cpSync(path.join(root, rel), path.join(dest, rel), { recursive: true, filter: noMaps });
  }
  const pkg = JSON.parse(readFileSync(path.join(root, "package.json"), "utf8"));
  const manifest = {
    name: pkg.name,
    version: pkg.version,
    private: true,
    type: pkg.type,
    description: pkg.description,
  };
  writeFileSync(path.join(dest, "package.json"), `${JSON.stringify(manifest, null, 2)}\n`);
  cpSync(modules, path.join(dest, "node_modules"), { recursive: true, verbatimSymlinks: true });
  return dest;
}
