// /events/share: mails an event's details to the token user.

import type { ServiceContext, ServiceModule } from '../context';
import { bodyFields } from '../lib/fields';
import { noteEvent, overLimit } from '../lib/limits';
import { apiError, ok } from '../lib/reply';
import { userOf } from './auth';
import { eventById, type EventRow } from './eventRows';

/**
 * The `id` kind reads as a number or null, and the handler treats null like an id that no event
 * has.
 */
const SHARE = bodyFields({ event_id: 'id' });

/**
 * Mails the event's details to the user's own address, both interfaces' way of sharing one;
 * false, and nothing sent, once the address has had its hour's share.
 */
export function mailEventDetails(ctx: ServiceContext, userId: number, event: EventRow): boolean {
  // `userId` must belong to a stored user: the cast leaves out undefined, and a missing row would
  // throw at `user.email`.
  const user = ctx.db.prepare('SELECT email, name FROM users WHERE id = ?').get(userId) as { email: string; name: string };
  // The limit goes by the receiving address and is tested before anything is recorded, so a
  // refused call does not add to the count.
  if (overLimit(ctx.db, 'detailsMails', user.email)) return false;
  // Each mail that passes the check is counted here, which is what makes later calls reach the
  // limit.
  noteEvent(ctx.db, 'detailsMails', user.email);
  ctx.sendMail({
    to: user.email,
    subject: `Event details: ${event.title}`,
    body: [
      `Hi ${user.name},`,
      '',
      `${event.title}`,
      `When: ${event.start_time} to ${event.end_time} (${event.timezone})`,
      `Where: ${event.venue ? `${event.venue}, ` : ''}${event.address}`,
      `Tickets: ${event.ticket_price || 'see the event page'}`,
      '',
      event.description,
    ].join('\n'),
    link: event.ticket_link || undefined,
  });
  return true;
}

export const eventShare: ServiceModule = {
  rest(r, ctx) {
    r.post('/events/share', SHARE.route, async (req, reply) => {
      const id = SHARE.read(req).event_id;
      const me = userOf(req);
      // A null id skips the query and ends as undefined, so an unreadable id and an unknown one
      // share the 404 below.
      const event = id === null ? undefined : eventById(ctx.db, id);
      if (!event) return apiError(reply, 404, 'The given data was invalid.', { event_id: ['The selected event id is invalid.'] });
      // The mail has already gone out when this call returns true; false means the address is over
      // its limit, hence 429.
      if (!mailEventDetails(ctx, me, event)) {
        return apiError(reply, 429, 'Your address has had enough event details for now. Please try again in an hour.');
      }
      return ok('Event details have been sent to your email.');
    });
  },
};
