import type { BackOffice } from "./index.js";

/** Console lines telling where a running simulator answers and who can log in. */
export function backOfficeBanner(bo: BackOffice): string[] {
  const lines = [
    `Back office simulator: ${bo.url}`,
    `  update version:   ${bo.updateVersionUrl}`,
    `  update installer: ${bo.updateInstallerUrl} (+ .sig)`,
    `  probe:            ${bo.probeUrl}`,
    `  public key:       ${bo.publicKey}`,
    `  products: ${bo.state.products.length}, customers: ${bo.state.recipients.length}`,
    "Demo logins (username / password / type):",
  ];
  for (const l of bo.logins) lines.push(`  ${l.username.padEnd(12)} ${l.password.padEnd(15)} ${l.type}`);
  return lines;
}
