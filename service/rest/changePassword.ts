// /change-password, in its three forms: "true" changes a password with the
// current one (profile); "false" (profile) and "0" (login screen) add one.
// Adding without the current password is allowed while the account has none,
// or with a token of the e-mail code check, whose holder just proved the address.

import type { FastifyRequest } from 'fastify';
import type { ServiceModule } from '../context';
import { hashPassword, verifyPassword } from '../lib/password';
import { apiError, field, ok } from '../lib/reply';
import type { UserRow } from './accounts';
import { userOf } from './auth';
import { clearPasswordResets } from './requestResetPassword';
import { bearerOf, endOtherLogins } from '../lib/logins';

const MIN_PASSWORD = 6;

export const changePassword: ServiceModule = {
  rest(r, ctx) {
    const codeToken = (req: FastifyRequest): boolean =>
      ctx.db.prepare('SELECT 1 FROM code_tokens WHERE token = ?').get(bearerOf(req.headers.authorization)) !== undefined;

    r.post('/change-password', async (req, reply) => {
      const user = ctx.db
        .prepare('SELECT id, email, name, password_hash, verified FROM users WHERE id = ?')
        .get(userOf(req)) as UserRow & { verified: number };
      const password = field(req, 'password');
      const errors: Record<string, string[]> = {};
      if (field(req, 'change_password') === 'true') {
        if (!verifyPassword(field(req, 'current_password'), user.password_hash)) {
          errors.current_password = ['The current password is incorrect.'];
        }
      } else if (user.password_hash !== null && !codeToken(req)) {
        errors.current_password = ['This account has a password already: change it with the current one.'];
      } else if (user.verified !== 1 && !codeToken(req)) {
        // Whoever typed an address first may not give it a password before its owner has proved it.
        errors.current_password = ['Please verify your email with the code we sent before you add a password.'];
      }
      if (password.length < MIN_PASSWORD) {
        errors.password = [`The password must be at least ${MIN_PASSWORD} characters.`];
      } else if (password !== field(req, 'password_confirmation')) {
        errors.password = ['The password confirmation does not match.'];
      }
      if (Object.keys(errors).length > 0) return apiError(reply, 422, 'The given data was invalid.', errors);

      ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hashPassword(password), user.id);
      clearPasswordResets(ctx.db, user.email);
      // The code token has done its work; other logins end with the old password.
      ctx.db.prepare('DELETE FROM code_tokens WHERE token = ?').run(bearerOf(req.headers.authorization));
      endOtherLogins(ctx.db, user.id, { token: bearerOf(req.headers.authorization) });
      return ok('Your password has been saved.');
    });
  },
};
