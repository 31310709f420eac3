// /events/bookmarks: the token user's bookmarked events; adding and removing one.

import type { ServiceModule } from '../context';
import { NO_FIELDS } from '../lib/fields';
import { apiError, intParam, ok } from '../lib/reply';
import { userOf } from './auth';
import { eventById, summarize, type EventRow } from './eventRows';

/**
 * Keeps bookmarks as rows of user and event, with the user taken from the token through `userOf`,
 * so the handlers rely on the token check having run first. Adding and removing both go through
 * `eventOf` before they write, and repeating either one gets the same reply.
 */
export const bookmarks: ServiceModule = {
  rest(r, ctx) {
    r.get('/events/bookmarks', async (req) => {
      const rows = ctx.db
        .prepare(
          `SELECT e.* FROM bookmarks b JOIN events e ON e.id = b.event_id
           WHERE b.user_id = ? ORDER BY e.start_time`,
        )
        .all(userOf(req)) as EventRow[];
      return ok(summarize(ctx.db, rows, userOf(req)));
    });

    // Null covers both an id that `intParam` turns down and one without an event, so callers
    // answer a single 404 for either.
    const eventOf = (params: unknown): number | null => {
      const id = intParam((params as { id: string }).id);
      return id !== null && eventById(ctx.db, id) ? id : null;
    };

    r.post('/events/bookmarks/:id', NO_FIELDS.route, async (req, reply) => {
      const id = eventOf(req.params);
      if (id === null) return apiError(reply, 404, 'Event not found.');
      // With OR IGNORE, adding the same event twice is no error.
      ctx.db.prepare('INSERT OR IGNORE INTO bookmarks (user_id, event_id) VALUES (?, ?)').run(userOf(req), id);
      return ok('Event has been bookmarked.');
    });

    // Removing a bookmark that is already gone succeeds too, so a ribbon never sticks on.
    r.delete('/events/bookmarks/:id', async (req, reply) => {
      const id = eventOf(req.params);
      if (id === null) return apiError(reply, 404, 'Event not found.');
      ctx.db.prepare('DELETE FROM bookmarks WHERE user_id = ? AND event_id = ?').run(userOf(req), id);
      return ok('Bookmark has been removed.');
    });
  },
};
