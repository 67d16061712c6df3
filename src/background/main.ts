// The back end's entry: it checks the Node it runs on before any module with native code is
// evaluated. Static imports would all be evaluated before this check, so the start-up is loaded by
// a dynamic import, from its own file (the build keeps it apart).
import { existsSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { wrongNodeLine } from "./host/node-version.js";

/** The command that starts this same back end on the Node that `npm ci` brought, if there is one. */
function projectNodeCommand(): string | null {
  const script = fileURLToPath(import.meta.url);
  const root = path.resolve(path.dirname(script), "..", "..");
  const bin = path.join(root, "node_modules", ".bin", process.platform === "win32" ? "node.cmd" : "node");
  if (!existsSync(bin)) return null;
  const rel = (p: string) => path.relative(process.cwd(), p) || ".";
  const quoted = (arg: string) => (/[\s"]/.test(arg) ? JSON.stringify(arg) : arg);
  return [rel(bin), rel(script), ...process.argv.slice(2)].map(quoted).join(" ");
}

const line = wrongNodeLine(process.versions.node, projectNodeCommand());
if (line) {
  console.error(line);
  process.exitCode = 1;
} else {
  await import("./start.js");
}
