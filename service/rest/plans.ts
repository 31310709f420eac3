// /plans: the token user's plans. POST makes a plan for an event, with its
// owner as the first member and a pending plan request to each chosen friend.

import type { ServiceModule } from '../context';
import { apiError, field, intParam, listField, ok } from '../lib/reply';
import { userOf } from './auth';
import { eventById, summarize } from './eventRows';

export const plans: ServiceModule = {
  rest(r, ctx) {
    const isFriend = ctx.db.prepare("SELECT 1 FROM friends WHERE user_id = ? AND friend_id = ? AND status = 'accepted'");
    const insPlan = ctx.db.prepare('INSERT INTO plans (event_id, owner_id) VALUES (?, ?)');
    const insMember = ctx.db.prepare('INSERT INTO plan_members (plan_id, user_id) VALUES (?, ?)');
    const insRequest = ctx.db.prepare(
      "INSERT INTO plan_requests (plan_id, from_user, to_user, status) VALUES (?, ?, ?, 'pending')",
    );

    r.post('/plans', async (req, reply) => {
      const me = userOf(req);
      const eventId = intParam(field(req, 'event_id'));
      const row = eventId === null ? undefined : eventById(ctx.db, eventId);
      if (!row) return apiError(reply, 422, 'The given data was invalid.', { event_id: ['The selected event is invalid.'] });
      const ids = listField(req, 'friends').map(intParam);
      // Each friend once, in the order chosen; only the user's own friends may be asked.
      const chosen = [...new Set(ids)];
      if (chosen.some((id) => id === null || id === me || !isFriend.get(me, id))) {
        return apiError(reply, 422, 'The given data was invalid.', { friends: ['The selected friends are invalid.'] });
      }
      const planId = ctx.db.transaction(() => {
        const id = Number(insPlan.run(row.id, me).lastInsertRowid);
        insMember.run(id, me);
        for (const friend of chosen) insRequest.run(id, me, friend);
        return id;
      })();
      const [event] = summarize(ctx.db, [row], me);
      return reply.code(201).send(ok({ id: planId, event }));
    });
  },
};
