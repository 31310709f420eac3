// /events/bookmarks: the token user's bookmarked events.

import type { ServiceModule } from '../context';
import { ok } from '../lib/reply';
import { userOf } from './auth';
import { summarize, type EventRow } from './eventRows';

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
  },
};
