/**
 * Types of sign.mjs for TypeScript callers; createSigner gives undefined when `pfx` is absent.
 */
export function createSigner(options: {
  pfx?: string;
  password?: string;
  timestampUrl?: string;
  workDir: string;
}): { script: string; sign(file: string): void; dispose(): void } | undefined;
export function makeTestCertificate(dir: string): { pfx: string; pem: string; password: string };
