import { chmodSync, existsSync, mkdirSync, renameSync, rmSync, writeFileSync } from "node:fs";
import path from "node:path";
import { run, say } from "./run.mjs";

/**
 * Code signing with a PKCS#12 certificate (osslsigncode). The password goes through a file of the
 * build's own (mode 0600), never on a command line. Returns undefined when no certificate is given.
 */
export function createSigner({ pfx, password = "", timestampUrl, workDir }) {
  if (!pfx) return undefined;
  if (!existsSync(pfx)) throw new Error(`signing certificate not found: ${pfx}`);
  mkdirSync(workDir, { recursive: true });
  const passFile = path.join(workDir, "sign.pass");
  writeFileSync(passFile, password, { mode: 0o600 });
  chmodSync(passFile, 0o600);
  const args = (file, out) => [
    "sign",
    "-pkcs12",
    pfx,
    "-readpass",
    passFile,
    "-n",
    "Norvo PDV",
    "-h",
    "sha256",
    ...(timestampUrl ? ["-ts", timestampUrl] : []),
    "-in",
    file,
    "-out",
    out,
  ];
  // makensis signs the installer and the uninstaller through this script (its !finalize commands).
  const script = path.join(workDir, "sign-file.sh");
  writeFileSync(
    script,
    `#!/bin/sh\nset -e\nosslsigncode ${args('"$1"', '"$1.signed"')
      .map((a) => (a.startsWith('"') ? a : `'${a.replaceAll("'", "'\\''")}'`))
      .join(" ")} >/dev/null\nmv "$1.signed" "$1"\necho "signed $1"\n`,
    { mode: 0o700 },
  );
  return {
    script,
    sign(file) {
      run("osslsigncode", args(file, `${file}.signed`));
      renameSync(`${file}.signed`, file);
      say(`signed ${path.basename(file)}`);
    },
    dispose() {
      rmSync(passFile, { force: true });
      rmSync(script, { force: true });
    },
  };
}

/** A self-signed code-signing certificate, for tests: { pfx, pem, password }. */
export function makeTestCertificate(dir) {
  mkdirSync(dir, { recursive: true });
  const key = path.join(dir, "test-key.pem");
  const pem = path.join(dir, "test-cert.pem");
  const pfx = path.join(dir, "test-cert.pfx");
  const password = "teste-assinatura";
  run("openssl", [
    "req",
    "-x509",
    "-newkey",
    "rsa:2048",
    "-nodes",
    "-keyout",
    key,
    "-out",
    pem,
    "-days",
    "2",
    "-subj",
    "/CN=Norvo PDV Teste",
    "-addext",
    "extendedKeyUsage=codeSigning",
    "-addext",
    "keyUsage=digitalSignature",
  ]);
  run("openssl", ["pkcs12", "-export", "-inkey", key, "-in", pem, "-out", pfx, "-passout", `pass:${password}`]);
  return { pfx, pem, password };
}
