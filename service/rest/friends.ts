// /friends: the token user's friends, inviting one by e-mail, removing one.

import type { ServiceModule } from '../context';
import { bodyFields } from '../lib/fields';
import { noteEvent, overLimit } from '../lib/limits';
import { apiError, intParam, ok } from '../lib/reply';
import { userOf } from './auth';

const INVITE = bodyFields({ friend_email: 'text' });

const EMAIL = /^[^\s@"<>()[\]\\,;:]+(\.[^\s@"<>()[\]\\,;:]+)*@([A-Za-z0-9-]+\.)+[A-Za-z]{2,}$/;

export const friends: ServiceModule = {
  rest(r, ctx) {
    const list = ctx.db.prepare(
      `SELECT u.id, u.name, u.email FROM friends f JOIN users u ON u.id = f.friend_id
       WHERE f.user_id = ? AND f.status = 'accepted' ORDER BY u.name COLLATE NOCASE`,
    );

    r.get('/friends', async (req) => ok(list.all(userOf(req))));

    r.post('/friends', INVITE.route, async (req, reply) => {
      const me = userOf(req);
      const email = INVITE.read(req).friend_email.trim();
      if (!EMAIL.test(email)) {
        return apiError(reply, 422, 'The given data was invalid.', {
          friend_email: ['The friend email must be a valid email address.'],
        });
      }
      const self = ctx.db.prepare('SELECT name, email FROM users WHERE id = ?').get(me) as { name: string; email: string };
      if (self.email.toLowerCase() === email.toLowerCase()) {
        return apiError(reply, 422, 'The given data was invalid.', { friend_email: ['You cannot invite yourself.'] });
      }
      if (overLimit(ctx.db, 'invitationMails', email)) {
        return apiError(reply, 429, 'This address has had enough invitations for now. Please try again in an hour.');
      }
      const other = ctx.db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: number } | undefined;
      // A request, not a friendship: the other user is in nobody's circle before saying yes.
      if (other) {
        ctx.db.prepare("INSERT OR IGNORE INTO friends (user_id, friend_id, status) VALUES (?, ?, 'pending')").run(me, other.id);
      }
      noteEvent(ctx.db, 'invitationMails', email);
      ctx.sendMail({
        to: email,
        subject: `${self.name} invited you to Velmora`,
        body: other
          ? `${self.name} would like to add you to their social circle on Velmora.`
          : `${self.name} invited you to join Velmora and plan events together.`,
      });
      return ok('Invitation has been sent.');
    });

    r.delete('/friends/:id', async (req, reply) => {
      const me = userOf(req);
      const id = intParam((req.params as { id: string }).id);
      if (id === null) return apiError(reply, 404, 'Friend not found.');
      const gone = ctx.db.prepare('DELETE FROM friends WHERE user_id = ? AND friend_id = ?').run(me, id);
      if (gone.changes === 0) return apiError(reply, 404, 'Friend not found.');
      ctx.db.prepare('DELETE FROM friends WHERE user_id = ? AND friend_id = ?').run(id, me);
      return ok('Friend has been removed.');
    });
  },
};
