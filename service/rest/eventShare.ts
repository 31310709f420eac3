// /events/share: mails an event's details to the token user.

import type { ServiceModule } from '../context';
import { bodyFields } from '../lib/fields';
import { apiError, ok } from '../lib/reply';
import { userOf } from './auth';
import { eventById } from './eventRows';

const SHARE = bodyFields({ event_id: 'id' });

export const eventShare: ServiceModule = {
  rest(r, ctx) {
    r.post('/events/share', SHARE.route, async (req, reply) => {
      const id = SHARE.read(req).event_id;
      const me = userOf(req);
      const event = id === null ? undefined : eventById(ctx.db, id);
      if (!event) return apiError(reply, 404, 'The given data was invalid.', { event_id: ['The selected event id is invalid.'] });
      const user = ctx.db.prepare('SELECT email, name FROM users WHERE id = ?').get(me) as { email: string; name: string };
      ctx.sendMail({
        to: user.email,
        subject: `Event details: ${event.title}`,
        body: [
          `Hi ${user.name},`,
          '',
          `${event.title}`,
          `When: ${event.start_time} to ${event.end_time} (${event.timezone})`,
          `Where: ${event.venue}, ${event.address}`,
          `Tickets: ${event.ticket_price || 'see the event page'}`,
          '',
          event.description,
        ].join('\n'),
        link: event.ticket_link || undefined,
      });
      return ok('Event details have been sent to your email.');
    });
  },
};
