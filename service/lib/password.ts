// Password hashes (scrypt) and random tokens. A hash takes tens of milliseconds,
// so it runs off the service's one thread: a login never holds up the requests
// of everyone else.

import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

// The parameters every stored hash was made with.
const KEY_BYTES = 32;
const COST = { N: 16384 };

// The hashes share Node's worker threads with compression and file reads: half of them at
// most, or a burst of logins would hold up every compressed reply.
const POOL = Number(process.env.UV_THREADPOOL_SIZE) || 4;
const AT_ONCE = Math.max(1, Math.floor(POOL / 2));
let running = 0;
const waiting: Array<() => void> = [];

async function derive(password: string, salt: Buffer, bytes: number): Promise<Buffer> {
  if (running >= AT_ONCE) await new Promise<void>((turn) => waiting.push(turn));
  else running++;
  try {
    return await new Promise((resolve, reject) => {
      scrypt(password, salt, bytes, COST, (err, key) => (err ? reject(err) : resolve(key)));
    });
  } finally {
    // The slot passes straight to the next in line, if any.
    const next = waiting.shift();
    if (next) next();
    else running--;
  }
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, KEY_BYTES);
  return `scrypt$${salt.toString('hex')}$${key.toString('hex')}`;
}

export async function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  if (!stored) return false;
  const [scheme, saltHex, keyHex] = stored.split('$');
  if (scheme !== 'scrypt' || !saltHex || !keyHex) return false;
  const expected = Buffer.from(keyHex, 'hex');
  const actual = await derive(password, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(expected, actual);
}

/**
 * Two hex digits a byte: 32 bytes make 64 characters.
 */
export function newToken(bytes = 32): string {
  return randomBytes(bytes).toString('hex');
}
