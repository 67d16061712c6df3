/**
 * Types of runtime.mjs for TypeScript callers; a failed check throws rather than returning a
 * value.
 */
export const TRUST_ROOT: string;
export function projectNodeVersion(root: string): string;
export function verifyAuthenticode(file: string, options?: { caFile?: string; signer?: string }): string;
export function windowsNode(version: string, cacheDir: string): string;
