// /users/update: the token user's display name.

import type { ServiceModule } from '../context';
import { bodyFields } from '../lib/fields';
import { apiError, ok } from '../lib/reply';
import { MAX_NAME, NAME_TOO_LONG } from './accounts';
import { userOf } from './auth';

const UPDATE = bodyFields({ name: 'text' });

export const users: ServiceModule = {
  rest(r, ctx) {
    r.post('/users/update', UPDATE.route, async (req, reply) => {
      // Trimming comes before both checks, so a name of spaces is refused as empty, and the length
      // limit applies to the text that is stored.
      const name = UPDATE.read(req).name.trim();
      if (name === '') return apiError(reply, 422, 'The given data was invalid.', { name: ['The name field is required.'] });
      if (name.length > MAX_NAME) {
        return apiError(reply, 422, 'The given data was invalid.', { name: [NAME_TOO_LONG] });
      }
      // The row is chosen by userOf(req), not by a field of the body, so a caller cannot name
      // another user's id.
      ctx.db.prepare('UPDATE users SET name = ? WHERE id = ?').run(name, userOf(req));
      return ok('Your profile has been updated.');
    });
  },
};
