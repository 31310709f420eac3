// /change-password, in its three forms: "true" changes a password with the
// current one (profile); "false" (profile) and "0" (login screen) add one.
// Adding without the current password is allowed while the account has none,
// or with a token of the e-mail code check, whose holder just proved the address.

import type { FastifyRequest } from 'fastify';
import type { ServiceModule } from '../context';
import { bodyFields } from '../lib/fields';
import { oneAtATime } from '../lib/limits';
import { hashPassword } from '../lib/password';
import { apiError, ok } from '../lib/reply';
import { checkPassword, type UserRow } from './accounts';
import { userOf } from './auth';
import { clearPasswordResets } from './requestResetPassword';
import { bearerOf, endOtherLogins } from '../lib/logins';

const MIN_PASSWORD = 6;

const CHANGE = bodyFields({
  change_password: 'text',
  current_password: 'text',
  password: 'text',
  password_confirmation: 'text',
});

export const changePassword: ServiceModule = {
  rest(r, ctx) {
    const codeToken = (req: FastifyRequest): boolean =>
      ctx.db.prepare('SELECT 1 FROM code_tokens WHERE token = ?').get(bearerOf(req.headers.authorization)) !== undefined;

    r.post('/change-password', CHANGE.route, async (req, reply) => {
      const fields = CHANGE.read(req);
      const user = ctx.db
        .prepare('SELECT id, email, name, password_hash, verified FROM users WHERE id = ?')
        .get(userOf(req)) as UserRow;
      const password = fields.password;
      const errors: Record<string, string[]> = {};
      if (fields.change_password === 'true') {
        const check = await oneAtATime(ctx.db, user.email, () => checkPassword(ctx.db, user, fields.current_password));
        if (check === 'limited') return apiError(reply, 429, 'Too many wrong passwords for this account. Please try again in an hour.');
        if (check !== 'right') errors.current_password = ['The current password is incorrect.'];
      } else if (user.password_hash !== null && !codeToken(req)) {
        errors.current_password = ['This account has a password already: change it with the current one.'];
      } else if (user.verified !== 1 && !codeToken(req)) {
        // Whoever typed an address first may not give it a password before its owner has proved it.
        errors.current_password = ['Please verify your email with the code we sent before you add a password.'];
      }
      if (password.length < MIN_PASSWORD) {
        errors.password = [`The password must be at least ${MIN_PASSWORD} characters.`];
      } else if (password !== fields.password_confirmation) {
        errors.password = ['The password confirmation does not match.'];
      }
      if (Object.keys(errors).length > 0) return apiError(reply, 422, 'The given data was invalid.', errors);

      const hash = await hashPassword(password);
      ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id);
      clearPasswordResets(ctx.db, user.email);
      // The code token has done its work; other logins end with the old password.
      ctx.db.prepare('DELETE FROM code_tokens WHERE token = ?').run(bearerOf(req.headers.authorization));
      endOtherLogins(ctx.db, user.id, { token: bearerOf(req.headers.authorization) });
      return ok('Your password has been saved.');
    });
  },
};
