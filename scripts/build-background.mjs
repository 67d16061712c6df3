// Builds the back end (and the demo back office it can start) into dist/. Dependencies are bundled,
// which makes start-up much faster than resolving hundreds of modules; native modules and the ones
// that find files of their own package at run time stay external.
import { existsSync } from "node:fs";
import { build } from "esbuild";

const external = ["better-sqlite3", "sharp", "playwright-core", "pdf-to-printer", "node-thermal-printer", "serialport"];

const common = {
  bundle: true,
  platform: "node",
  target: "node24",
  format: "esm",
  external,
  sourcemap: true,
  logLevel: "warning",
  // Bundled CommonJS code may call require() for Node's built-ins.
  banner: {
    js: "import { createRequire as __pdvCreateRequire } from 'node:module'; const require = __pdvCreateRequire(import.meta.url);",
  },
};

// main.js checks the Node it runs on, then loads start.js: kept as its own file, since a bundled
// start-up would bring its native modules in as static imports, evaluated before that check.
const startApart = {
  name: "start-apart",
  setup(b) {
    b.onResolve({ filter: /^\.\/start\.js$/ }, (args) => ({ path: args.path, external: true }));
  },
};
await build({
  ...common,
  entryPoints: ["src/background/main.ts"],
  outfile: "dist/background/main.js",
  plugins: [startApart],
});
await build({ ...common, entryPoints: ["src/background/start.ts"], outfile: "dist/background/start.js" });
// Run by the Windows installer to write a shop's settings.
await build({
  ...common,
  entryPoints: ["src/background/host/install-settings.ts"],
  outfile: "dist/background/install-settings.js",
});
if (existsSync("tools/backoffice/index.ts")) {
  await build({ ...common, entryPoints: ["tools/backoffice/index.ts"], outfile: "dist/backoffice/index.js" });
}
