// /events/<id>: one event in full (`EventDetail`) with the token user's plan,
// the other dates of its series and similar events.

import type { ServiceModule } from '../context';
import { apiError, intParam, ok } from '../lib/reply';
import { localDateTime } from '../lib/time';
import { userOf } from './auth';
import { eventById, summarize, type EventRow } from './eventRows';

const SIMILAR_LIMIT = 6;

export const events: ServiceModule = {
  rest(r, ctx) {
    const planOf = ctx.db.prepare(
      `SELECT p.id FROM plans p JOIN plan_members m ON m.plan_id = p.id
       WHERE p.event_id = ? AND m.user_id = ? ORDER BY p.id LIMIT 1`,
    );
    const seriesDates = ctx.db.prepare(
      'SELECT * FROM events WHERE series_id = ? AND id <> ? ORDER BY start_time, id',
    );
    // Upcoming events of the same city sharing a tag, outside the event's own series.
    const similar = ctx.db.prepare(
      `SELECT e.* FROM events e
       WHERE e.city_id = @city AND e.id <> @id AND e.start_time >= @now
         AND (@series IS NULL OR e.series_id IS NULL OR e.series_id <> @series)
         AND EXISTS (SELECT 1 FROM event_tags a JOIN event_tags b ON a.tag_id = b.tag_id
                     WHERE a.event_id = e.id AND b.event_id = @id)
       ORDER BY e.start_time, e.id LIMIT ${SIMILAR_LIMIT}`,
    );

    r.get('/events/:id', async (req, reply) => {
      const me = userOf(req);
      const id = intParam((req.params as { id: string }).id);
      const row = id === null ? undefined : eventById(ctx.db, id);
      if (!row) return apiError(reply, 404, 'Event not found.');
      const [summary] = summarize(ctx.db, [row], me);
      const plan = planOf.get(row.id, me) as { id: number } | undefined;
      const event = {
        ...summary,
        plan_id: plan ? plan.id : null,
        venue: row.venue,
        address: row.address,
        description: row.description,
        ticket_price: row.ticket_price === '' ? null : row.ticket_price,
        end_time: row.end_time,
        timezone: row.timezone,
      };
      const related = row.series_id === null ? [] : (seriesDates.all(row.series_id, row.id) as EventRow[]);
      const alike = similar.all({
        city: row.city_id,
        id: row.id,
        series: row.series_id,
        now: localDateTime(new Date(), row.timezone),
      }) as EventRow[];
      return ok({
        event,
        related_events: summarize(ctx.db, related, me),
        similar_events: summarize(ctx.db, alike, me),
      });
    });
  },
};
