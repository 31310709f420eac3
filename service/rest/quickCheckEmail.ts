// /quick-check-email: the login screen's e-mail step. An account with a
// password goes on to its password; one without gets a code to add one.

import type { ServiceModule } from '../context';
import { apiError, field, ok } from '../lib/reply';
import { sendEmailCode, userByEmail } from './accounts';

export const quickCheckEmail: ServiceModule = {
  rest(r, ctx) {
    r.post('/quick-check-email', async (req, reply) => {
      const user = userByEmail(ctx.db, field(req, 'email').trim());
      if (!user) {
        return apiError(reply, 422, 'The selected email is invalid.', { email: ['The selected email is invalid.'] });
      }
      if (user.password_hash === null) {
        sendEmailCode(ctx, user.email);
        return apiError(
          reply,
          403,
          'Your account has no password yet. Enter the verification code we sent to your email to add one.',
        );
      }
      return ok('Welcome back! Please enter your password.');
    });
  },
};
