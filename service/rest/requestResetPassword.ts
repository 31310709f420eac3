// /request-reset-password: mails a reset address that opens the password reset
// screen with the e-mail and a temporary password. Only the temporary
// password's hash is kept; the reset screen's endpoint checks it here.

import type { Database } from 'better-sqlite3';
import type { ServiceModule } from '../context';
import { hashPassword, newToken, verifyPassword } from '../lib/password';
import { apiError, field, ok } from '../lib/reply';
import { userByEmail } from './accounts';

/** A temporary password is good for this long, and only the latest one counts. */
export const RESET_HOURS = 24;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS password_resets (
  email TEXT NOT NULL COLLATE NOCASE,
  temp_hash TEXT NOT NULL,
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);
`;

/** True when the temporary password is the address's latest one and still good. */
export function checkResetPassword(db: Database, email: string, temp: string): boolean {
  const row = db
    .prepare(
      `SELECT temp_hash FROM password_resets WHERE email = ? AND created_at >= datetime('now', ?)
       ORDER BY rowid DESC LIMIT 1`,
    )
    .get(email, `-${RESET_HOURS} hours`) as { temp_hash: string } | undefined;
  return row !== undefined && verifyPassword(temp, row.temp_hash);
}

/** Once a password is set, earlier reset addresses stop working. */
export function clearPasswordResets(db: Database, email: string): void {
  db.prepare('DELETE FROM password_resets WHERE email = ?').run(email);
}

export const requestResetPassword: ServiceModule = {
  schema: SCHEMA,
  rest(r, ctx) {
    r.post('/request-reset-password', async (req, reply) => {
      const user = userByEmail(ctx.db, field(req, 'email').trim());
      if (!user) {
        return apiError(reply, 422, "We can't find a user with that email address.", {
          email: ["We can't find a user with that email address."],
        });
      }
      const temp = newToken(6);
      ctx.db.transaction(() => {
        clearPasswordResets(ctx.db, user.email);
        ctx.db.prepare('INSERT INTO password_resets (email, temp_hash) VALUES (?, ?)').run(user.email, hashPassword(temp));
      })();
      const origin = ctx.mailOrigin(req);
      const link =
        `${origin}/www/forgotPwd.html?email=${encodeURIComponent(user.email)}` +
        `&password=${encodeURIComponent(temp)}`;
      ctx.sendMail({
        to: user.email,
        subject: 'Reset your Velmora password',
        body: `Open this address on your phone to choose a new password. It is good for ${RESET_HOURS} hours.\n${link}`,
        link,
        // The link carries the temporary password: the outbox shows it, the log does not.
        secret: true,
      });
      return ok('We have e-mailed your password reset link!');
    });
  },
};
