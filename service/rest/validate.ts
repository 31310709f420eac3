// /validate: the e-mail code check. It is reached without a token too (an old
// account has none yet: the app sends "Bearer null"), so the code is the proof.

import type { ServiceModule } from '../context';
import { apiError, field, ok } from '../lib/reply';
import { issueToken, profileOf, useEmailCode, userByEmail } from './accounts';
import { bearerOf, endOtherLogins } from '../lib/logins';

export const validate: ServiceModule = {
  rest(r, ctx) {
    r.post('/validate', async (req, reply) => {
      const otp = field(req, 'otp').trim();
      if (!/^\d{6}$/.test(otp)) {
        return apiError(reply, 422, 'The given data was invalid.', { otp: ['The otp must be 6 digits.'] });
      }
      const user = userByEmail(ctx.db, field(req, 'email').trim());
      if (!user || !useEmailCode(ctx.db, user.email, otp)) return apiError(reply, 401, 'Invalid verification code.');
      const first = ctx.db.prepare('UPDATE users SET verified = 1 WHERE id = ? AND verified = 0').run(user.id).changes > 0;
      // The first proof of the address ends logins handed out before it, but for the one of
      // whoever proved it now (a new account keeps the token its sign-up gave it).
      if (first) endOtherLogins(ctx.db, user.id, { token: bearerOf(req.headers.authorization) });
      const token = issueToken(ctx.db, user.id);
      ctx.db.prepare('INSERT INTO code_tokens (token) VALUES (?)').run(token);
      return ok(profileOf(user, token));
    });
  },
};
