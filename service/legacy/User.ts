// The older interface's User folder: the password reset behind the mailed
// reset address.

import type { ServiceModule } from '../context';
import { legacyReply } from '../lib/reply';
import { hashPassword, verifyPassword } from '../lib/password';
import { legacyBody } from './session';
import { legacyLogin, text, userByEmail } from './legacyLogin';

export const user: ServiceModule = {
  // Filled by the reset request of the REST interface; the same shape is declared there.
  schema: `
CREATE TABLE IF NOT EXISTS password_resets (
  email TEXT NOT NULL COLLATE NOCASE,
  temp_hash TEXT NOT NULL,
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);`,
  legacy(r, ctx) {
    // "0" with the account once the temporary password is right; the reset is then used up.
    r.post('/User/pwdReset.php', async (req) => {
      const body = legacyBody(req);
      const found = userByEmail(ctx, text(body?.email).trim());
      const temp = text(body?.password);
      const hashes = found
        ? (ctx.db.prepare('SELECT temp_hash FROM password_resets WHERE email = ?').all(found.email) as Array<{
            temp_hash: string;
          }>)
        : [];
      if (!found || temp === '' || !hashes.some((h) => verifyPassword(temp, h.temp_hash))) {
        return legacyReply('1', 'This reset link is no longer valid. Please ask for a new one.');
      }
      const next = text(body?.newPassword);
      if (next === '') return legacyReply('2', 'Please enter your password.');
      ctx.db.prepare('UPDATE users SET password_hash = ?, verified = 1 WHERE id = ?').run(hashPassword(next), found.id);
      ctx.db.prepare('DELETE FROM password_resets WHERE email = ?').run(found.email);
      return legacyReply('0', legacyLogin(ctx, found.id));
    });
  },
};
