// Password hashes (scrypt) and random tokens.

import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

/**
 * The salt and scheme travel inside the text, so verifyPassword can derive the key again; both
 * must use the same N.
 */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const key = scryptSync(password, salt, 32, { N: 16384 });
  return `scrypt$${salt.toString('hex')}$${key.toString('hex')}`;
}

export function verifyPassword(password: string, stored: string | null | undefined): boolean {
  if (!stored) return false;
  const [scheme, saltHex, keyHex] = stored.split('$');
  if (scheme !== 'scrypt' || !saltHex || !keyHex) return false;
  // The stored key sets the length to derive, since timingSafeEqual throws on buffers of unequal
  // length.
  const expected = Buffer.from(keyHex, 'hex');
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length, { N: 16384 });
  return timingSafeEqual(expected, actual);
}

/**
 * Two hex digits a byte: 32 bytes make 64 characters.
 */
export function newToken(bytes = 32): string {
  return randomBytes(bytes).toString('hex');
}
