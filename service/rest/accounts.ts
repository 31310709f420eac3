// What the login endpoints share: users by e-mail, bearer tokens, e-mail codes
// and the tables behind them.

import { randomInt } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { ServiceContext, ServiceModule } from '../context';
import { hashPassword, newToken, verifyPassword } from '../lib/password';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS social_links (
  social_id TEXT PRIMARY KEY REFERENCES social_accounts(social_id),
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE
);
-- Tokens handed out by the e-mail code check: the holder has just proved the address.
CREATE TABLE IF NOT EXISTS code_tokens (
  token TEXT PRIMARY KEY REFERENCES tokens(token) ON DELETE CASCADE
);
CREATE TABLE IF NOT EXISTS email_code_failures (
  email TEXT PRIMARY KEY COLLATE NOCASE,
  failures INTEGER NOT NULL
);
`;

export const accounts: ServiceModule = { schema: SCHEMA };

export interface UserRow {
  id: number;
  email: string;
  name: string;
  password_hash: string | null;
}

/** Loose shape check; the app checks the address more strictly before it sends it. */
export function looksLikeEmail(text: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text);
}

export function userByEmail(db: Database, email: string): UserRow | undefined {
  return db.prepare('SELECT id, email, name, password_hash FROM users WHERE email = ?').get(email) as UserRow | undefined;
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

/** Mails a fresh six-digit code; it replaces any earlier one. Only its hash is kept. */
export function sendEmailCode(ctx: ServiceContext, email: string): void {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  ctx.db.transaction(() => {
    ctx.db.prepare('DELETE FROM email_codes WHERE email = ?').run(email);
    ctx.db.prepare('DELETE FROM email_code_failures WHERE email = ?').run(email);
    ctx.db.prepare('INSERT INTO email_codes (email, code) VALUES (?, ?)').run(email, hashPassword(code));
  })();
  // The code is in the subject so that it shows in the service log as well as in the outbox.
  ctx.sendMail({
    to: email,
    subject: `Your Velmora verification code: ${code}`,
    body: `Enter ${code} in the app to verify your email. The code is good for ${CODE_MINUTES} minutes.`,
  });
}

/** True when the code is the address's current one; wrong tries use the code up after a few. */
export function useEmailCode(db: Database, email: string, code: string): boolean {
  const row = db
    .prepare(`SELECT code FROM email_codes WHERE email = ? AND created_at >= datetime('now', ?)`)
    .get(email, `-${CODE_MINUTES} minutes`) as { code: string } | undefined;
  if (row && verifyPassword(code, row.code)) {
    db.prepare('DELETE FROM email_codes WHERE email = ?').run(email);
    db.prepare('DELETE FROM email_code_failures WHERE email = ?').run(email);
    return true;
  }
  if (row) {
    db.prepare(
      'INSERT INTO email_code_failures (email, failures) VALUES (?, 1) ON CONFLICT DO UPDATE SET failures = failures + 1',
    ).run(email);
    const { failures } = db.prepare('SELECT failures FROM email_code_failures WHERE email = ?').get(email) as {
      failures: number;
    };
    if (failures >= CODE_TRIES) db.prepare('DELETE FROM email_codes WHERE email = ?').run(email);
  }
  return false;
}
