import { readFileSync } from "node:fs";
import path from "node:path";

/** The packages that the back-end bundle leaves external, read from the build script itself. */
export function bundleExternals(root) {
  const text = readFileSync(path.join(root, "scripts", "build-background.mjs"), "utf8");
  const list = text.match(/const external = \[([^\]]*)\]/)?.[1];
  if (!list) throw new Error("scripts/build-background.mjs: no `const external = [...]` list");
  return [...list.matchAll(/"([^"]+)"/g)].map((m) => m[1]);
}

function resolveIn(packages, from, name) {
  let base = from;
  for (;;) {
    const key = `${base ? `${base}/` : ""}node_modules/${name}`;
    if (packages[key]) return key;
    if (!base) return undefined;
    const cut = base.lastIndexOf("/node_modules/");
    base = cut < 0 ? "" : base.slice(0, cut);
  }
}

/**
 * A lockfile holding only `names` and what they need at run time (dependencies, optional and peer
 * ones), with the versions of the project's lockfile, so that a staging install is the same as ours.
 */
export function pruneLockfile(lock, pkg, names) {
  const packages = lock.packages;
  const keep = new Set();
  const visit = (key) => {
    if (keep.has(key)) return;
    keep.add(key);
    const entry = packages[key];
    const deps = { ...entry.dependencies, ...entry.optionalDependencies };
    for (const [peer, range] of Object.entries(entry.peerDependencies ?? {})) {
      if (!entry.peerDependenciesMeta?.[peer]?.optional) deps[peer] = range;
    }
    for (const dep of Object.keys(deps)) {
      const found = resolveIn(packages, key, dep);
      if (found) visit(found);
      else if (!entry.optionalDependencies?.[dep]) throw new Error(`${key}: ${dep} is not in the lockfile`);
    }
  };
  const dependencies = {};
  for (const name of names) {
    const range = pkg.dependencies?.[name];
    if (!range) throw new Error(`${name} is not a production dependency in package.json`);
    dependencies[name] = range;
    const key = `node_modules/${name}`;
    if (!packages[key]) throw new Error(`${name} is not in package-lock.json`);
    visit(key);
  }
  const root = { name: pkg.name, version: pkg.version, dependencies };
  const pruned = { "": root };
  for (const key of [...keep].sort()) {
    const { dev: _dev, devOptional: _devOptional, ...entry } = packages[key];
    pruned[key] = entry;
  }
  return {
    manifest: { name: pkg.name, version: pkg.version, private: true, type: pkg.type, dependencies },
    lock: { name: pkg.name, version: pkg.version, lockfileVersion: 3, requires: true, packages: pruned },
  };
}
