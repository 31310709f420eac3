// /quick-check-email: the login screen's e-mail step. An account with a
// password goes on to its password; one without gets a code to add one.

import type { ServiceModule } from '../context';
import { bodyFields } from '../lib/fields';
import { apiError, ok } from '../lib/reply';
import { passwordCounts, sendEmailCode, userByEmail } from './accounts';

const CHECK = bodyFields({ email: 'text' });

export const quickCheckEmail: ServiceModule = {
  rest(r, ctx) {
    r.post('/quick-check-email', CHECK.route, async (req, reply) => {
      const user = userByEmail(ctx.db, CHECK.read(req).email.trim());
      if (!user) {
        return apiError(reply, 422, 'The selected email is invalid.', { email: ['The selected email is invalid.'] });
      }
      if (!passwordCounts(user)) {
        await sendEmailCode(ctx, user.email);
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
