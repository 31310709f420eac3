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

/** A filter's values as the statements take them, and as given, for the next link. */
interface EventFilter {
  where: { tags: string | null; from: string | null; to: string | null };
  given: Record<string, string>;
}

/**
 * A day of the filter as "YYYY-MM-DD": the date chips send that form, the date picker
 * "DD-MM-YY" (this century). Null for a text that is neither, or no such day.
 */
function filterDay(text: string): string | null {
  const long = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  const short = /^(\d{2})-(\d{2})-(\d{2})$/.exec(text);
  const [y, m, d] = long ? [long[1], long[2], long[3]] : short ? [`20${short[3]}`, short[2], short[1]] : [];
  if (y === undefined || m === undefined || d === undefined) return null;
  const day = `${y}-${m}-${d}`;
  const date = new Date(`${day}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === day ? day : null;
}

/** The browse screen's filter: `tags` (ids joined by ","), `from` and `to` (days); any may be absent. */
function filterOf(query: Record<string, string | string[] | undefined>): EventFilter | { errors: Record<string, string[]> } {
  const one = (name: string): string | undefined => {
    const v = query[name];
    return Array.isArray(v) ? v[0] : v;
  };
  const errors: Record<string, string[]> = {};
  const given: Record<string, string> = {};
  const where: EventFilter['where'] = { tags: null, from: null, to: null };
  const tags = one('tags');
  if (tags !== undefined && tags !== '') {
    const ids = tags.split(',').map((t) => intParam(t.trim()));
    if (ids.some((t) => t === null)) errors.tags = ['The tags must be tag ids joined by commas.'];
    else where.tags = JSON.stringify(ids);
    given.tags = tags;
  }
  for (const name of ['from', 'to'] as const) {
    const text = one(name);
    if (text === undefined || text === '') continue;
    const day = filterDay(text);
    if (day === null) errors[name] = [`The ${name} field must be a day, as YYYY-MM-DD or DD-MM-YY.`];
    where[name] = day;
    given[name] = text;
  }
  return Object.keys(errors).length > 0 ? { errors } : { where, given };
}

export const locations: ServiceModule = {
  rest(r, ctx) {
    r.get('/locations/:id/tags', async (req, reply) => {
      const id = intParam((req.params as { id: string }).id);
      if (id === null) return apiError(reply, 404, 'Location not found.');
      return ok(
        ctx.db
          .prepare('SELECT t.id, t.name FROM city_tags ct JOIN tags t ON t.id = ct.tag_id WHERE ct.city_id = ? ORDER BY t.name')
          .all(id),
      );
    });

    const zoneOf = ctx.db.prepare('SELECT timezone FROM cities WHERE id = ?');
    // Times are stored in the city's own time, so an event's start day in the city is its first ten characters.
    const MATCHING = `FROM events e WHERE e.city_id = @city AND e.start_time > @now
      AND (@tags IS NULL OR EXISTS (SELECT 1 FROM event_tags et WHERE et.event_id = e.id AND et.tag_id IN (SELECT value FROM json_each(@tags))))
      AND (@from IS NULL OR substr(e.start_time, 1, 10) >= @from)
      AND (@to IS NULL OR substr(e.start_time, 1, 10) <= @to)`;
    const count = ctx.db.prepare(`SELECT COUNT(*) AS n ${MATCHING}`);
    const pageRows = ctx.db.prepare(`SELECT e.* ${MATCHING} ORDER BY e.start_time, e.id LIMIT @limit OFFSET @offset`);

    // Upcoming events in start order, filtered as the browse screen asks; the next page's
    // address is absolute, carries the same filter, and is absent on the last page.
    r.get('/locations/:id/events', async (req, reply) => {
      const id = intParam((req.params as { id: string }).id);
      if (id === null) return apiError(reply, 404, 'Location not found.');
      const query = req.query as Record<string, string | string[] | undefined>;
      const filter = filterOf(query);
      if ('errors' in filter) return apiError(reply, 422, 'The given data was invalid.', filter.errors);
      const page = Math.max(1, intParam(query.page ?? '1') ?? 1);
      const zone = (zoneOf.get(id) as { timezone: string } | undefined)?.timezone;
      const where = { city: id, now: zone ? localDateTime(new Date(), zone) : '', ...filter.where };
      const total = zone ? (count.get(where) as { n: number }).n : 0;
      const rows = zone
        ? (pageRows.all({ ...where, limit: EVENTS_PER_PAGE, offset: (page - 1) * EVENTS_PER_PAGE }) as EventRow[])
        : [];
      const totalPages = Math.ceil(total / EVENTS_PER_PAGE);
      const links: Record<string, string> = {};
      if (page < totalPages) {
        const next = new URLSearchParams({ ...filter.given, page: String(page + 1) });
        links.next = `${ctx.restBaseOf(req)}/locations/${id}/events?${next.toString()}`;
      }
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
