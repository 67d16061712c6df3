// Builds the back end (and the demo back office it can start) into dist/, native modules external.
import { existsSync } from "node:fs";
import { build } from "esbuild";

const common = {
  bundle: true,
  platform: "node",
  target: "node20",
  format: "esm",
  packages: "external",
  sourcemap: true,
  logLevel: "warning",
};

await build({ ...common, entryPoints: ["src/background/main.ts"], outfile: "dist/background/main.js" });
if (existsSync("tools/backoffice/index.ts")) {
  await build({ ...common, entryPoints: ["tools/backoffice/index.ts"], outfile: "dist/backoffice/index.js" });
}
