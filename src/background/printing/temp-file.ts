import { randomUUID } from "node:crypto";
import { linkSync, rmSync, writeFileSync } from "node:fs";
import path from "node:path";

/**
 * Writes a new file "<prefix><milliseconds><suffix>" in `folder`. Two jobs in the same millisecond
 * must not share (and delete) one file, so the file is created exclusively and the number moves on.
 */
export function writeNewTempFile(folder: string, prefix: string, suffix: string, bytes: Uint8Array): string {
  let stamp = Date.now();
  for (;;) {
    const file = path.join(folder, `${prefix}${stamp}${suffix}`);
    try {
      writeFileSync(file, bytes, { flag: "wx" });
      return file;
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== "EEXIST") throw err;
      stamp += 1;
    }
  }
}

/**
 * As `writeNewTempFile`, but the file appears whole: it is written under a hidden name first and
 * then linked to its own, so whoever watches the folder never reads a job half written.
 */
export function writeNewFileWhole(folder: string, prefix: string, suffix: string, bytes: Uint8Array): string {
  const part = path.join(folder, `.${randomUUID()}.part`);
  writeFileSync(part, bytes, { flag: "wx" });
  try {
    let stamp = Date.now();
    for (;;) {
      const file = path.join(folder, `${prefix}${stamp}${suffix}`);
      try {
        linkSync(part, file);
        return file;
      } catch (err) {
        if ((err as NodeJS.ErrnoException).code !== "EEXIST") throw err;
        stamp += 1;
      }
    }
  } finally {
    removeQuietly(part);
  }
}

/** Deletes a file if it is still there; never throws. */
export function removeQuietly(file: string | undefined): void {
  if (!file) return;
  try {
    rmSync(file, { force: true });
  } catch {
    // The job's outcome matters more than a leftover the OS cleans.
  }
}
