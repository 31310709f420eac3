// /login: e-mail and password for a bearer token.

import type { ServiceModule } from '../context';
import { bodyFields } from '../lib/fields';
import { oneAtATime } from '../lib/limits';
import { apiError, ok } from '../lib/reply';
import { checkPassword, issueToken, profileOf, userByEmail } from './accounts';

const LOGIN = bodyFields({ email: 'text', password: 'text' });

export const login: ServiceModule = {
  rest(r, ctx) {
    r.post('/login', LOGIN.route, async (req, reply) => {
      const { email, password } = LOGIN.read(req);
      const user = userByEmail(ctx.db, email.trim());
      // An address without an account counts as 'wrong' with no password check, so it ends in the
      // same 401 as a wrong password.
      const check = user ? await oneAtATime(ctx.db, user.email, () => checkPassword(ctx.db, user, password)) : 'wrong';
      // Has to come before the 401 below, whose test for anything but 'right' would also catch
      // 'limited'.
      if (check === 'limited') {
        return apiError(reply, 429, 'Too many wrong passwords for this account. Please try again in an hour, or reset your password.');
      }
      // `check` is already 'wrong' without a user; testing `!user` as well lets TypeScript take
      // `user` as defined below.
      if (!user || check !== 'right') return apiError(reply, 401, 'These credentials do not match our records.');
      return ok({ ...profileOf(user, issueToken(ctx.db, user.id)), is_good_for_password_change: 1 });
    });
  },
};
