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
-- Codes sent and wrong tries, per address, for the hourly limits.
CREATE TABLE IF NOT EXISTS email_code_events (
  email TEXT NOT NULL COLLATE NOCASE,
  kind TEXT NOT NULL,               -- 'sent' or 'failed'
  code_ref TEXT,                    -- the code (its salted hash) a wrong try was made on
  at TEXT NOT NULL DEFAULT (datetime('now'))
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
/** Per address and hour: codes sent, and wrong tries over all its codes. A new code does not reset them. */
export const CODES_PER_HOUR = 5;
export const FAILURES_PER_HOUR = 10;

function eventsLastHour(db: Database, email: string, kind: 'sent' | 'failed', since = '-1 hour'): number {
  const row = db
    .prepare(`SELECT COUNT(*) AS n FROM email_code_events WHERE email = ? AND kind = ? AND at >= datetime('now', ?)`)
    .get(email, kind, since) as { n: number };
  return row.n;
}

/**
 * Mails a fresh six-digit code; it replaces any earlier one. Only its hash is kept.
 * Past the hourly limit no code is sent, and the earlier one stays good.
 */
export function sendEmailCode(ctx: ServiceContext, email: string): void {
  if (eventsLastHour(ctx.db, email, 'sent') >= CODES_PER_HOUR) return;
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  ctx.db.transaction(() => {
    ctx.db.prepare('DELETE FROM email_codes WHERE email = ?').run(email);
    ctx.db.prepare("INSERT INTO email_code_events (email, kind) VALUES (?, 'sent')").run(email);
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
  if (eventsLastHour(db, email, 'failed') >= FAILURES_PER_HOUR) return false;
  const row = db
    .prepare(`SELECT code FROM email_codes WHERE email = ? AND created_at >= datetime('now', ?)`)
    .get(email, `-${CODE_MINUTES} minutes`) as { code: string } | undefined;
  if (row && verifyPassword(code, row.code)) {
    db.prepare('DELETE FROM email_codes WHERE email = ?').run(email);
    return true;
  }
  if (row) {
    db.prepare("INSERT INTO email_code_events (email, kind, code_ref) VALUES (?, 'failed', ?)").run(email, row.code);
    const onThisCode = db
      .prepare("SELECT COUNT(*) AS n FROM email_code_events WHERE email = ? AND kind = 'failed' AND code_ref = ?")
      .get(email, row.code) as { n: number };
    if (onThisCode.n >= CODE_TRIES) db.prepare('DELETE FROM email_codes WHERE email = ?').run(email);
  }
  return false;
}
