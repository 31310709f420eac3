// /notification-groups: the notification groups with the token user's choices.

import type { ServiceModule } from '../context';
import { ok } from '../lib/reply';
import { userOf } from './auth';

export const notificationGroups: ServiceModule = {
  rest(r, ctx) {
    const groups = ctx.db.prepare('SELECT id, name FROM notification_groups ORDER BY id');
    // EXISTS gives 1 or 0 for every option, so options the user has not chosen are listed too, and
    // the value goes out unchanged as `is_prefered`.
    const options = ctx.db.prepare(
      `SELECT o.id, o.group_id, o.name,
              EXISTS (SELECT 1 FROM user_notification_preferences p WHERE p.user_id = ? AND p.option_id = o.id) AS chosen
       FROM notification_options o ORDER BY o.id`,
    );

    r.get('/notification-groups', async (req) => {
      // One query fetches the options of all groups, which are then sorted into their groups
      // below. Filtering keeps the id order, and a group without options gets an empty list.
      const rows = options.all(userOf(req)) as Array<{ id: number; group_id: number; name: string; chosen: number }>;
      return ok(
        (groups.all() as Array<{ id: number; name: string }>).map((g) => ({
          id: g.id,
          title: g.name,
          notification_preferences: rows
            .filter((o) => o.group_id === g.id)
            .map((o) => ({ id: o.id, title: o.name, is_prefered: o.chosen })),
        })),
      );
    });
  },
};
