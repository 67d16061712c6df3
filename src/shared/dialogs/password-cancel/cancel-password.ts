import { verifyPassword } from "../../../model/password";
import { readStored } from "../../session";

/**
 * True when the typed text is the company's cancel password. The configuration holds it only as a
 * salted hash: the typed text is hashed with the stored salt and the two hashes compared. No hash
 * stored (or an unreadable one) refuses every text.
 */
export async function isCancelPassword(typed: string): Promise<boolean> {
  const stored = readStored.company()?.config_company?.password_cancel;
  if (typeof stored !== "string") return false;
  return verifyPassword(typed, stored);
}
