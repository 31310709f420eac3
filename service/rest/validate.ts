// /validate: the e-mail code check. It is reached without a token too (an old
// account has none yet: the app sends "Bearer null"), so the code is the proof.

import type { ServiceModule } from '../context';
import { bodyFields } from '../lib/fields';
import { oneAtATime } from '../lib/limits';
import { apiError, ok } from '../lib/reply';
import { issueToken, profileOf, useEmailCode, userByEmail } from './accounts';
import { bearerOf, markProved } from '../lib/logins';

const VALIDATE = bodyFields({ email: 'text', otp: 'text' });

export const validate: ServiceModule = {
  rest(r, ctx) {
    r.post('/validate', VALIDATE.route, async (req, reply) => {
      const fields = VALIDATE.read(req);
      const otp = fields.otp.trim();
      if (!/^\d{6}$/.test(otp)) {
        return apiError(reply, 422, 'The given data was invalid.', { otp: ['The otp must be 6 digits.'] });
      }
      const user = userByEmail(ctx.db, fields.email.trim());
      const right = user !== undefined && (await oneAtATime(ctx.db, user.email, () => useEmailCode(ctx.db, user.email, otp)));
      if (!user || !right) return apiError(reply, 401, 'Invalid verification code.');
      // A new account keeps the token its sign-up gave it when that is whoever proves it now.
      markProved(ctx.db, user.id, { token: bearerOf(req.headers.authorization) });
      const token = issueToken(ctx.db, user.id);
      ctx.db.prepare('INSERT INTO code_tokens (token) VALUES (?)').run(token);
      return ok(profileOf(user, token));
    });
  },
};
