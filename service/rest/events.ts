// /events/<id>: one event in full with the token user's plan for it, the other
// dates of its series and similar events.

import type { ServiceModule } from '../context';
import { planOfUser } from '../lib/planMembership';
import { apiError, intParam, ok } from '../lib/reply';
import { localDateTime } from '../lib/time';
import { userOf } from './auth';
import { eventById, fullEvent, summarize, type EventRow } from './eventRows';

const SIMILAR = 6;

export const events: ServiceModule = {
  rest(r, ctx) {
    const related = ctx.db.prepare(
      'SELECT * FROM events WHERE series_id = ? AND id <> ? AND start_time > ? ORDER BY start_time, id',
    );
    // Upcoming events of the same city that share a tag, outside the event's own series.
    const similar = ctx.db.prepare(
      `SELECT DISTINCT e.* FROM events e JOIN event_tags et ON et.event_id = e.id
       WHERE e.city_id = ? AND e.id <> ? AND e.start_time > ? AND (e.series_id IS NULL OR e.series_id IS NOT ?)
         AND et.tag_id IN (SELECT tag_id FROM event_tags WHERE event_id = ?)
       ORDER BY e.start_time, e.id LIMIT ${SIMILAR}`,
    );

    r.get('/events/:id', async (req, reply) => {
      const id = intParam((req.params as { id: string }).id);
      const row = id === null ? undefined : eventById(ctx.db, id);
      if (!row) return apiError(reply, 404, 'Event not found.');
      const me = userOf(req);
      const now = localDateTime(new Date(), row.timezone);
      const plan = planOfUser(ctx.db, me, row.id);
      const event = fullEvent(ctx.db, row, me, { plan_id: plan ? plan.id : null });
      // Here a free event has no price at all.
      if (row.ticket_price === 'Free' || row.ticket_price === '') event.ticket_price = null;
      return ok({
        event,
        related_events: row.series_id === null ? [] : summarize(ctx.db, related.all(row.series_id, row.id, now) as EventRow[], me),
        similar_events: summarize(ctx.db, similar.all(row.city_id, row.id, now, row.series_id, row.id) as EventRow[], me),
      });
    });
  },
};
