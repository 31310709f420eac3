// /request-reset-password: mails a reset address that opens the password reset
// screen with the e-mail and a temporary password. Only the temporary
// password's hash is kept; the reset screen's endpoint checks it here.

import type { Database } from 'better-sqlite3';
import type { ServiceModule } from '../context';
import { hashPassword, newToken, verifyPassword } from '../lib/password';
import { bodyFields } from '../lib/fields';
import { noteEvent, overLimit } from '../lib/limits';
import { apiError, ok } from '../lib/reply';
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

const RESET = bodyFields({ email: 'text' });

/**
 * True when the temporary password is the address's latest one and still good. Wrong ones
 * count towards the account's hourly limit; past it even the right one is refused. Callers
 * check inside `oneAtATime` of the address.
 */
export async function checkResetPassword(db: Database, email: string, temp: string): Promise<boolean> {
  if (overLimit(db, 'tempPasswordFailures', email)) return false;
  const row = db
    .prepare(
      `SELECT temp_hash FROM password_resets WHERE email = ? AND created_at >= datetime('now', ?)
       ORDER BY rowid DESC LIMIT 1`,
    )
    .get(email, `-${RESET_HOURS} hours`) as { temp_hash: string } | undefined;
  if (row !== undefined && (await verifyPassword(temp, row.temp_hash))) return true;
  noteEvent(db, 'tempPasswordFailures', email);
  return false;
}

/** Once a password is set, earlier reset addresses stop working. */
export function clearPasswordResets(db: Database, email: string): void {
  db.prepare('DELETE FROM password_resets WHERE email = ?').run(email);
}

export const requestResetPassword: ServiceModule = {
  schema: SCHEMA,
  rest(r, ctx) {
    r.post('/request-reset-password', RESET.route, async (req, reply) => {
      const user = userByEmail(ctx.db, RESET.read(req).email.trim());
      if (!user) {
        return apiError(reply, 422, "We can't find a user with that email address.", {
          email: ["We can't find a user with that email address."],
        });
      }
      if (overLimit(ctx.db, 'resetMails', user.email)) {
        return apiError(reply, 429, 'We have sent enough reset links to this address for now. Please try again in an hour.');
      }
      // Counted before the hash is made, so that the limit holds for mails asked for side by side.
      noteEvent(ctx.db, 'resetMails', user.email);
      const temp = newToken(6);
      const hash = await hashPassword(temp);
      ctx.db.transaction(() => {
        clearPasswordResets(ctx.db, user.email);
        ctx.db.prepare('INSERT INTO password_resets (email, temp_hash) VALUES (?, ?)').run(user.email, hash);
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
        secret: 'a password reset address',
      });
      return ok('We have e-mailed your password reset link!');
    });
  },
};
