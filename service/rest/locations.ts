// /locations/<id>/...: the tags of a city and its upcoming events, page by page.

import type { ServiceModule } from '../context';
import { apiError, intParam, ok } from '../lib/reply';
import { localDateTime } from '../lib/time';
import { userOf } from './auth';
import { summarize, type EventRow } from './eventRows';

/**
 * Serves as the query's LIMIT, the step of its OFFSET and the `per_page` of the reply, so the
 * three stay in agreement.
 */
export const EVENTS_PER_PAGE = 20;

export const locations: ServiceModule = {
  rest(r, ctx) {
    r.get('/locations/:id/tags', async (req, reply) => {
      const id = intParam((req.params as { id: string }).id);
      // Only an id that cannot be read gets the 404; a city without tags, or an unknown one, gives
      // an empty list.
      if (id === null) return apiError(reply, 404, 'Location not found.');
      return ok(
        ctx.db
          .prepare('SELECT t.id, t.name FROM city_tags ct JOIN tags t ON t.id = ct.tag_id WHERE ct.city_id = ? ORDER BY t.name')
          .all(id),
      );
    });

    const zoneOf = ctx.db.prepare('SELECT timezone FROM cities WHERE id = ?');
    const count = ctx.db.prepare('SELECT COUNT(*) AS n FROM events WHERE city_id = ? AND start_time > ?');
    // `id` breaks ties between events starting at the same time; without it, rows could repeat or
    // go missing from one page to the next.
    const pageRows = ctx.db.prepare(
      'SELECT * FROM events WHERE city_id = ? AND start_time > ? ORDER BY start_time, id LIMIT ? OFFSET ?',
    );

    // Upcoming events in start order; the next page's address is absolute, absent on the last page.
    r.get('/locations/:id/events', async (req, reply) => {
      const id = intParam((req.params as { id: string }).id);
      if (id === null) return apiError(reply, 404, 'Location not found.');
      const query = req.query as Record<string, string | undefined>;
      // A missing or unreadable page counts as 1, and so does anything below 1, which keeps the
      // offset from going negative.
      const page = Math.max(1, intParam(query.page ?? '1') ?? 1);
      // Undefined for an unknown city, which then answers with an empty list and a total of 0, not
      // a 404.
      const zone = (zoneOf.get(id) as { timezone: string } | undefined)?.timezone;
      // Start times are stored in the city's local time, so "now" has to be taken in its zone
      // before the two are compared as text.
      const now = zone ? localDateTime(new Date(), zone) : '';
      const total = zone ? (count.get(id, now) as { n: number }).n : 0;
      // Page 3 skips (3 - 1) * 20 = 40 rows. A page past the end gives no rows but keeps its
      // number in the reply.
      const rows = zone ? (pageRows.all(id, now, EVENTS_PER_PAGE, (page - 1) * EVENTS_PER_PAGE) as EventRow[]) : [];
      // 45 events make 3 pages and 0 events make 0, so page 1 of an empty city gets no `next`
      // link.
      const totalPages = Math.ceil(total / EVENTS_PER_PAGE);
      const links: Record<string, string> = {};
      if (page < totalPages) links.next = `${ctx.restBaseOf(req)}/locations/${id}/events?page=${page + 1}`;
      return ok(summarize(ctx.db, rows, userOf(req)), {
        meta: {
          pagination: {
            total,
            count: rows.length,
            per_page: EVENTS_PER_PAGE,
            current_page: page,
            total_pages: totalPages,
            links,
          },
        },
      });
    });
  },
};
