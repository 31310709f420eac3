// The older interface's User folder: the password reset behind the mailed
// reset address.

import type { ServiceModule } from '../context';
import { legacyReply } from '../lib/reply';
import { hashPassword } from '../lib/password';
import { userByEmail } from '../rest/accounts';
import { checkResetPassword, clearPasswordResets } from '../rest/requestResetPassword';
import { legacyBody } from './session';
import { legacyLogin, text } from './legacyLogin';
import { endOtherLogins } from '../lib/logins';

export const user: ServiceModule = {
  legacy(r, ctx) {
    // "0" with the account once the temporary password is right; the reset is then used up.
    r.post('/User/pwdReset.php', async (req) => {
      const body = legacyBody(req);
      const found = userByEmail(ctx.db, text(body?.email).trim());
      if (!found || !checkResetPassword(ctx.db, found.email, text(body?.password))) {
        return legacyReply('1', 'This reset link is no longer valid. Please ask for a new one.');
      }
      const next = text(body?.newPassword);
      if (next === '') return legacyReply('2', 'Please enter your password.');
      ctx.db.prepare('UPDATE users SET password_hash = ?, verified = 1 WHERE id = ?').run(hashPassword(next), found.id);
      clearPasswordResets(ctx.db, found.email);
      endOtherLogins(ctx.db, found.id);
      return legacyReply('0', legacyLogin(ctx, found.id));
    });
  },
};
