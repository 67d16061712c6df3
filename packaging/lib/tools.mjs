import { hasProgram, run, say } from "./run.mjs";

// Program → Debian package that brings it.
const TOOLS = {
  makensis: "nsis",
  osslsigncode: "osslsigncode",
  "x86_64-w64-mingw32-gcc": "gcc-mingw-w64-x86-64",
  "x86_64-w64-mingw32-windres": "binutils-mingw-w64-x86-64",
  "dpkg-deb": "dpkg",
  openssl: "openssl",
};

/** Installs the Debian packages of the missing build tools (as .ci/run does), or says which are missing. */
export function ensureDebianTools(names = Object.keys(TOOLS)) {
  const missing = [...new Set(names.filter((n) => !hasProgram(n)).map((n) => TOOLS[n] ?? n))];
  if (missing.length === 0) return;
  if (process.getuid?.() !== 0 || !hasProgram("apt-get")) {
    throw new Error(`missing build tools; install the Debian packages: ${missing.join(" ")}`);
  }
  say(`installing Debian packages: ${missing.join(" ")}`);
  const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
  run("apt-get", ["update", "-qq"], { env });
  run("apt-get", ["install", "-y", "-qq", ...missing], { env });
}
