// Passwords are kept as scrypt hashes with a salt of their own, never as typed.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const key = scryptSync(password, salt, KEY_LENGTH);
  return `scrypt:${salt.toString('hex')}:${key.toString('hex')}`;
}

export function verifyPassword(password: string, stored: string): boolean {
  const [scheme, saltHex, keyHex] = stored.split(':');
  if (scheme !== 'scrypt' || !saltHex || !keyHex) return false;
  const expected = Buffer.from(keyHex, 'hex');
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(actual, expected);
}

// The hash of a password nobody knows, made the same way as every account's: an address without
// an account is checked against it, so that sign-in costs the same whether the account exists.
const NOBODYS_HASH = hashPassword(randomBytes(16).toString('hex'));

/** Whether `password` opens the account with `stored` hash; no account still costs one check. */
export function passwordOpens(password: string, stored: string | undefined): boolean {
  const matches = verifyPassword(password, stored ?? NOBODYS_HASH);
  return stored !== undefined && matches;
}
