/*
 * Turns a password into a salt and scrypt hash, and checks a later attempt by deriving again with
 * that salt.
 */
import { randomBytes, scryptSync, timingSafeEqual } from "node:crypto";

/** A salted scrypt hash of a password; the password itself is never kept. */
export interface PasswordHash {
  salt: string;
  hash: string;
}

const KEY_LENGTH = 32;

export function hashPassword(password: string, salt: string = randomBytes(16).toString("hex")): PasswordHash {
  return { salt, hash: scryptSync(password.normalize("NFC"), salt, KEY_LENGTH).toString("hex") };
}

export function verifyPassword(password: string, stored: PasswordHash): boolean {
  // Must normalize as hashPassword does, or "é" typed composed and decomposed would hash
  // differently.
  const candidate = scryptSync(password.normalize("NFC"), stored.salt, KEY_LENGTH);
  const expected = Buffer.from(stored.hash, "hex");
  // timingSafeEqual throws on unequal lengths, so the lengths are compared first.
  return candidate.length === expected.length && timingSafeEqual(candidate, expected);
}
