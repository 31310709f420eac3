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

const MIN_PASSWORD = 6;

export const changePassword: ServiceModule = {
  rest(r, ctx) {
    const codeToken = (req: FastifyRequest): boolean => {
      const token = (req.headers.authorization ?? '').replace(/^Bearer /, '');
      return ctx.db.prepare('SELECT 1 FROM code_tokens WHERE token = ?').get(token) !== undefined;
    };

    r.post('/change-password', async (req, reply) => {
      const user = ctx.db.prepare('SELECT id, email, name, password_hash FROM users WHERE id = ?').get(userOf(req)) as UserRow;
      const password = field(req, 'password');
      const errors: Record<string, string[]> = {};
      if (field(req, 'change_password') === 'true') {
        if (!verifyPassword(field(req, 'current_password'), user.password_hash)) {
          errors.current_password = ['The current password is incorrect.'];
        }
      } else if (user.password_hash !== null && !codeToken(req)) {
        errors.current_password = ['This account has a password already: change it with the current one.'];
      }
      if (password.length < MIN_PASSWORD) {
        errors.password = [`The password must be at least ${MIN_PASSWORD} characters.`];
      } else if (password !== field(req, 'password_confirmation')) {
        errors.password = ['The password confirmation does not match.'];
      }
      if (Object.keys(errors).length > 0) return apiError(reply, 422, 'The given data was invalid.', errors);

      ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hashPassword(password), user.id);
      clearPasswordResets(ctx.db, user.email);
      return ok('Your password has been saved.');
    });
  },
};
