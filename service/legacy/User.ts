// The older interface's User folder: the password reset behind the mailed
// reset address.

import type { ServiceModule } from '../context';
import { bodyFields } from '../lib/fields';
import { oneAtATime } from '../lib/limits';
import { legacyReply } from '../lib/reply';
import { hashPassword } from '../lib/password';
import { userByEmail } from '../rest/accounts';
import { checkResetPassword, clearPasswordResets } from '../rest/requestResetPassword';
import { legacyLogin } from './legacyLogin';
import { endOtherLogins, markProved } from '../lib/logins';
import { DEVICE_FIELDS, registerDevice } from './User08';

// A reset that carries the device's push id registers the device for the account, as a login does.
const RESET = bodyFields({ email: 'text', password: 'text', newPassword: 'text', ...DEVICE_FIELDS }, { refusal: '1' });

export const user: ServiceModule = {
  legacy(r, ctx) {
    // "0" with the account once the temporary password is right; the reset is then used up.
    r.post('/User/pwdReset.php', RESET.route, async (req) => {
      const body = RESET.read(req);
      const found = userByEmail(ctx.db, body.email.trim());
      const refused = legacyReply('1', 'This reset link is no longer valid. Please ask for a new one.');
      if (!found) return refused;
      // The check and the reset together: a temporary password opens one reset, however many come at once.
      return oneAtATime(ctx.db, found.email, async () => {
        if (!(await checkResetPassword(ctx.db, found.email, body.password))) return refused;
        const next = body.newPassword;
        if (next === '') return legacyReply('2', 'Please enter your password.');
        const hash = await hashPassword(next);
        // The mailed address proves the address as a code does.
        markProved(ctx.db, found.id);
        ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, found.id);
        clearPasswordResets(ctx.db, found.email);
        endOtherLogins(ctx.db, found.id);
        registerDevice(ctx, found.id, body);
        return legacyReply('0', legacyLogin(ctx, found.id));
      });
    });
  },
};
