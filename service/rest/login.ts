// /login: e-mail and password for a bearer token.

import type { ServiceModule } from '../context';
import { verifyPassword } from '../lib/password';
import { apiError, field, ok } from '../lib/reply';
import { issueToken, profileOf, userByEmail } from './accounts';

export const login: ServiceModule = {
  rest(r, ctx) {
    r.post('/login', async (req, reply) => {
      const user = userByEmail(ctx.db, field(req, 'email').trim());
      if (!user || !verifyPassword(field(req, 'password'), user.password_hash)) {
        return apiError(reply, 401, 'These credentials do not match our records.');
      }
      return ok({ ...profileOf(user, issueToken(ctx.db, user.id)), is_good_for_password_change: 1 });
    });
  },
};
