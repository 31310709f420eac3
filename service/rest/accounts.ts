// What the login endpoints share: users by e-mail, bearer tokens, e-mail codes
// and the tables behind them.

import { randomInt } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { ServiceContext, ServiceModule } from '../context';
import { hashPassword, newToken, verifyPassword } from '../lib/password';
import { LIMITS_SCHEMA, noteEvent, overLimit } from '../lib/limits';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS social_links (
  social_id TEXT PRIMARY KEY REFERENCES social_accounts(social_id),
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE
);
-- Tokens handed out by the e-mail code check: the holder has just proved the address.
CREATE TABLE IF NOT EXISTS code_tokens (
  token TEXT PRIMARY KEY REFERENCES tokens(token) ON DELETE CASCADE
);
`;

export const accounts: ServiceModule = { schema: SCHEMA + LIMITS_SCHEMA };

export interface UserRow {
  id: number;
  email: string;
  name: string;
  password_hash: string | null;
  /** 1 once the owner proved the address: a mailed code, the reset address or a social login. */
  verified: number;
}

/** The longest name an account keeps, on sign-up as on /users/update. */
export const MAX_NAME = 255;
export const NAME_TOO_LONG = `The name may not be greater than ${MAX_NAME} characters.`;
/** The longest address mail goes to, and the longest part of it before the "@". */
const MAX_EMAIL = 254;
const MAX_LOCAL_PART = 64;

/** Why a new account's address is too long, or null; the app's own check has no bound. */
export function emailTooLong(email: string): string | null {
  if (email.length > MAX_EMAIL) return `The email may not be greater than ${MAX_EMAIL} characters.`;
  if (email.lastIndexOf('@') > MAX_LOCAL_PART) return `The email may not have more than ${MAX_LOCAL_PART} characters before the @.`;
  return null;
}

/** Loose shape check; the app checks the address more strictly before it sends it. */
export function looksLikeEmail(text: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text);
}

export function userByEmail(db: Database, email: string): UserRow | undefined {
  return db.prepare('SELECT id, email, name, password_hash, verified FROM users WHERE email = ?').get(email) as UserRow | undefined;
}

export function issueToken(db: Database, userId: number): string {
  const token = newToken();
  db.prepare('INSERT INTO tokens (token, user_id) VALUES (?, ?)').run(token, userId);
  return token;
}

/** The `UserProfile` fields every login reply carries. */
export function profileOf(user: UserRow, token: string): { token: string; email: string; name: string } {
  return { token, email: user.email, name: user.name };
}

/** Codes are good for this long, and for this many wrong tries. */
export const CODE_MINUTES = 30;
export const CODE_TRIES = 5;

/**
 * Mails a fresh six-digit code; it replaces any earlier one. Only its hash is kept.
 * Past the hourly limit no code is sent, and the earlier one stays good.
 */
export async function sendEmailCode(ctx: ServiceContext, email: string): Promise<void> {
  if (overLimit(ctx.db, 'codeMails', email)) return;
  // Counted before the hash is made, so that the limit holds for mails asked for side by side.
  noteEvent(ctx.db, 'codeMails', email);
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const hash = await hashPassword(code);
  ctx.db.transaction(() => {
    ctx.db.prepare('DELETE FROM email_codes WHERE email = ?').run(email);
    ctx.db.prepare('INSERT INTO email_codes (email, code) VALUES (?, ?)').run(email, hash);
  })();
  ctx.sendMail({
    to: email,
    subject: `Your Velmora verification code: ${code}`,
    body: `Enter ${code} in the app to verify your email. The code is good for ${CODE_MINUTES} minutes.`,
    secret: 'a verification code',
  });
}

/**
 * True when the code is the address's current one; wrong tries use the code up after a few.
 * Callers check inside `oneAtATime` of the address.
 */
export async function useEmailCode(db: Database, email: string, code: string): Promise<boolean> {
  if (overLimit(db, 'codeFailures', email)) return false;
  const row = db
    .prepare(`SELECT code FROM email_codes WHERE email = ? AND created_at >= datetime('now', ?)`)
    .get(email, `-${CODE_MINUTES} minutes`) as { code: string } | undefined;
  if (row && (await verifyPassword(code, row.code))) {
    db.prepare('DELETE FROM email_codes WHERE email = ?').run(email);
    return true;
  }
  if (row) {
    noteEvent(db, 'codeFailures', email, row.code);
    const onThisCode = db
      .prepare("SELECT COUNT(*) AS n FROM limit_events WHERE kind = 'codeFailures' AND subject = ? AND ref = ?")
      .get(email, row.code) as { n: number };
    // That code alone: a new one may have been mailed while this one was checked.
    if (onThisCode.n >= CODE_TRIES) db.prepare('DELETE FROM email_codes WHERE email = ? AND code = ?').run(email, row.code);
  }
  return false;
}

/** A password counts once the owner proved the address; before that nobody's password opens the account. */
export function passwordCounts(user: Pick<UserRow, 'password_hash' | 'verified'>): boolean {
  return user.verified === 1 && user.password_hash !== null;
}

export type PasswordCheck = 'right' | 'wrong' | 'limited';

/**
 * Checks a password of an account. A wrong one counts towards the account's hourly limit,
 * unless `countWrong` is false (the caller tries the text as a code next and counts it then);
 * past the limit even the right one is refused. Callers check inside `oneAtATime` of the address.
 */
export async function checkPassword(db: Database, user: UserRow, password: string, countWrong = true): Promise<PasswordCheck> {
  if (overLimit(db, 'passwordFailures', user.email)) return 'limited';
  // The account as it stands now: the caller's row may have been read before the check waited its turn.
  const now = db.prepare('SELECT password_hash, verified FROM users WHERE id = ?').get(user.id) as
    | Pick<UserRow, 'password_hash' | 'verified'>
    | undefined;
  if (now && passwordCounts(now) && (await verifyPassword(password, now.password_hash))) return 'right';
  if (countWrong) countWrongPassword(db, user);
  return 'wrong';
}

export function countWrongPassword(db: Database, user: UserRow): void {
  noteEvent(db, 'passwordFailures', user.email);
}
