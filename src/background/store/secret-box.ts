/*
 * Seals texts with AES-256-GCM into prefixed base64 and opens them again, under one 32-byte key
 * file. The key is loaded, or created, at the first `seal` or `open` and then shared by both for
 * the life of the box. `isSealed` looks at the prefix alone and needs no key.
 */
import { createCipheriv, createDecipheriv, randomBytes } from "node:crypto";
import { chmodSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";

const PREFIX = "enc:v1:";

/** Data protection at rest: AES-256-GCM with a random key kept beside the user's data (0600). */
export interface SecretBox {
  seal(plain: string): string;
  open(sealed: string): string;
  isSealed(text: unknown): boolean;
}

function loadKey(keyFile: string): Buffer {
  try {
    const key = readFileSync(keyFile);
    if (key.length === 32) return key;
    throw new Error(`key file ${keyFile} has ${key.length} bytes, expected 32`);
  } catch (err) {
    // Only an absent file leads to a new key; a wrong length or a read error is thrown, since
    // replacing the key would leave earlier sealed values unopenable.
    if ((err as NodeJS.ErrnoException).code !== "ENOENT") throw err;
  }
  mkdirSync(path.dirname(keyFile), { recursive: true, mode: 0o700 });
  const key = randomBytes(32);
  // "wx" fails if the file has appeared since the read, so another key is never overwritten.
  writeFileSync(keyFile, key, { mode: 0o600, flag: "wx" });
  chmodSync(keyFile, 0o600);
  return key;
}

export function createSecretBox(keyFile: string): SecretBox {
  let key: Buffer | undefined;
  const getKey = () => {
    key ??= loadKey(keyFile);
    return key;
  };
  return {
    seal(plain) {
      // GCM must not reuse an IV under one key, hence a fresh one per call.
      const iv = randomBytes(12);
      const cipher = createCipheriv("aes-256-gcm", getKey(), iv);
      const body = Buffer.concat([cipher.update(plain, "utf8"), cipher.final()]);
      return PREFIX + Buffer.concat([iv, cipher.getAuthTag(), body]).toString("base64");
    },
    open(sealed) {
      if (!sealed.startsWith(PREFIX)) throw new Error("value is not sealed");
      // Layout: IV in bytes 0 to 11, tag in 12 to 27, then the body; "abc" gives 12 + 16 + 3 = 31
      // bytes.
      const raw = Buffer.from(sealed.slice(PREFIX.length), "base64");
      const decipher = createDecipheriv("aes-256-gcm", getKey(), raw.subarray(0, 12));
      decipher.setAuthTag(raw.subarray(12, 28));
      // `final` throws when the tag does not match, so a changed text or another key gives an
      // error, not garbage.
      return Buffer.concat([decipher.update(raw.subarray(28)), decipher.final()]).toString("utf8");
    },
    isSealed: (text) => typeof text === "string" && text.startsWith(PREFIX),
  };
}
