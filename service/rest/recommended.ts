// /events/recommended: the events recommended to the token user, and the two
// answers. An answered event is not recommended again.

import type { ServiceModule } from '../context';
import { apiError, intParam, ok } from '../lib/reply';
import { localDateTime } from '../lib/time';
import { userOf } from './auth';
import { eventById, summarize, type EventRow } from './eventRows';

const BATCH = 5;

export const recommended: ServiceModule = {
  rest(r, ctx) {
    // Unanswered events without a disliked tag; liked tags first, then the soonest.
    const candidates = ctx.db.prepare(
      `SELECT e.* FROM events e
       WHERE NOT EXISTS (SELECT 1 FROM recommendation_answers a WHERE a.user_id = @user AND a.event_id = e.id)
         AND NOT EXISTS (SELECT 1 FROM event_tags et JOIN user_tags ut ON ut.tag_id = et.tag_id
                         WHERE et.event_id = e.id AND ut.user_id = @user AND ut.liked = 0)
       ORDER BY (SELECT COUNT(*) FROM event_tags et JOIN user_tags ut ON ut.tag_id = et.tag_id
                 WHERE et.event_id = e.id AND ut.user_id = @user AND ut.liked = 1) DESC,
                e.start_time, e.id`,
    );
    const answer = ctx.db.prepare(
      `INSERT INTO recommendation_answers (user_id, event_id, interested) VALUES (?, ?, ?)
       ON CONFLICT (user_id, event_id) DO UPDATE SET interested = excluded.interested`,
    );

    r.get('/events/recommended', async (req) => {
      const me = userOf(req);
      const now = new Date();
      const nowIn = new Map<string, string>();
      // Start times are local to each event's city, so "upcoming" is judged in that zone.
      const upcoming = (e: EventRow): boolean => {
        if (!nowIn.has(e.timezone)) nowIn.set(e.timezone, localDateTime(now, e.timezone));
        return e.start_time >= (nowIn.get(e.timezone) ?? '');
      };
      const rows = (candidates.all({ user: me }) as EventRow[]).filter(upcoming).slice(0, BATCH);
      return ok(summarize(ctx.db, rows, me));
    });

    for (const [path, interested] of [['not-interested', 0], ['interested', 1]] as const) {
      r.get(`/events/recommended/:id/${path}`, async (req, reply) => {
        const id = intParam((req.params as { id: string }).id);
        if (id === null || !eventById(ctx.db, id)) return apiError(reply, 404, 'Event not found.');
        answer.run(userOf(req), id, interested);
        return ok(interested ? 'Marked as interesting.' : 'Marked as not interesting.');
      });
    }
  },
};
