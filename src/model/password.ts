// Salted password hashes: PBKDF2-HMAC-SHA256 through WebCrypto, present in Node and in the page.
// Stored form: pbkdf2_sha256$<iterations>$<salt base64>$<hash base64>.

const ITERATIONS = 600_000;
const SALT_BYTES = 16;
const HASH_BITS = 256;
const PREFIX = "pbkdf2_sha256";

/**
 * btoa takes only characters up to code 255, so each byte becomes one character first.
 */
function toBase64(bytes: Uint8Array): string {
  let bin = "";
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin);
}

function fromBase64(text: string): Uint8Array {
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/**
 * Hashing and verifying both come through here: the same password, salt and count give the same 32
 * bytes (256 bits).
 */
async function derive(password: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey("raw", new TextEncoder().encode(password), "PBKDF2", false, ["deriveBits"]);
  const bits = await crypto.subtle.deriveBits(
    { name: "PBKDF2", hash: "SHA-256", salt: salt as BufferSource, iterations },
    key,
    HASH_BITS,
  );
  return new Uint8Array(bits);
}

/** Hashes with a fresh random salt. */
export async function hashPassword(password: string, iterations = ITERATIONS): Promise<string> {
  const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const hash = await derive(password, salt, iterations);
  // The count and salt travel with the hash, so a stored text still verifies after the default
  // count changes. Base64 has no "$", so the text splits into exactly four parts.
  return `${PREFIX}$${iterations}$${toBase64(salt)}$${toBase64(hash)}`;
}

/**
 * Looks at the shape only: the prefix and four parts. The count and the base64 are left to
 * verifyPassword.
 */
export function isPasswordHash(text: unknown): text is string {
  return typeof text === "string" && text.startsWith(`${PREFIX}$`) && text.split("$").length === 4;
}

/** Verifies a typed password against a stored hash, comparing in constant time. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  if (!isPasswordHash(stored)) return false;
  const [, iter, saltText, hashText] = stored.split("$") as [string, string, string, string];
  const iterations = Number(iter);
  // An empty count reads as 0 and a word as NaN; both end here as a mismatch, before the
  // derivation.
  if (!Number.isInteger(iterations) || iterations < 1) return false;
  let expected: Uint8Array;
  let salt: Uint8Array;
  // atob throws on malformed base64; a damaged record then answers false instead of an error.
  try {
    expected = fromBase64(hashText);
    salt = fromBase64(saltText);
  } catch {
    return false;
  }
  const actual = await derive(password, salt, iterations);
  // Without this, the loop below would ignore the extra bytes of a longer stored hash.
  if (actual.length !== expected.length) return false;
  let diff = 0;
  // Gathers the differing bits of all bytes without leaving early: 0x41 against 0x43 leaves 2, and
  // no later byte can clear it.
  for (let i = 0; i < actual.length; i++) diff |= (actual[i] as number) ^ (expected[i] as number);
  return diff === 0;
}
